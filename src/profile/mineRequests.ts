import { resume } from '@/api/profile'
import { imageUrl } from '@/common/images'
import type { SignedInUser } from '@/store/types'

// Light: src/firstCalls.ts sends the Mine tab's resume and fetches its avatar before the page's code has arrived.

const DEFAULT_AVATAR = imageUrl('user/default-avatar.png')

/** The worker's resume, with the member record the head shows. */
export const memberResume = (userId: string) => ({ api: resume.resume(), urlParam: userId })

/** The head's picture: the worker's own, else the default one. */
export const avatarOf = (user: SignedInUser): string => user.headImg || DEFAULT_AVATAR
