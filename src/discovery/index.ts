// What other subsystems may call of job discovery.
export { usePageShown } from './pageShown'
export { isPartTime, positionPay, reviewCount, storePicture, storeScore, TASK_CARD_SCORE } from './cards'
export { positionOfAddress, positionOfPoi } from './locate'
export { POI_HISTORY_KEY } from './histories'
export { lookUpCity } from './search'
export { answeredEmpty } from './listState'
export { ChooseIdentity, ReceiveTaskPopup, useTaskCardHost } from './taskCardHost'
