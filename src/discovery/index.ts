// What other subsystems may call of job discovery.
export { isPartTime, positionPay, reviewCount, storePicture, storeScore, TASK_CARD_SCORE } from './cards'
export { positionOfPoi } from './locate'
export { POI_HISTORY_KEY } from './histories'
export { answeredEmpty } from './listState'
export { ChooseIdentity, ReceiveTaskPopup, useTaskCardHost } from './taskCardHost'
