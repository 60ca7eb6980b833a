export { default as DSwiperType } from './DSwiperType.vue'
export { chosenSkills, SKILL_LIMIT, toggleSkill } from './skills'
export type * from './types'
