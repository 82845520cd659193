import { imageHandlers } from './images'

/** Every handler of the sandbox; subsystems add their modules here. */
export const handlers = [...imageHandlers]
