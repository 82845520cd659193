/** The invitation's QR scene: the referral payload, its encoded text and the key the backend keeps it under. */
import { md5 } from 'js-md5'
import type { SceneBody } from './types'

/** The landing page that turns a scene key back into its payload. */
export const SCENE_PAGE = 'pages/home/middle'

/**
 * The scene of an invitation code: the payload `{"inviterUserId":…}` without white space, URI-encoded
 * (UTF-8 bytes as upper-case "%XX"), and its MD5 digest as 32 lower-case hexadecimal digits. The
 * backend finds a scene only under the exact key text, so that form never changes.
 */
export function referralScene(invitationCode: string): SceneBody {
  const data = encodeURIComponent(JSON.stringify({ inviterUserId: invitationCode }))
  return { md5: md5(data), data }
}

/** The path a shared card opens; an empty key until the code has arrived. */
export const scenePath = (key: string): string => `/${SCENE_PAGE}?scene=${key}`

export const REFERRAL_ROUTES = {
  overview: 'pages_user/extension/index',
  invite: 'pages_user/extension/invite',
  record: 'pages_user/extension/record',
} as const
