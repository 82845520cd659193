// What other subsystems may call of job discovery.
export { positionOfPoi } from './locate'
