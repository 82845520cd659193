// What other subsystems may call of job discovery.
export { storePicture, storeScore, TASK_CARD_SCORE } from './cards'
export { positionOfPoi } from './locate'
export { POI_HISTORY_KEY } from './histories'
export { lookUpCity } from './search'
