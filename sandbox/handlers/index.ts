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
import { mapsHandlers } from './maps'
import { miniProgramHandlers } from './miniProgram'
import { personalHandlers } from './personal'
import { positionHandlers } from './position'
import { profileHandlers } from './profile'
import { signUpHandlers } from './signup'
import { storeHandlers } from './stores'
import { examHandlers } from './exam'
import { statisticsHandlers } from './statistics'
import { personalRecordsHandlers } from './personalRecords'
import { recordsHandlers } from './records'
import { scheduleHandlers } from './schedule'
import { requestHandlers } from './requests'
import { myTaskHandlers } from './myTasks'

/** Every handler of the sandbox, in the order of its modules; subsystems add their modules here. */
const inModuleOrder = [...imageHandlers, ...shellHandlers, ...contentHandlers, ...discoveryHandlers, ...searchHandlers, ...amapHandlers, ...tileHandlers, ...accountHandlers, ...uploadHandlers, ...usageHandlers, ...imHandlers, ...taskHandlers, ...settingsHandlers, ...walletHandlers, ...noticeHandlers, ...scheduleHandlers, ...examHandlers, ...statisticsHandlers, ...recordsHandlers, ...personalRecordsHandlers, ...storeHandlers, ...mapsHandlers, ...miniProgramHandlers, ...personalHandlers, ...positionHandlers, ...profileHandlers, ...signUpHandlers, ...myTaskHandlers, ...requestHandlers, ...identityHandlers]

/** Whether a handler's path has a parameter (`/member/taskUser/:id`), which also matches named paths under it. */
const hasParameter = (handler: (typeof inModuleOrder)[number]): boolean =>
  'path' in handler.info && typeof handler.info.path === 'string' && handler.info.path.includes('/:')

// Named paths answer first, so `/member/info/:userId` never takes `/member/info/isNewIdentiyDate`,
// whichever module lists them.
export const handlers = [...inModuleOrder.filter((h) => !hasParameter(h)), ...inModuleOrder.filter(hasParameter)]
