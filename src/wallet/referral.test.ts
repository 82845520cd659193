/*
 * Pins the exact text of the invitation scene and its key, since the backend looks a scene up by
 * that key and a change in encoding would break the match.
 */
import { describe, expect, it } from 'vitest'
import { referralScene, scenePath } from './referral'

describe('the referral scene', () => {
  it('encodes the payload and keys it by the MD5 of the encoded text', () => {
    expect(referralScene('ABC123')).toEqual({
      data: '%7B%22inviterUserId%22%3A%22ABC123%22%7D',
      md5: 'a36e324dfa0405998078989ca1ce9f06',
    })
  })

  it('gives one key per code, and a key even for an empty code', () => {
    expect(referralScene('ABC123').md5).toBe(referralScene('ABC123').md5)
    expect(referralScene('').data).toBe('%7B%22inviterUserId%22%3A%22%22%7D')
    // Non-ASCII characters are encoded as UTF-8 bytes: 邀 becomes the three bytes %E9%82%80.
    expect(referralScene('邀请').data).toBe('%7B%22inviterUserId%22%3A%22%E9%82%80%E8%AF%B7%22%7D')
  })

  it('leaves the scene empty before the key is known', () => {
    expect(scenePath('')).toBe('/pages/home/middle?scene=')
  })
})
