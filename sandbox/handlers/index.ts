import '../providers'
import { imageHandlers } from './images'
import { contentHandlers } from './content'
import { shellHandlers } from './shell'
import { accountHandlers } from './account'
import { uploadHandlers } from './upload'
import { usageHandlers } from './usage'
import { imHandlers } from './im'
import { discoveryHandlers } from './discovery'
import { amapHandlers } from './amap'
import { clockHandlers } from './clock'
import { walletHandlers } from './wallet'
import { profileHandlers } from './profile'

/** Every handler of the sandbox; subsystems add their modules here. */
export const handlers = [...imageHandlers, ...shellHandlers, ...contentHandlers, ...discoveryHandlers, ...amapHandlers, ...accountHandlers, ...uploadHandlers, ...usageHandlers, ...imHandlers, ...clockHandlers, ...walletHandlers, ...profileHandlers]
