import { setMiniProgramHost } from '@/kit/miniProgram'
import { setPaymentProvider } from '@/kit/payment'
import { setSignInProvider } from '@/kit/signin'
import { sandboxMiniProgram } from './miniProgram'
import { sandboxPayment } from './payment'
import { sandboxSignIn } from './signin'

// Wherever the sandbox plays the backend, it plays the device's sign-in and payment vendors and the mini-program hosts too.
setSignInProvider(sandboxSignIn)
setPaymentProvider(sandboxPayment)
setMiniProgramHost(sandboxMiniProgram)
