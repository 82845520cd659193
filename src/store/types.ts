/** Records of the state store. Every field may be absent: readers treat a record without `userId` as signed out. */

/** The member profile of the `resume` answer. */
export interface MemberInfo {
  id?: string
  headImg?: string
  nickname?: string
  name?: string
  /** 0 female, 1 male */
  sex?: number | string
  /** null: not known (counts as 0 for the identity kinds); absent: not sent */
  age?: number | null
  identity?: string[] | string
  timeWork?: string
  phone?: string
  wxName?: string
  email?: string
  idCard?: string
  realNameAuth?: boolean
  newIdentity?: number
  /** 1 = frozen */
  isSuspension?: number | string
  logOff?: number | string
  logOffTimeOff?: string
  comprehensiveScore?: number
}

/** The sign-in answer, the system user of `getUserInfo` and the member profile, merged in that order. */
export interface SignedInUser extends MemberInfo {
  access_token?: string
  expires_in?: number
  userId?: string
  userName?: string
  nickName?: string
  permissions?: string[]
  roles?: unknown[]
  accountNumber?: string
  unionId?: string
  completenessScore?: number
}

/** The user's located or chosen position, GCJ-02. */
export interface UserPosition {
  longitude?: number | string
  latitude?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
  poiName?: string
  adcode?: string
  citycode?: string
}

export const fallbackPosition = { longitude: 117.230585, latitude: 31.799962 } as const
