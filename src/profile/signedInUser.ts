import { useStore, type SignedInUser } from '@/store'
import type { Resume } from './types'

/**
 * Lays the resume's member record over the signed-in user and commits it (the storage copy
 * follows), with the completeness score when asked; false when the answer carries no member record.
 */
export function refreshSignedInUser(resume: Resume | null | undefined, withScore = false): boolean {
  const member = resume?.userInfo
  if (!member) return false
  const store = useStore()
  const user: SignedInUser = { ...store.userInfo, ...member }
  if (withScore) user.completenessScore = Number(resume.completenessScore) || 0
  store.saveUserInfo(user)
  return true
}
