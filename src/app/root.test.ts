import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkUpdate } from '@/common/update'
import { $off, $on } from '@/kit/bus'
import type { NetworkStatus, SystemInfo } from '@/kit/device'
import { globalData, recordSystemMetrics } from './globalData'
import { installAppRoot, show, UPDATE_CHECK_DELAY, watchNetwork } from './root'
import { feedback, toasts as toastsAsked } from '@/testing/feedback'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/common/update', async (actual) => ({ ...(await actual<typeof import('@/common/update')>()), checkUpdate: vi.fn(async () => undefined) }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('network watch', () => {
  const WIFI: NetworkStatus = { isConnected: true, networkType: 'wifi' }
  const CELL: NetworkStatus = { isConnected: true, networkType: 'cellular' }
  const LOST: NetworkStatus = { isConnected: false, networkType: 'none' }
  const DATA = '您正在使用流量上网！'
  const GONE = '您已断开网络，请重新连接后再使用本程序！'

  it.each([
    ['Wi-Fi to mobile data, twice', [WIFI, CELL, CELL], [DATA, DATA], 0],
    ['a loss and a return on Wi-Fi', [LOST, WIFI], [GONE], 1],
    ['a loss, a return on mobile data, Wi-Fi again', [LOST, CELL, WIFI], [GONE, DATA], 1],
    ['two losses and two returns', [LOST, LOST, WIFI, LOST, WIFI], [GONE, GONE, GONE], 2],
    ['a cable, and a type the browser does not tell', [{ isConnected: true, networkType: 'ethernet' }, { isConnected: true, networkType: 'unknown' }], [DATA], 0],
    // the flag starts true: the first event never emits
    ['a first event while connected', [WIFI], [], 0],
  ] as [string, NetworkStatus[], string[], number][])('%s', async (_name, events, toasts, reconnects) => {
    let push: (s: NetworkStatus) => void = () => undefined
    const stop = vi.fn()
    watchNetwork((fn) => {
      push = fn
      return stop
    })
    const heard = vi.fn()
    $on('networkIsConnected', heard)
    events.forEach((e) => push(e))
    await vi.advanceTimersByTimeAsync(300)
    $off('networkIsConnected', heard)
    expect(toastsAsked()).toEqual(toasts)
    expect(heard).toHaveBeenCalledTimes(reconnects)
    feedback.toast.mockClear()
  })
})

describe('show hook', () => {
  it('runs a version check with app type "3" 5000 ms after every show, none cancelled', async () => {
    const check = vi.mocked(checkUpdate)
    show()
    await vi.advanceTimersByTimeAsync(3000)
    show()
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY - 3000 - 1)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check.mock.calls).toEqual([['3']])
    await vi.advanceTimersByTimeAsync(3000)
    expect(check.mock.calls).toEqual([['3'], ['3']])
  })
})

describe('system metrics', () => {
  const info = (over: Partial<SystemInfo>): SystemInfo => ({
    platform: 'android', osName: 'android', osVersion: '13', model: 'Pixel 7', statusBarHeight: 24,
    windowWidth: 390, windowHeight: 844, screenWidth: 412, screenHeight: 915, pixelRatio: 2.6, ...over,
  })

  it.each([
    ['Android', info({}), { statusBarHeight: 24, windowWidth: 390, windowHeight: 844, titleBarHeight: 44, deviceModel: 'Pixel 7' }],
    ['iOS without window sizes', info({ platform: 'ios', osName: 'ios', model: 'iPhone', windowWidth: 0, windowHeight: 0 }), { windowWidth: 412, windowHeight: 915, titleBarHeight: 46, deviceModel: 'iPhone' }],
    ['a browser status bar of 0', info({ statusBarHeight: 0 }), { statusBarHeight: 0 }],
    ['no status bar height at all', info({ statusBarHeight: undefined as unknown as number }), { statusBarHeight: 20 }],
  ])('%s', (_name, system, expected) => {
    recordSystemMetrics(() => system)
    expect(globalData).toMatchObject(expected)
  })

  it('are read as the App root is installed, before the first page mounts', () => {
    Object.assign(globalData, { windowWidth: 0, windowHeight: 0 })
    installAppRoot()
    expect(globalData).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  })

  it('keeps the initial values when the system does not answer', () => {
    const before = { ...globalData }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    recordSystemMetrics(() => {
      throw new Error('no system information')
    })
    expect({ ...globalData }).toEqual(before)
  })
})
