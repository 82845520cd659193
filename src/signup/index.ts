// The sign-up road's public module: what other subsystems may call.
export { checkBeforeSignUp } from './checkBeforeSignUp'
export { contactStore, shareTask } from './taskActions'
