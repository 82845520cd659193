import { osName } from '@/kit/device'
import { AIT_ALL, V2NIMMessageType } from '@/kit/im/types'
import { chatText } from './chatText'

/** The mention pseudo-account that stands for every member of a team. */
export { AIT_ALL }

/** The label of a non-text message where only its kind can be shown. */
export const messageTypeLabel: Readonly<Partial<Record<number, string>>> = {
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE]: chatText('imgMsgText'),
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO]: chatText('audioMsgText'),
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO]: chatText('videoMsgText'),
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_FILE]: chatText('fileMsgText'),
}

/** The state line of a call record by its `status`. */
export const callStatusLabel: Readonly<Partial<Record<number, string>>> = {
  1: chatText('callDurationText'),
  2: chatText('callCancelText'),
  3: chatText('callRejectedText'),
  4: chatText('callTimeoutText'),
  5: chatText('callBusyText'),
}

/** The kit presents itself as the phone app, so the chat takes the app's branches. */
export function hostPlatform(): 'app' | 'web' | 'mp-weixin' {
  return 'app'
}

const os = osName()
export const onPhoneApp = hostPlatform() === 'app'
export const onAndroidPhone = onPhoneApp && os === 'android'
export const onIosPhone = onPhoneApp && os === 'ios'
export const inWeChatMiniProgram = false
export const inWebBrowser = false
export const inIosBrowser = false

export interface CallRequest {
  remoteUserAccid: string
  currentUserAccid: string
  /** 1 audio call, else video */
  type: number
  remoteShowName: string
}

/** The IM vendor's call component, as a tap on a call record asks for it. */
export interface CallKit {
  toCallPage(options: { calledAccount: string; type: number; calledShowName: string }, done: () => void): void
}

/** Hands a call to the call kit; the app installs none, so it fails quietly and changes nothing on screen. */
export function openCallPage(call: CallRequest, callKit: CallKit | null = null): void {
  try {
    if (!callKit) throw new Error('no call kit installed')
    callKit.toCallPage({ calledAccount: call.remoteUserAccid, type: call.type, calledShowName: call.remoteShowName }, () =>
      console.log('[chat] call', call.remoteUserAccid, call.currentUserAccid, call.type, call.remoteShowName),
    )
  } catch (err) {
    console.log('[chat] call not opened', err)
  }
}
