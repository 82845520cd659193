// What other subsystems may call of job discovery.
export { usePageShown } from './pageShown'
export { cutText, isPartTime, plainSettlementText, positionPay, reviewCount, storePicture, storeScore, TASK_CARD_SCORE, taskPayLine } from './cards'
export { positionOfAddress, positionOfPoi } from './locate'
export { POI_HISTORY_KEY } from './histories'
export { lookUpCity, storeFigures, storeTaskPay, storeTaskTime } from './search'
export { TaskCardHost, useTaskCardHost } from './taskCardHost'
export { mapFiltersOf } from './mapFilters'
