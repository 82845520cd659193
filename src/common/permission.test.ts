/*
 * Checks how a permission request combines the stored answer with the device's state, and when the
 * explaining banner appears. Cases swap in a fake device and mocked dialogs, while storage and the
 * DOM are used directly, so a result is read from the return value, the storage key and the spies'
 * call counts. Cases count on storage being empty at their start, and the hooks undo the device
 * swap and take away a banner left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevicePermissions, type DevicePermissionAnswer, type DevicePermissionState } from '@/kit/permissions'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { PERMISSION_NAME_LIST, requestPermissionName, requestPermissions } from './permission'
import { feedback } from '@/testing/feedback'

// Vitest hoists this above the imports, so the code under test gets the fake dialogs; the factory
// imports dynamically because it runs before this file's own imports are ready.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

/** A device whose answers the case sets; it records whether it was asked. */
function fakeDevice(state: DevicePermissionState, answer: DevicePermissionAnswer | 'throws') {
  // openSettings returns false, as where no settings page can be opened, which sends a confirmed
  // modal on to the toast.
  const device = {
    check: vi.fn(async () => state),
    request: vi.fn(async () => {
      // Thrown in an async function, this becomes a rejected promise, which a first request turns
      // into -1, the same as deniedAlways.
      if (answer === 'throws') throw new Error('request failed')
      return answer
    }),
    openSettings: vi.fn(() => false),
  }
  return device
}

/**
 * Starts as a no-op because the banner cases install no device, yet afterEach calls it every time.
 */
let restore: () => void = () => undefined
const useDevice = (device: ReturnType<typeof fakeDevice>) => (restore = setDevicePermissions(device))
const banner = () => document.getElementById('per-modal')
const ios = () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')

beforeEach(() => {
  feedback.confirm = false
})
afterEach(() => {
  restore()
  // Removes the host without calling close, so closeShown may still point at it; the next
  // openBanner calls that stale close, which returns at once because its host is disconnected.
  banner()?.remove()
  vi.clearAllMocks()
})

describe('requestPermissions: stored answer × device', () => {
  // stored: what the id's storage key held before; asked: whether the device's prompt was used
  it.each([
    // never asked: the device decides, and its answer is stored
    ['CAMERA', '', 'prompt', 'granted', 1, true, true, false],
    ['CAMERA', '', 'prompt', 'denied', 0, false, true, false],
    ['CAMERA', '', 'prompt', 'deniedAlways', -1, false, true, true],
    ['CAMERA', '', 'prompt', 'throws', -1, false, true, true],
    ['ACCESS_FINE_LOCATION', true, 'granted', 'granted', 1, true, true, false],
    ['ACCESS_FINE_LOCATION', true, 'denied', 'deniedAlways', -1, false, true, true],
    // refused before: never prompted again; only a grant made in the settings since counts
    ['CAMERA', false, 'granted', 'deniedAlways', 1, true, false, false],
    ['CAMERA', false, 'prompt', 'granted', -1, false, false, false],
    ['CAMERA', false, 'denied', 'granted', -1, false, false, false],
    ['ACCESS_FINE_LOCATION', false, 'granted', 'denied', 1, true, false, false],
    ['ACCESS_FINE_LOCATION', false, 'denied', 'granted', -1, false, false, false],
    ['WRITE_EXTERNAL_STORAGE', false, 'prompt', 'denied', 1, true, false, false],
    ['WRITE_EXTERNAL_STORAGE', false, 'denied', 'granted', -1, false, false, false],
    ['CALL_PHONE', false, 'denied', 'denied', 1, true, false, false],
    ['RECORD_AUDIO', false, 'granted', 'denied', 1, true, false, false],
    ['RECORD_AUDIO', false, 'prompt', 'granted', -1, false, false, false],
    // a browser that cannot tell is asked; it does not prompt for what it has blocked
    ['CAMERA', false, 'unknown', 'granted', 1, true, true, false],
    ['CAMERA', false, 'unknown', 'deniedAlways', -1, false, true, false],
  ] as const)('%s stored %j, device %s/%s → %i', async (id, stored, state, answer, expected, storedAfter, asked, modal) => {
    // Rows with '' leave the key unwritten. They take the same path as true, since only a strict
    // false counts as an earlier refusal.
    if (stored !== '') setStorageSync(id, stored)
    const device = fakeDevice(state, answer)
    useDevice(device)

    expect(await requestPermissions(id)).toBe(expected)

    expect(getStorageSync(id)).toBe(storedAfter)
    expect(device.request).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Only a first request that ends in -1 opens the modal. With false stored, -1 is returned
    // before offerSettings is reached, hence CAMERA false/unknown/deniedAlways expects one request
    // and no modal.
    expect(feedback.showModal).toHaveBeenCalledTimes(modal ? 1 : 0)
  })

  it('offers the settings after a refusal for good, and says where they are in a browser', async () => {
    // Must come before the request, so that the toast's 300 ms delay runs on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    feedback.confirm = true
    const device = fakeDevice('prompt', 'deniedAlways')
    useDevice(device)

    expect(await requestPermissions('CAMERA')).toBe(-1)
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }),
    )
    // requestPermissions does not wait for the modal's answer. The async advance lets that promise
    // settle, then runs the toast timer it starts.
    await vi.advanceTimersByTimeAsync(300)
    expect(device.openSettings).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请在浏览器的网站设置中允许该权限', icon: 'none' })

    // the next call neither prompts nor shows the modal again
    expect(await requestPermissions('CAMERA')).toBe(-1)
    expect(device.request).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('steps aside on iOS: always 1, nothing asked or stored', async () => {
    ios()
    const device = fakeDevice('denied', 'deniedAlways')
    useDevice(device)
    // With this refusal and a denied device the result would be -1 elsewhere, so getting 1 shows
    // that the iOS exit comes before storage is read.
    setStorageSync('CAMERA', false)

    expect(await requestPermissions('CAMERA')).toBe(1)
    expect(await requestPermissions('RECORD_AUDIO')).toBe(1)
    expect(device.check).not.toHaveBeenCalled()
    expect(device.request).not.toHaveBeenCalled()
    expect(getStorageSync('RECORD_AUDIO')).toBe('')
  })
})

describe('requestPermissionName', () => {
  it('explains once per feature name, and again for another feature of the same permission', async () => {
    const first = await requestPermissionName({ permissionID: 'ACCESS_FINE_LOCATION', permissionName: '首页定位' })
    expect(first).not.toBeNull()
    expect(banner()?.textContent).toContain('本软件地理位置权限申请说明')
    expect(banner()?.textContent).toContain('便于您使用该功能查看货源和运单距离您多远')
    first?.close()
    expect(banner()).toBeNull()

    // Null because the feature name is already listed; the permission id plays no part in that
    // check.
    expect(await requestPermissionName({ permissionID: 'ACCESS_FINE_LOCATION', permissionName: '首页定位' })).toBeNull()
    expect(banner()).toBeNull()

    const other = await requestPermissionName({ permissionID: 'ACCESS_FINE_LOCATION', permissionName: '打卡定位' })
    expect(other).not.toBeNull()
    expect(getStorageSync(PERMISSION_NAME_LIST)).toEqual(['首页定位', '打卡定位'])
  })

  it('places the card under the title bar and closes on a tap; a closed banner ignores show and close', async () => {
    const handle = await requestPermissionName({ permissionID: 'CAMERA', permissionName: '上传头像' })
    const el = banner()
    // 48 matches the Android offset with a status bar height of 0, and the text starts 35 px below
    // the card's top (83 - 48).
    expect(el?.querySelector<HTMLElement>('.per-modal__card')?.style.top).toBe('48px')
    expect(el?.querySelector<HTMLElement>('.per-modal__text')?.style.top).toBe('83px')
    expect(el?.textContent).toContain('本软件拍摄照片/录制视频申请说明')

    el?.querySelector<HTMLElement>('.per-modal')?.click()
    expect(banner()).toBeNull()
    expect(() => {
      handle?.show()
      handle?.close()
    }).not.toThrow()
  })

  it('shows nothing for a permission refused before, or on iOS', async () => {
    setStorageSync('CAMERA', false)
    expect(await requestPermissionName({ permissionID: 'CAMERA', permissionName: '上传头像' })).toBeNull()
    ios()
    // This id has no stored refusal, so iOS alone stops the banner here.
    expect(await requestPermissionName({ permissionID: 'WRITE_EXTERNAL_STORAGE', permissionName: '上传头像' })).toBeNull()
    expect(banner()).toBeNull()
    // A skipped explanation is not recorded, so the feature can still show it once later.
    expect(getStorageSync(PERMISSION_NAME_LIST)).toBe('')
  })

  it('shows one banner at a time: a new one replaces the old, whose handle then leaves it alone', async () => {
    const first = await requestPermissionName({ permissionID: 'CAMERA', permissionName: '上传头像' })
    await requestPermissionName({ permissionID: 'RECORD_AUDIO', permissionName: '发送语音' })
    expect(document.querySelectorAll('#per-modal')).toHaveLength(1)
    // The first host is already disconnected, so this returns early and leaves the second banner
    // and closeShown untouched.
    first?.close()
    expect(banner()?.textContent).toContain('本软件录制语音申请说明')
  })

  it('gives an unknown permission an empty card', async () => {
    // An id without texts still opens a banner, with title and text empty, whereas
    // requestPermissions answers -1 for such an id outside iOS.
    await requestPermissionName({ permissionID: 'READ_CONTACTS', permissionName: '通讯录' })
    expect(banner()?.querySelector('.per-modal__title')?.textContent).toBe('')
  })
})
