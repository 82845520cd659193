// The vendor SDK's own declarations (of its ESM build, the one the app loads), as types only: importing this file loads none of the SDK.
export type * from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMConversationService'
export type * from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMMessageService'
export type * from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMLoginService'
export type * from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMTeamService'
export type * from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMUserService'
export type * from 'nim-web-sdk-ng/dist/esm/nim/src/V2NIMFriendService'
export type { NIMInitializeOptions, NIMOtherOptions } from 'nim-web-sdk-ng/dist/esm/nim/src/NIMInterface'
export type { V2NIM } from 'nim-web-sdk-ng/dist/esm/nim/src/index'
