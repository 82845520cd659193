/**
 * The chat folder's public module: the text table, the chat bus of a chat
 * page, the constants and platform flags, `deepCopy` and the team endings.
 * The widgets are reached as `@/Tolvex/components/Avatar.vue`,
 * `Appellation.vue` and `Icon.vue`.
 */
export { chatText, chatTextTable, imFailureText } from './chatText'
export { deepCopy } from './deepCopy'
export { provideChatBus, useChatBus, useChatEvent, stopVoicePlayback, type ChatBus, type ChatBusEvents, type MentionTarget } from './bus'
export {
  AIT_ALL, messageTypeLabel, callStatusLabel, hostPlatform, onPhoneApp, onAndroidPhone, onIosPhone, inWeChatMiniProgram, inWebBrowser, inIosBrowser,
  openCallPage, type CallRequest, type CallKit,
} from './constants'
export { useTeamEndings } from './teamEndings'
export { emojiIconMap, emojiNamePattern } from './render/emoji'
