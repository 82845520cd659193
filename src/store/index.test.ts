import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { isLogin } from '@/common/request'
import { useStore } from '.'

const router = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  reLaunch: router.reLaunch,
}))

/** A new process: a fresh store that reads the device storage again. */
const restart = () => {
  setActivePinia(createPinia())
  return useStore()
}

beforeEach(() => {
  restart()
  router.reLaunch.mockClear()
})

describe('state store', () => {
  const user = { userId: '1790000000000000001', access_token: 'tok', name: '王小明', isSuspension: 0 }

  it('keeps a saved sign-in across a restart without any request', () => {
    useStore().saveUserInfo(user)
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const store = restart()
    expect(store.userInfo).toEqual(user)
    const onOk = vi.fn()
    isLogin(onOk)
    expect(onOk).toHaveBeenCalled()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', 'garbage'],
    ['a list', [1, 2]],
  ])('starts signed out with %s', (_name, stored) => {
    if (stored !== undefined) setStorageSync('userInfo', stored)
    expect(restart().userInfo).toEqual({})
  })

  it('gives the live record: a field a page adds reaches the state and the storage copy', () => {
    const store = useStore()
    store.saveUserInfo(user)
    store.getUserInfo.completenessScore = 80
    expect(store.userInfo.completenessScore).toBe(80)
    expect(getStorageSync('userInfo')).toMatchObject({ completenessScore: 80 })
    store.saveUserInfo(store.getUserInfo)
    expect(restart().userInfo.completenessScore).toBe(80)
  })

  it('clearUserInfo empties the state and removes the copy', () => {
    const store = useStore()
    store.saveUserInfo(user)
    store.clearUserInfo()
    expect(store.userInfo).toEqual({})
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('logout leaves the one-shot keys and opens the sign-in page only with true, once while it opens', async () => {
    const store = useStore()
    store.saveUserInfo(user)
    setStorageSync('inviteInfo', { invitingStoreId: '3', inviterUserId: '9' })
    setStorageSync('signatureInfo', { merchantId: '3' })
    await store.logout()
    expect(router.reLaunch).not.toHaveBeenCalled()
    store.saveUserInfo(user)
    await Promise.all([store.logout(true), store.logout(true)])
    expect(router.reLaunch).toHaveBeenCalledTimes(1)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('inviteInfo')).toEqual({ invitingStoreId: '3', inviterUserId: '9' })
    expect(getStorageSync('signatureInfo')).toEqual({ merchantId: '3' })
    await store.logout(true)
    expect(router.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('positions: setCurPosition keeps only the new point, saveUserPosition replaces the record', () => {
    const store = useStore()
    store.saveUserPosition({ longitude: '117.2', latitude: '31.8', poiName: '天鹅湖', city: '合肥市' })
    expect(store.getPosition.poiName).toBe('天鹅湖')
    store.setCurPosition({ longitude: 118.1, latitude: 32.1 })
    expect(store.curPosition).toEqual({ longitude: 118.1, latitude: 32.1 })
    expect(store.getPosition.poiName).toBeUndefined()
    store.setUnReadNum(12)
    expect(store.unReadNum).toBe(12)
  })

  it('keeps the position across a reload of the tab, not into a new tab', () => {
    const store = useStore()
    store.saveUserPosition({ longitude: '118.79', latitude: '32.06', poiName: '新街口', city: '南京市' })
    // a field changed on the live record is kept too
    store.getPosition.poiName = '夫子庙'
    expect(restart().curPosition).toEqual({ longitude: '118.79', latitude: '32.06', poiName: '夫子庙', city: '南京市' })
    expect(restart().unReadNum).toBe(0)
    // a new tab starts without the session's values
    sessionStorage.clear()
    expect(restart().curPosition).toEqual({})
  })

  it.each([
    ['a text', 'garbage'],
    ['a record without a point', { city: '合肥市' }],
    ['a point that is no number', { longitude: 'abc', latitude: '31.8' }],
    ['a list', [117.2, 31.8]],
  ])('a kept %s reads as no position (the fallback)', (_name, kept) => {
    sessionStorage.setItem('curPosition', JSON.stringify(kept))
    expect(restart().curPosition).toEqual({})
  })
})
