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

const device = vi.hoisted(() => ({ opens: [] as boolean[], openExternal: vi.fn(), makePhoneCall: vi.fn() }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  openExternal: device.openExternal,
  makePhoneCall: device.makePhoneCall,
}))

const opened = () => device.openExternal.mock.calls.map(([url]) => url as string)
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ shouldAdvanceTime: true })
  device.openExternal.mockImplementation(() => device.opens.shift() ?? false)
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
    // sheet choice, what opening gives in turn, confirm of the fall-back, addresses opened (by scheme), toast
    [null, [], true, [], []],
    [0, [true], true, ['google.navigation'], []],
    [1, [true], true, ['androidamap'], []],
    [1, [false, true], true, ['androidamap', 'geo'], []],
    [1, [false], false, ['androidamap'], []],
    [0, [false, false], true, ['google.navigation', 'geo'], ['地图打开失败']],
  ] as const)('choice %j, opens %j, confirm %s → %j %j', async (choice, opens, confirm, schemes, shown) => {
    feedback.sheet = choice
    feedback.confirm = confirm
    device.opens = [...opens]
    await openMapRoute(31.8, 117.23, '万达 广场')
    await vi.advanceTimersByTimeAsync(300)
    expect(opened().map((url) => url.split(':')[0])).toEqual(schemes)
    expect(toasts()).toEqual(shown)
  })

  it('puts the encoded name into the geo fall-back', async () => {
    feedback.sheet = 0
    device.opens = [false, true]
    await openMapRoute(31.8, 117.23, '万达 广场')
    expect(opened()[1]).toBe('geo:31.8,117.23?q=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA')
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
