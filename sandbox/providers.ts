import { setPaymentProvider } from '@/kit/payment'
import { setSignInProvider } from '@/kit/signin'
import { sandboxPayment } from './payment'
import { sandboxSignIn } from './signin'

// Wherever the sandbox plays the backend, it plays the device's sign-in and payment vendors too.
setSignInProvider(sandboxSignIn)
setPaymentProvider(sandboxPayment)
