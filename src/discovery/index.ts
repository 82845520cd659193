// What other subsystems may call of job discovery.
export { cutText, plainSettlementText, reviewCount, storePicture, storeScore, TASK_CARD_SCORE, taskPayLine } from './cards'
export { positionOfPoi } from './locate'
export { POI_HISTORY_KEY } from './histories'
export { storeFigures, storeTaskPay, storeTaskTime } from './search'
export { ChooseIdentity, ReceiveTaskPopup, useTaskCardHost } from './taskCardHost'
export { usePageShown } from './pageShown'
export { mapFiltersOf } from './mapFilters'
