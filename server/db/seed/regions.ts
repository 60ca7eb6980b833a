/** A place where demo notices are published: its region text and the code of its last node. */
export interface SeedPlace {
  /**
   * The names are joined with "-" by regionText, so they must not contain that character
   * themselves.
   */
  province: string
  city: string
  /**
   * Left out for a city without districts, as with 东莞市; the hiring address and title then use the
   * city name.
   */
  district?: string
  /**
   * Belongs to the district, or to the city where there is none: 440305 for 南山区, 441900 for 东莞市.
   */
  code: string
  /** street names for work addresses */
  streets: string[]
}

/**
 * Drops a missing district before joining, so no dash is left at the end: 广东省-深圳市-南山区, but
 * 广东省-东莞市.
 */
export function regionText(place: SeedPlace): string {
  return [place.province, place.city, place.district].filter(Boolean).join('-')
}

/**
 * Fills in the province and city shared by the districts below. Give at least one street, since
 * hiring notices pick one at random for their address.
 */
const shenzhen = (district: string, code: string, streets: string[]): SeedPlace => ({
  province: '广东省',
  city: '深圳市',
  district,
  code,
  streets,
})

/** 深圳市 (440300) is the busiest region: most demo notices are published there. */
export const shenzhenPlaces: SeedPlace[] = [
  shenzhen('罗湖区', '440303', ['东门步行街', '翠竹路', '莲塘聚福路']),
  shenzhen('福田区', '440304', ['深南大道', '车公庙泰然九路', '梅林路']),
  shenzhen('南山区', '440305', ['科技园高新南九道', '蛇口工业八路', '西丽留仙大道']),
  shenzhen('宝安区', '440306', ['西乡宝源路', '福永凤凰山大道', '沙井新和大道']),
  shenzhen('龙岗区', '440307', ['坂田五和大道', '布吉龙岗大道', '横岗松柏路']),
  shenzhen('盐田区', '440308', ['沙头角深盐路', '盐田港后方陆域']),
  shenzhen('龙华区', '440309', ['民治大道', '观澜环观南路', '大浪华荣路']),
  shenzhen('坪山区', '440310', ['坪山大道', '坑梓金辉路']),
  shenzhen('光明区', '440311', ['光明大街', '公明松白路']),
]

/**
 * Position matters here: seedNotices gives odd indexes an extra hiring notice and derives the
 * seekers from the index. Inserting a place in the middle therefore changes the notices of the
 * places after it, while one added at the end leaves the earlier places' notices alone, apart from
 * their times.
 */
export const otherPlaces: SeedPlace[] = [
  { province: '北京市', city: '北京城区', district: '朝阳区', code: '110105', streets: ['望京阜通东大街', '酒仙桥路', '双井广渠路'] },
  { province: '北京市', city: '北京城区', district: '海淀区', code: '110108', streets: ['中关村大街', '上地信息路'] },
  { province: '上海市', city: '上海城区', district: '浦东新区', code: '310115', streets: ['张江碧波路', '川沙路', '世纪大道'] },
  { province: '上海市', city: '上海城区', district: '闵行区', code: '310112', streets: ['莘庄莘松路', '七宝漕宝路'] },
  { province: '广东省', city: '广州市', district: '天河区', code: '440106', streets: ['天河北路', '珠江新城花城大道', '车陂路'] },
  { province: '广东省', city: '广州市', district: '白云区', code: '440111', streets: ['机场路', '太和镇广从路'] },
  { province: '广东省', city: '东莞市', code: '441900', streets: ['长安镇长青路', '虎门镇连升路', '松山湖大道'] },
  { province: '四川省', city: '成都市', district: '锦江区', code: '510104', streets: ['春熙路', '东大街', '静居寺路'] },
  { province: '四川省', city: '成都市', district: '武侯区', code: '510107', streets: ['人民南路四段', '武侯大道'] },
  { province: '四川省', city: '成都市', district: '双流区', code: '510116', streets: ['东升街道棠湖路', '西航港大道'] },
  { province: '浙江省', city: '杭州市', district: '余杭区', code: '330110', streets: ['仓前文一西路', '良渚古墩路'] },
  { province: '湖北省', city: '武汉市', district: '洪山区', code: '420111', streets: ['光谷大道', '珞喻路'] },
  { province: '河南省', city: '郑州市', district: '二七区', code: '410103', streets: ['大学路', '航海中路'] },
  { province: '河南省', city: '郑州市', district: '金水区', code: '410105', streets: ['花园路', '农业路'] },
  { province: '陕西省', city: '西安市', district: '雁塔区', code: '610113', streets: ['小寨东路', '高新路'] },
  { province: '重庆市', city: '重庆城区', district: '渝北区', code: '500112', streets: ['新牌坊龙山大道', '两路双龙大道'] },
  { province: '湖南省', city: '长沙市', district: '岳麓区', code: '430104', streets: ['麓谷大道', '枫林三路'] },
  { province: '江苏省', city: '南京市', district: '江宁区', code: '320115', streets: ['东山街道竹山路', '秣陵双龙大道'] },
]
