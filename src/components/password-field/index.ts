export { default as PasswordField } from './PasswordField.vue'
