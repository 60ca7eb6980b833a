// Route table read by the page host before a screen is built; order matches the page list.
import type { RouteMeta } from './types'

/**
 * Spread into the five tab rows, so one edit here changes them all. A row adds its own extras
 * after the spread, such as `pullDown` or `navTextWhite`, and a flag written after it would win
 * over the shared one. The release page lies under /pages/tab too but does not use this: it sets
 * only `customNav`, so it counts as neither a tab nor a page the app quits from.
 */
const tab = { isTabBar: true, isQuit: true, customNav: true } as const
/**
 * Shared by the code, password and register screens, which therefore come in the same way. `as
 * const` matters here: without it `animation` would widen to a plain string, and the rows would no
 * longer fit the two names that RouteMeta allows.
 */
const signIn = { customNav: true, animation: 'slide-in-right', noBounce: true } as const

/**
 * A flag left out is undefined and so reads as off; rows state only what differs from a plain
 * page. Each path must be unique and start with "/", because findRoute adds a missing slash before
 * it compares, so a row written without one could not be found. Spreads are flattened as the array
 * is built: the login-code row ends up with its path, an empty title, `customNav: true`,
 * `animation: 'slide-in-right'` and `noBounce: true`. An empty title does not imply a custom bar:
 * the message-list row has no title and no `customNav`.
 */
export const routes: RouteMeta[] = [
  { path: '/pages/index/launch/launch-page/index', title: '', isQuit: true, customNav: true, pullDown: true, noBounce: true },
  { path: '/pages/tab/home/home/index', title: '首页', ...tab, pullDown: true },
  { path: '/pages/global-pop/modal/index', title: '', customNav: true, animation: 'fade-in', transparent: true },
  { path: '/pages/tab/discover-work/discover-work/index', title: '找工作', ...tab, pullDown: true },
  { path: '/pages/tab/release/release/index', title: '', customNav: true },
  { path: '/pages/tab/classified/index', title: '免费发布', ...tab },
  { path: '/pages/tab/discover-worker/discover-worker/index', title: '找工人', ...tab, pullDown: true },
  { path: '/pages/tab/my/my/index', title: '我的', ...tab, navTextWhite: true },
  { path: '/pages/my/user/index', title: '', customNav: true },
  { path: '/pages/index/advert/ad/index', title: '广告页', customNav: true, disableScroll: true, noScreen: true },
  { path: '/pages/index/logistic-transport/logistic-transport/index', title: '物流运输', pullDown: true },
  { path: '/pages/index/logistic-transport/yellow-list/index', title: '线上黄页', pullDown: true },
  { path: '/pages/index/notice-detail/index', title: '鹿鸣易工公告', pullDown: true },
  { path: '/pages/index/logistic-transport/yellow-details/index', title: '详情' },
  { path: '/pages/index/logistic-transport/transport-details/index', title: '详情' },
  { path: '/pages/index/help/help-detail/index', title: '详情' },
  { path: '/pages/index/help/help/index', title: '反馈与帮助' },
  { path: '/pages/index/search/index', title: '', customNav: true },
  { path: '/pages/index/search/search-list/search-list', title: '搜索' },
  { path: '/pages/index/setting/about/index', title: '关于我们' },
  { path: '/pages/index/setting/biological/index', title: '生物检测', disableScroll: true, noBounce: true },
  { path: '/pages/index/setting/change-newphone/index', title: '绑定新手机' },
  { path: '/pages/index/setting/change-password/index', title: '修改密码' },
  { path: '/pages/index/setting/feedback/index', title: '意见反馈' },
  { path: '/pages/index/setting/modify-change-password/index', title: '修改密码' },
  { path: '/pages/index/setting/modify-password-verify-phone/index', title: '修改密码' },
  { path: '/pages/index/setting/modify-password/index', title: '修改密码' },
  { path: '/pages/index/setting/my-feedback/index', title: '历史反馈' },
  { path: '/pages/index/setting/setting/index', title: '系统设置' },
  { path: '/pages/service-message/message/message-detail/index', title: '消息详情' },
  { path: '/pages/service-message/message/message-list/index', title: '' },
  { path: '/pages/service-message/message/message-system/index', title: '系统消息' },
  { path: '/pages/service-message/message/message-type/index', title: '我的消息' },
  { path: '/pages/user/login/auth-login/index', title: '授权登录' },
  { path: '/pages/user/login/auth-phone/index', title: '授权登录' },
  { path: '/pages/user/login/bind-phone/index', title: '绑定手机' },
  { path: '/pages/user/login/forget/index', title: '忘记密码' },
  { path: '/pages/user/user/setting/index', title: '设置' },
  { path: '/pages/user/user/qualification-list/index', title: '协议' },
  { path: '/pages/user/user/modify-password-verify-phone/index', title: '修改密码' },
  { path: '/pages/user/user/modify-password/index', title: '修改密码' },
  { path: '/pages/user/user/bind-phone/index', title: '绑定新手机' },
  { path: '/pages/user/user/forget/index', title: '修改密码' },
  { path: '/pages/user/login/login-code/index', title: '', ...signIn },
  { path: '/pages/user/login/login-password/index', title: '', ...signIn },
  { path: '/pages/user/login/register/index', title: '', ...signIn },
  { path: '/pages/user/login/user-agreement/index', title: '协议' },
  { path: '/pages/user/my-release/index/index', title: '我的发布' },
  { path: '/pages/user/my-release/rests-details/index', title: '详情' },
  { path: '/pages/user/my-release/recruitment-details/index', title: '招工详情' },
  { path: '/pages/user/my-release/job-details/index', title: '发布找活' },
  { path: '/pages/user/my-track/index', title: '我的联系' },
  { path: '/pages/user/my-collect/index', title: '我的收藏' },
  { path: '/pages/user/tickets/my-tickets/index', title: '积分', customNav: true },
  { path: '/pages/user/tickets/other/index', title: '充值及规则和明细' },
  { path: '/pages/user/tickets/refill/index', title: '充值' },
  { path: '/pages/user/user/info/index', title: '个人中心' },
  { path: '/pages/user/user/auth/index', title: '实名认证' },
  { path: '/pages/user/user/personage-auth/index', title: '认证' },
  { path: '/pages/user/user/self-auth/index', title: '个体户认证' },
  { path: '/pages/user/user/company-auth/index', title: '公司认证' },
  { path: '/pages/user/user/auth-success/index', title: '认证成功' },
  { path: '/pages/user/user/avatar-cropping/index', title: '', customNav: true },
  { path: '/pages/discover-work/recruitment-information/index', title: '招工信息' },
  { path: '/pages/discover-work/banner-detail/index', title: '详情' },
  { path: '/pages/discover-work/recruitment-information2/index', title: '招工信息' },
  { path: '/pages/discover-work/prevention-guidelines/index', title: '防骗指南' },
  { path: '/pages/release/issue-yellow/index', title: '线上黄页' },
  { path: '/pages/release/release-recruitment/index', title: '', customNav: true },
  { path: '/pages/release/release-success/index', title: '发布信息', customNav: true },
  { path: '/pages/release/type-of-work/index', title: '擅长工种', customNav: true },
  { path: '/pages/release/publish/index', title: '发布服务' },
  { path: '/pages/release/recruitment-information/index', title: '发布招工' },
  { path: '/pages/release/work-choose/index', title: '工种选择' },
  { path: '/pages/release/release-live/index', title: '发布找活' },
]

/**
 * These are the paths of the rows that spread `tab`, in the same order as in the table. The list
 * is written by hand and typed as plain strings, so the compiler does not notice a path that
 * differs from its row. Adding, renaming or removing a tab means changing both places.
 */
export const TAB_PAGES: string[] = [
  '/pages/tab/home/home/index',
  '/pages/tab/discover-work/discover-work/index',
  '/pages/tab/classified/index',
  '/pages/tab/discover-worker/discover-worker/index',
  '/pages/tab/my/my/index',
]

/**
 * Built once when the module loads, so a row pushed to `routes` later would not be found. The map
 * holds the same row objects as the array, not copies. If two rows had the same path, the later
 * one would replace the earlier.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/** Looks a route up by its path; a query part and a missing leading "/" are ignored. */
export function findRoute(path: string): RouteMeta | undefined {
  // Without a "?" the split gives the whole text back, so a plain path passes unchanged. For
  // example, "pages/index/search/index?key=1" becomes "pages/index/search/index". A "#" part is
  // not cut off and would make the lookup miss.
  const bare = path.split('?')[0]
  // The match is exact, including case and any trailing "/". An empty path turns into "/", which
  // has no row, so it gives undefined like any unknown path, and callers must handle that. The
  // result is the table's own row: changing it would change what each later lookup returns.
  return byPath.get(bare.startsWith('/') ? bare : `/${bare}`)
}
