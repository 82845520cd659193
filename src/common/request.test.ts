import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { appConfig, settings } from '@/app/config'
import type { ApiEndpoint } from '@/api/endpoint'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { ajax, isLogin, maskSecrets, OutcomeUnknown, showToast, sortAnswer } from './request'
import { serviceOf } from './requestRules'
import { feedback, toasts } from '@/testing/feedback'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const router = vi.hoisted(() => ({ pages: [] as { route: string; options: Record<string, string> }[], reLaunch: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  getCurrentPages: () => router.pages,
  reLaunch: router.reLaunch,
}))

const backend = <Answer = unknown>(path: string, method = 'get'): ApiEndpoint<Answer> => ({ url: `${settings.apiBase}${path}`, method })

/** A request that settled reports its outcome; one that never settles stays 'pending'. */
async function outcomeOf(promise: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  const result = promise.then(
    (value) => ({ state: 'completed', value }),
    (value: unknown) => ({ state: 'failed', value }),
  )
  const pending = new Promise<{ state: string }>((resolve) => setTimeout(() => resolve({ state: 'pending' }), 80))
  return Promise.race([result, pending])
}

beforeEach(() => {
  setActivePinia(createPinia())
  router.pages = [{ route: 'pages_task/details', options: { id: '5', fromScan: '1' } }]
  router.reLaunch.mockImplementation(() => Promise.resolve())
  feedback.confirm = true
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('sortAnswer', () => {
  it.each([
    ['backend', 200, { code: 200, data: 1 }, { kind: 'ok' }],
    ['backend', 200, { code: 401, msg: '认证失败' }, { kind: 'loginLost' }],
    ['backend', 200, { code: 500, msg: '任务已满' }, { kind: 'refused', toast: '任务已满' }],
    ['backend', 200, { code: 500, msg: '用户未注册' }, { kind: 'refused', toast: null }],
    ['backend', 200, { code: 500 }, { kind: 'refused', toast: '请求失败，请稍后重试' }],
    // a backend error body that happens to carry `status` or `errcode` is still an error
    ['backend', 200, { code: 500, msg: '失败', status: '1' }, { kind: 'refused', toast: '失败' }],
    ['backend', 200, { code: 500, msg: '失败', errcode: 0 }, { kind: 'refused', toast: '失败' }],
    ['map', 200, { status: '0', info: 'USER_DAILY_QUERY_OVER_LIMIT' }, { kind: 'ok' }],
    ['map', 200, { status: '1', pois: [] }, { kind: 'ok' }],
    ['map', 200, { errcode: 0, data: {} }, { kind: 'ok' }],
    ['map', 200, { status: '', info: 'x' }, { kind: 'refused', toast: '请求失败，请稍后重试' }],
    ['map', 200, { code: 401 }, { kind: 'refused', toast: '请求失败，请稍后重试' }],
    ['wechat', 200, { errcode: 0 }, { kind: 'ok' }],
    ['wechat', 200, { errcode: 40029, msg: 'invalid code' }, { kind: 'refused', toast: 'invalid code' }],
    ['backend', 500, { msg: '服务器错误' }, { kind: 'httpFailed', toast: '服务器错误' }],
    ['map', 404, {}, { kind: 'httpFailed', toast: '请求失败，请稍后重试' }],
  ] as const)('%s, HTTP %i, %j → %j', (service, status, body, outcome) => {
    expect(sortAnswer(service, status, body)).toEqual(outcome)
  })

  it.each([
    ['a refusal', 200, { code: 500, msg: '余额不足' }, { kind: 'refused', toast: '余额不足' }],
    ['a client error', 400, { msg: '参数错误' }, { kind: 'httpFailed', toast: '参数错误' }],
    ['a server error with a JSON body', 500, { code: 500, msg: '服务器错误' }, { kind: 'unknown' }],
    ['a gateway page', 502, '<html>Bad Gateway</html>', { kind: 'unknown' }],
    ['a truncated body', 200, '{"code":200,"da', { kind: 'unknown' }],
    ['a 200 that is no JSON', 200, 'OK', { kind: 'unknown' }],
    ['a JSON list', 200, [1], { kind: 'unknown' }],
    ['a record without a code', 200, { data: null }, { kind: 'unknown' }],
    ['a code that is text', 200, { code: '200' }, { kind: 'unknown' }],
    ['a success', 200, { code: 200, data: null }, { kind: 'ok' }],
  ] as const)('a write: %s → %j', (_name, status, body, outcome) => {
    expect(sortAnswer('backend', status, body, true)).toEqual(outcome)
  })

  it('a load keeps its answers: a server error shows its message, a body that is no JSON fails silently', () => {
    expect(sortAnswer('backend', 500, { msg: '服务器错误' })).toEqual({ kind: 'httpFailed', toast: '服务器错误' })
    expect(sortAnswer('backend', 200, 'OK')).toEqual({ kind: 'unreadable' })
    expect(sortAnswer('backend', 200, { data: null })).toEqual({ kind: 'refused', toast: '请求失败，请稍后重试' })
  })

  it('tells the services apart by address', () => {
    expect(serviceOf(`${settings.apiBase}/member/task`)).toBe('backend')
    expect(serviceOf(`${settings.apiBase}-other/member/task`)).toBe('other')
    expect(serviceOf(`${settings.mapBase}/v5/place/around?key=k`)).toBe('map')
    expect(serviceOf(`${settings.wxOauthBase}/sns/oauth2/access_token`)).toBe('wechat')
  })
})

describe('ajax', () => {
  const answer = (status: number, body: unknown) =>
    server.use(http.get(`${settings.apiBase}/probe`, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as JsonBodyType, { status }))))

  it.each([
    ['a success', 200, { code: 200, msg: 'ok', data: { id: '1790000000000000001' } }, 'completed', [], false],
    ['a refusal', 200, { code: 500, msg: '任务已满' }, 'failed', ['任务已满'], false],
    ['an unregistered account', 200, { code: 500, msg: '用户未注册' }, 'failed', [], false],
    ['a failed HTTP status', 502, { msg: '网关错误' }, 'failed', ['网关错误'], true],
    ['a failed HTTP status without JSON', 404, '<html></html>', 'failed', ['请求失败，请稍后重试'], true],
    ['an answer that is not JSON', 200, 'oops', 'failed', [], true],
    ['a lost sign-in', 200, { code: 401, msg: '认证失败' }, 'pending', ['登录失效，请重新登录'], true],
    ['a 401 to a worker who never signed in', 200, { code: 401, msg: '认证失败' }, 'failed', ['认证失败'], false, false],
  ])('%s: HTTP %i with %j', async (_name, status, body, state, shown, loadingHidden, signedIn = true) => {
    if (signedIn) useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'tok' })
    answer(status, body)
    const result = await outcomeOf(ajax({ api: backend('/probe') }))
    await vi.advanceTimersByTimeAsync(300)
    expect(result.state).toBe(state)
    expect(toasts()).toEqual(shown)
    expect(feedback.hideLoading.mock.calls.length > 0).toBe(loadingHidden)
    expect(router.reLaunch.mock.calls.length).toBe(state === 'pending' ? 1 : 0)
  })

  it('fails with the body on a refusal and with nothing on a failed HTTP status', async () => {
    answer(200, { code: 500, msg: '任务已满' })
    await expect(ajax({ api: backend('/probe') })).rejects.toEqual({ code: 500, msg: '任务已满' })
    answer(503, { msg: 'busy' })
    await expect(ajax({ api: backend('/probe') })).rejects.toBeUndefined()
  })

  it('fails with the transport error and no toast when nothing answers', async () => {
    server.use(http.get(`${settings.apiBase}/probe`, () => HttpResponse.error()))
    await expect(ajax({ api: backend('/probe') })).rejects.toThrow(/request:fail/)
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual([])
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  describe('a write whose answer is lost or unreadable', () => {
    const fault = (reply: Parameters<typeof http.post>[1]) => server.use(http.post(`${settings.apiBase}/probe`, reply))
    it.each([
      ['HTML 500', () => new HttpResponse('<html>500</html>', { status: 500 })],
      ['JSON 500', () => HttpResponse.json({ code: 500, msg: '服务器错误' }, { status: 500 })],
      ['truncated JSON', () => new HttpResponse('{"code":200,"data":{"id', { status: 200, headers: { 'Content-Type': 'application/json' } })],
      ['a 200 that is no JSON', () => new HttpResponse('OK', { status: 200 })],
      ['a wrong shape', () => HttpResponse.json({ result: 'ok' })],
      ['a network error', () => HttpResponse.error()],
    ])('%s: says the outcome is unknown and where to check, and fails', async (_name, reply) => {
      fault(reply)
      const sent = ajax({ api: backend('/probe', 'post'), data: { amount: '5' }, checkAt: 'withdrawals' })
      await expect(sent).rejects.toBeInstanceOf(OutcomeUnknown)
      await vi.advanceTimersByTimeAsync(300)
      expect(toasts()).toEqual(['未收到结果，操作可能已生效，请到提现记录查看'])
      expect(feedback.hideLoading).toHaveBeenCalled()
    })

    it('says the generic text without a place, and nothing at all for a check, a background write or a load', async () => {
      fault(() => HttpResponse.error())
      await expect(ajax({ api: backend('/probe', 'post') })).rejects.toBeInstanceOf(OutcomeUnknown)
      await expect(ajax({ api: { ...backend('/probe', 'post'), reads: true } })).rejects.toThrow(/request:fail/)
      await expect(ajax({ api: backend('/probe', 'post'), background: true })).rejects.toThrow(/request:fail/)
      server.use(http.get(`${settings.apiBase}/probe`, () => HttpResponse.error()))
      await expect(ajax({ api: backend('/probe') })).rejects.toThrow(/request:fail/)
      await vi.advanceTimersByTimeAsync(300)
      expect(toasts()).toEqual(['未收到结果，操作可能已生效，请刷新后查看'])
    })

    it.each([
      ['slow, then an error', 5000, () => HttpResponse.error()],
      ['an answer after the time-out', appConfig.backendTimeout + 1000, () => HttpResponse.json({ code: 200 })],
    ])('%s is unknown too, while a refusal shows its message', async (_name, wait, reply) => {
      fault(async () => {
        await new Promise((resolve) => setTimeout(resolve, wait))
        return reply()
      })
      const caught = ajax({ api: backend('/probe', 'post'), checkAt: 'myTasks' }).catch((failure: unknown) => failure)
      await vi.advanceTimersByTimeAsync(wait + 300)
      expect(await caught).toBeInstanceOf(OutcomeUnknown)
      expect(toasts()).toEqual(['未收到结果，操作可能已生效，请到我的任务查看'])

      fault(() => HttpResponse.json({ code: 500, msg: '您已报名此班次，不能重复报名！' }))
      await expect(ajax({ api: backend('/probe', 'post'), checkAt: 'myTasks' })).rejects.toEqual({ code: 500, msg: '您已报名此班次，不能重复报名！' })
      await vi.advanceTimersByTimeAsync(300)
      expect(toasts().at(-1)).toBe('您已报名此班次，不能重复报名！')
    })
  })

  it('on a lost sign-in stores the page, signs out and opens the sign-in page once for parallel answers', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'tok' })
    setStorageSync('inviteInfo', { inviterUserId: '7' })
    answer(200, { code: 401, msg: '认证失败' })
    const results = await Promise.all([1, 2, 3].map(() => outcomeOf(ajax({ api: backend('/probe') }))))
    expect(results.map((r) => r.state)).toEqual(['pending', 'pending', 'pending'])
    expect(router.reLaunch).toHaveBeenCalledTimes(1)
    expect(router.reLaunch).toHaveBeenCalledWith('/pages_login/login')
    expect(getStorageSync('redirectUrl')).toBe('/pages_task/details?id=5&fromScan=1')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('inviteInfo')).toEqual({ inviterUserId: '7' })
  })

  it('on a lost sign-in while the sign-in page is on top only stores the page and hides the loading', async () => {
    router.pages = [{ route: 'pages_login/login', options: {} }]
    useStore().saveUserInfo({ userId: '1', access_token: 'tok' })
    answer(200, { code: 401 })
    expect((await outcomeOf(ajax({ api: backend('/probe') }))).state).toBe('pending')
    await vi.advanceTimersByTimeAsync(300)
    expect(getStorageSync('redirectUrl')).toBe('/pages_login/login')
    expect(toasts()).toEqual([])
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(useStore().userInfo.userId).toBe('1')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('a background request signs out on a 401 but opens no page and shows nothing', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'tok' })
    answer(200, { code: 401, msg: '认证失败' })
    expect((await outcomeOf(ajax({ api: backend('/probe'), background: true }))).state).toBe('pending')
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual([])
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a late 401 to an earlier token leaves the worker signed in since then alone', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'old' })
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(`${settings.apiBase}/probe`, async () => (await held, HttpResponse.json({ code: 401, msg: '认证失败' }))))
    const late = outcomeOf(ajax({ api: backend('/probe') }))
    useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'new' })
    release()
    expect((await late).state).toBe('pending')
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(useStore().userInfo.access_token).toBe('new')
  })

  it('sends the token and the client id to the backend only', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'tok-1' })
    server.use(
      http.get(`${settings.apiBase}/probe`, () => HttpResponse.json({ code: 200 })),
      http.get(`${settings.mapBase}/v3/geocode/regeo`, () => HttpResponse.json({ status: '1' })),
    )
    const seen: Record<string, string>[] = []
    server.events.on('request:start', ({ request }) => seen.push(Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v]))))
    await ajax({ api: backend('/probe') })
    await ajax({ api: { url: `${settings.mapBase}/v3/geocode/regeo?key=k` } })
    server.events.removeAllListeners()
    expect(seen[0]).toMatchObject({ authorization: 'Bearer tok-1', clientid: settings.clientId.android, 'content-language': 'zh_CN', 'content-type': 'application/json; charset=UTF-8' })
    // the map service's GET carries none of the app's headers
    expect(Object.keys(seen[1] ?? {}).filter((name) => ['authorization', 'clientid', 'content-language', 'content-type'].includes(name))).toEqual([])
  })

  it('reads the token at each call: none after clearUserInfo', async () => {
    const store = useStore()
    store.saveUserInfo({ userId: '1', access_token: 'old' })
    store.clearUserInfo()
    server.use(http.get(`${settings.apiBase}/probe`, ({ request }) => HttpResponse.json({ code: 200, data: request.headers.get('Authorization') })))
    expect((await ajax({ api: backend<string | null>('/probe') })).data).toBeNull()
  })

  it('appends urlParam encoded, sends GET data as the query and other data as the JSON body', async () => {
    server.use(
      http.get(`${settings.apiBase}/member/resume/:id`, ({ params, request }) => HttpResponse.json({ code: 200, data: { id: params.id, q: new URL(request.url).search } })),
      http.post(`${settings.apiBase}/probe`, async ({ request }) => HttpResponse.json({ code: 200, data: await request.json() })),
    )
    const res = await ajax({ api: backend<{ id: string; q: string }>('/member/resume'), urlParam: 12, data: { a: 1 } })
    expect(res.data).toEqual({ id: '12', q: '?a=1' })
    expect((await ajax({ api: backend<{ id: string }>('/member/resume'), urlParam: 'a/b' })).data.id).toBe('a/b')
    expect((await ajax({ api: backend('/probe', 'POST'), data: { taskId: '9' } })).data).toEqual({ taskId: '9' })
  })

  it.each([
    ['an endpoint marked invalid', { api: { url: `${settings.apiBase}/member/task/`, method: 'get', invalid: 'empty id' } }],
    ['no endpoint', {}],
    ['an unknown method', { api: { url: `${settings.apiBase}/probe`, method: 'fetch' } }],
  ])('refuses %s: toast, rejection, nothing sent', async (_name, options) => {
    const sent = vi.fn()
    server.events.on('request:start', sent)
    await expect(ajax(options as Parameters<typeof ajax>[0])).rejects.toThrow('请求格式不正确')
    await vi.advanceTimersByTimeAsync(300)
    server.events.removeAllListeners()
    expect(toasts()).toEqual(['请求格式不正确'])
    expect(sent).not.toHaveBeenCalled()
  })

  it('prints no token, password or key with showLog', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    server.use(http.post(`${settings.mapBase}/probe`, () => HttpResponse.json({ status: '1', data: { access_token: 'tok-secret', user: { token: 'im-secret', name: '小王' } } })))
    await ajax({ api: { url: `${settings.mapBase}/probe?key=map-secret&city=1`, method: 'post' }, data: { password: 'pw-secret', nested: [{ payPassword: '123456' }] }, showLog: true })
    const printed = JSON.stringify(log.mock.calls)
    for (const secret of ['tok-secret', 'im-secret', 'map-secret', 'pw-secret', '123456']) expect(printed).not.toContain(secret)
    expect(printed).toContain('请求URL：')
    expect(printed).toContain('请求成功返回值：')
    expect(printed).toContain('小王')
  })

  it('still settles with showLog when a query name is not a valid escape', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    server.use(http.get(`${settings.apiBase}/probe`, () => HttpResponse.json({ code: 200 })))
    const result = await outcomeOf(ajax({ api: backend('/probe?%E0%A4%A=1&token=t'), showLog: true }))
    expect(result.state).toBe('completed')
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('token=t')
  })

  it('masks secrets at any depth and leaves other fields', () => {
    expect(maskSecrets({ access_token: 'a', list: [{ oldPassword: 'b', id: 1 }], refreshToken: 'c', keyword: 'd' })).toEqual({
      access_token: '***', list: [{ oldPassword: '***', id: 1 }], refreshToken: '***', keyword: 'd',
    })
  })
})

describe('isLogin', () => {
  const settle = () => vi.advanceTimersByTimeAsync(0)

  it('runs onOk for a stored sign-in, even before the store holds it', () => {
    setStorageSync('userInfo', { userId: '1' })
    const onOk = vi.fn()
    const onNotOk = vi.fn()
    isLogin(onOk, false, onNotOk)
    expect(onOk).toHaveBeenCalled()
    expect(onNotOk).not.toHaveBeenCalled()
  })

  it.each([
    ['confirmed', true, '', '/pages_task/details?id=5&fromScan=1', true],
    ['confirmed with its own redirect', true, '/pages/home/home', '/pages/home/home', true],
    ['cancelled', false, '', '', false],
  ])('signed out, prompt %s', async (_name, confirm, redirect, stored, relaunched) => {
    feedback.confirm = confirm
    const onNotOk = vi.fn()
    isLogin(vi.fn(), false, onNotOk, redirect)
    // onNotOk runs at once, without waiting for the answer
    expect(onNotOk).toHaveBeenCalled()
    await settle()
    expect(getStorageSync('redirectUrl')).toBe(stored)
    expect(router.reLaunch.mock.calls).toEqual(relaunched ? [['/pages_login/login']] : [])
  })

  it('stores the route alone for a page without query', async () => {
    router.pages = [{ route: 'pages_user/user', options: {} }]
    isLogin()
    await settle()
    expect(getStorageSync('redirectUrl')).toBe('/pages_user/user')
  })

  it('shows nothing when silent and ignores callbacks that are not functions', async () => {
    const { showModal } = await import('@/kit/feedback')
    const onNotOk = vi.fn()
    isLogin(undefined, true, onNotOk)
    expect(onNotOk).toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(() => isLogin('x' as unknown as () => void, true, 'y' as unknown as () => void)).not.toThrow()
  })
})

describe('showToast', () => {
  it('shows text only 300 ms later, and of several the last one asked for stays', async () => {
    // a clock that moves only when told, so "not yet" holds however busy the machine is
    vi.useFakeTimers()
    showToast('一')
    showToast('二', 'error', 3000)
    await vi.advanceTimersByTimeAsync(299)
    expect(feedback.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.toast.mock.calls.map(([o]) => o)).toEqual([{ title: '一', icon: 'none' }, { title: '二', icon: 'none' }])
  })
})
