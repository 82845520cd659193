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
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  makePhoneCall: device.makePhoneCall,
}))

// the real openExternal, down to the browser's window.open
const windowOpen = vi.fn((_url?: string | URL) => null)
const opened = () => windowOpen.mock.calls.map(([url]) => String(url))
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

beforeEach(() => {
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
    [null, []],
    [0, ['google.navigation']],
    [1, ['androidamap']],
  ] as const)('the sheet choice %j opens %j and asks nothing more', async (choice, schemes) => {
    feedback.sheet = choice
    await openMapRoute(31.8, 117.23, '万达 广场')
    await vi.advanceTimersByTimeAsync(300)
    expect(opened().map((url) => url.split(':')[0])).toEqual(schemes)
    expect(toasts()).toEqual([])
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
