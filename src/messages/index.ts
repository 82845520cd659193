// What other subsystems may call of messages.
export { openStoreChat } from './storeChat'
export { updateTotalNum } from './chat'
