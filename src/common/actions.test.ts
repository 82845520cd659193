import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { usage } from '@sandbox/handlers/usage'
import { lastRequest } from '@sandbox/log'
import { issueToken, world } from '@sandbox/world'
import { $api } from '@/api'
import { useStore } from '@/store'
import { addLog, call, mapAppUrls, openMapRoute } from './actions'
import { feedback, toasts } from '@/testing/feedback'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const device = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
/** A phone with the apps of these schemes: an app that takes an address covers the page, the page goes hidden. */
const phone = vi.hoisted(() => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  return {
    page,
    apps: [] as string[],
    handed: [] as string[],
    go(url: string) {
      phone.handed.push(url)
      if (!phone.apps.includes(url.split(':')[0]!)) return
      page.visibilityState = 'hidden'
      page.dispatchEvent(new Event('visibilitychange'))
    },
  }
})
vi.mock('@/kit/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device')>()
  return {
    ...real,
    makePhoneCall: device.makePhoneCall,
    // the real hand-off, on a page whose visibility the phone above decides
    openAppAddress: (url: string) => real.openAppAddress(url, { document: phone.page as unknown as Document, go: phone.go, wait: real.APP_TAKE_MS }),
  }
})

const windowOpen = vi.fn((_url?: string | URL) => null)
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

beforeEach(() => {
  phone.page.visibilityState = 'visible'
  phone.handed = []
  setActivePinia(createPinia())
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.spyOn(window, 'open').mockImplementation(windowOpen)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('map apps', () => {
  it('builds the addresses of each system, the place name encoded', () => {
    const name = '星巴克&dev=1#东门'
    const [google, amap] = mapAppUrls(31.8, 117.23, name, 'Android')
    expect(google).toBe('google.navigation:q=31.8,117.23&zoom=14')
    expect(amap.startsWith('androidamap://viewMap?')).toBe(true)
    expect(Object.fromEntries(queryOf(amap))).toEqual({
      sourceApplication: 'Tavomi商家端', poiname: name, lat: '31.8', lon: '117.23', dev: '0',
    })

    const [iosGoogle, iosAmap] = mapAppUrls(31.8, 117.23, name, 'ios')
    expect(iosGoogle).toBe('comgooglemaps://?q=31.8,117.23&zoom=14')
    expect(iosAmap.startsWith('iosamap://viewMap?')).toBe(true)
    expect(queryOf(iosAmap).get('sourceApplication')).toBe('Tavomi商家版')
    expect(queryOf(iosAmap).getAll('dev')).toEqual(['0'])
  })

  it.each([
    ['dismissed', null, ['google.navigation', 'androidamap', 'geo'], true, [], false, []],
    ['Google Maps, installed', 0, ['google.navigation'], true, ['google.navigation'], false, []],
    ['AMap, installed', 1, ['androidamap'], true, ['androidamap'], false, []],
    ['AMap, missing, another map app takes geo:', 1, ['geo'], true, ['androidamap', 'geo'], true, []],
    ['Google Maps, missing, the worker declines', 0, ['geo'], false, ['google.navigation'], true, []],
    ['AMap, missing, no map app at all', 1, [], true, ['androidamap', 'geo'], true, ['地图打开失败']],
  ] as const)('%s', async (_name, choice, apps, confirm, handed, asked, said) => {
    feedback.sheet = choice
    feedback.confirm = confirm
    phone.apps = [...apps]
    const opening = openMapRoute(31.8, 117.23, '万达 广场')
    // an app that does not cover the page within its while has not taken the address
    await vi.advanceTimersByTimeAsync(2 * 2500 + 300)
    await opening
    expect(phone.handed.map((url) => url.split(':')[0])).toEqual(handed)
    expect(feedback.modals.map((m) => m.content)).toEqual(asked ? ['应用打开失败，是否尝试使用其他软件打开？'] : [])
    expect(toasts()).toEqual(said)
    if (phone.handed.some((url) => url.startsWith('geo:'))) expect(phone.handed.at(-1)).toBe('geo:31.8,117.23?q=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA')
    expect(windowOpen).not.toHaveBeenCalled()
  })
})

describe('call', () => {
  it('dials the number, and says so when there is none', async () => {
    call('0551-12345678')
    expect(device.makePhoneCall).toHaveBeenCalledWith('0551-12345678')
    call('')
    call(undefined)
    await vi.advanceTimersByTimeAsync(300)
    expect(device.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['号码不存在', '号码不存在'])
  })
})

describe('addLog', () => {
  it('logs the page title for a signed-in worker only', async () => {
    addLog('首页')
    await vi.advanceTimersByTimeAsync(50)
    expect(lastRequest('/member/log/add')).toBeUndefined()

    const { userId } = world.workers[0]!
    useStore().saveUserInfo({ userId, access_token: issueToken(userId) })
    addLog('日程')
    await vi.waitFor(() => expect(usage.visits).toEqual([{ userId, title: '日程' }]))
  })

  it('swallows a failure after the request layer has shown it', async () => {
    server.use(http.post($api.addLog().url, () => HttpResponse.json({ code: 500, msg: '日志服务不可用' })))
    const { userId } = world.workers[0]!
    useStore().saveUserInfo({ userId, access_token: issueToken(userId) })
    addLog('我的')
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual(['日志服务不可用'])
  })
})
