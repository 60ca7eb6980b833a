export { default as TicketsPop } from './TicketsPop.vue'
export * from './types'
