export { default as TicketRow } from './TicketRow.vue'
