import '../providers'
import { imageHandlers } from './images'
import { contentHandlers } from './content'
import { shellHandlers } from './shell'
import { accountHandlers } from './account'
import { uploadHandlers } from './upload'
import { usageHandlers } from './usage'
import { imHandlers } from './im'
import { discoveryHandlers } from './discovery'
import { amapHandlers, tileHandlers } from './amap'
import { searchHandlers } from './search'
import { settingsHandlers } from './settings'
import { taskHandlers } from './task'
import { walletHandlers } from './wallet'
import { identityHandlers } from './identity'
import { noticeHandlers } from './notices'

/** Every handler of the sandbox; subsystems add their modules here. */
export const handlers = [...imageHandlers, ...shellHandlers, ...contentHandlers, ...discoveryHandlers, ...searchHandlers, ...amapHandlers, ...tileHandlers, ...accountHandlers, ...identityHandlers, ...uploadHandlers, ...usageHandlers, ...imHandlers, ...taskHandlers, ...settingsHandlers, ...walletHandlers, ...noticeHandlers]
