// What other subsystems may call of account and identity.
export { askPhoneGrant, grantedPhone, loginWithCode, type CodeLogin } from './miniLogin'
export { useResumeDelivery } from './useResumeDelivery'
export { setImSignIn } from './login'
