/*
 * Exercises chat sign-in, its postponement at start, the push settings of outgoing messages,
 * sign-out and the loading of the SDK. Token requests go to mock HTTP handlers that record who
 * asked, while the SDK's login is stubbed, so a test reads the outcome from the recorded ids and
 * the login arguments. A test usually stores a user, installs the token answers, then starts the
 * sign-in through launch, loginIm or the postponed start. The uikit object is shared by the tests,
 * so its store and client are destroyed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { AIT_ALL, imSignedIn, uikit, V2NIMLoginService, V2NIMMessageType as T, type SendMessageOptions } from '@/kit/im'
import { UserStore } from '@/kit/im/store'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { afterFirstScreen, endImSession, FIRST_SCREEN_MS, getMsgContentTipByType, imServiceConfig, installImSdk, loginIm, loginImAfterFirstScreen, sendMsgBefore } from './im'
import { imCloud, setImCloud, type ImCloudListener, type ImCloudSession } from '@/kit/im/cloud'
import { sandboxImCloud } from '@sandbox/im'
import { onSignOut } from '@/store'
import { setTabBarBadge, tabBar } from '@/kit/tabbar'
import { BADGE_TAB } from '@/common/badge'
import { launch } from './root'

/**
 * The inner reply, carried as data inside the backend's own envelope; null means an envelope that
 * succeeded but carries nothing.
 */
type TokenReply = { code?: number; data?: { token?: string } | null } | null

/** The two IM token operations answering as given; returns the userIds each was asked for. */
function tokens(sign: TokenReply, refresh: TokenReply = { code: 200, data: { token: 'fresh' } }) {
  // The arrays are returned before a request has come in and fill up later, so a test reads them
  // after waiting.
  const asked = { sign: [] as string[], refresh: [] as string[] }
  server.use(
    http.get(`${settings.apiBase}/merchant/im/genUserSig`, ({ request }) => {
      // A request without a userId is recorded as an empty string, so it still counts as a
      // request.
      asked.sign.push(new URL(request.url).searchParams.get('userId') ?? '')
      // The outer code stays 200 whatever the test passes; only the inner reply varies, which
      // separates a token problem from a failed request.
      return HttpResponse.json({ code: 200, msg: 'ok', data: sign })
    }),
    http.get(`${settings.apiBase}/merchant/im/refreshToken`, ({ request }) => {
      asked.refresh.push(new URL(request.url).searchParams.get('userId') ?? '')
      return HttpResponse.json({ code: 200, msg: 'ok', data: refresh })
    }),
  )
  return asked
}

/**
 * Waits 30 ms of real time, because mocked requests need more than a microtask to complete.
 * Assertions that nothing was sent rely on this pause too.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30))

beforeEach(() => {
  // useStore outside a component takes the active Pinia, so a new one keeps store state from
  // passing between tests.
  setActivePinia(createPinia())
  // Stubbed on the prototype because the sign-in builds its own service instance, which a test
  // could not reach beforehand.
  vi.spyOn(V2NIMLoginService.prototype, 'login').mockResolvedValue(undefined)
  vi.spyOn(UserStore.prototype, 'updateSelfUserProfileActive').mockResolvedValue(undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // Both are optional because some tests never sign in and the logout test has already cleared
  // them.
  uikit.store?.destroy()
  uikit.nim?.destroy()
})

describe('IM sign-in at launch', () => {
  // A function, not a constant: the spy is installed in beforeEach, after this describe body has
  // run, so a constant would hold the real method.
  const login = () => vi.mocked(V2NIMLoginService.prototype.login)

  // The columns are the inner reply, the token login must get and the number of refreshes. With
  // code 102405 the reply does carry "stale", yet it is passed over: one refresh runs and its
  // default answer gives "fresh".
  it.each([
    ['a token', { code: 200, data: { token: 'sig' } }, 'sig', 0],
    ['inner code 102405', { code: 102405, data: { token: 'stale' } }, 'fresh', 1],
    ['no token', { code: 200, data: {} }, 'fresh', 1],
    ['no inner data', null, 'fresh', 1],
  ])('signs in with the right token after %s', async (_name, sign, token, refreshes) => {
    // Stored before launch, which works from this record; name and headImg come out below as the
    // profile's name and avatar.
    setStorageSync('userInfo', { userId: '1790000000000000001', name: '王小明', headImg: 'a.png' })
    const asked = tokens(sign)
    launch()
    await flush()
    // put off until the first screen is done; a page that shows chat runs it now
    expect(asked.sign).toEqual([])
    await imSignedIn()
    expect(asked.sign).toEqual(['1790000000000000001'])
    expect(asked.refresh.length).toBe(refreshes)
    expect(login().mock.calls).toEqual([['1790000000000000001', token]])
    // the record of the call is kept without the token
    expect(getStorageSync('__yx_im_options__')).toEqual({ account: '1790000000000000001' })
    expect(uikit.store?.localOptions).toMatchObject({ addFriendNeedVerify: false, p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true, teamAgreeMode: 1 })
    expect(uikit.nim?.options).toMatchObject({ appkey: settings.imAppKey, needReconnect: true, reconnectionAttempts: 5, apiVersion: 'v2' })
    expect(vi.mocked(UserStore.prototype.updateSelfUserProfileActive).mock.calls[0]?.[0]).toEqual({ name: '王小明', avatar: 'a.png' })
  })

  it.each([
    ['no stored user', undefined],
    ['a record without userId', { nickName: 'x' }],
    ['a frozen account', { userId: '1790000000000000001', isSuspension: 1 }],
  ])('makes no IM request with %s', async (_name, stored) => {
    if (stored) setStorageSync('userInfo', stored)
    const asked = tokens({ code: 200, data: { token: 'sig' } })
    launch()
    // Must resolve even though there is no sign-in to wait for; otherwise a page waiting for chat
    // would hang.
    await imSignedIn()
    await flush()
    expect(asked.sign).toEqual([])
    expect(login()).not.toHaveBeenCalled()
  })

  it.each([
    ['the Messages tab', '#/pages/message/message'],
    ['a chat', '#/Tolvex/pages/Chat/index'],
  ])('signs in at once when the address opens %s', async (_name, hash) => {
    setStorageSync('userInfo', { userId: '1790000000000000001' })
    const asked = tokens({ code: 200, data: { token: 'sig' } })
    // Set before launch, since the address at that moment decides whether the sign-in is
    // postponed.
    location.hash = hash
    try {
      launch()
      await flush()
      expect(asked.sign).toEqual(['1790000000000000001'])
    } finally {
      // Reset even when an assertion fails, or later tests would start on a chat page.
      location.hash = ''
    }
  })

  it('drops a token that arrives after its user signed out or another signed in', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001' })
    server.use(
      http.get(`${settings.apiBase}/merchant/im/genUserSig`, () => {
        // the worker signs out and another account signs in while the answer is on its way
        useStore().saveUserInfo({ userId: '1790000000000000009' })
        // The answer itself is a good one, so only the change of user can be what stops the login.
        return HttpResponse.json({ code: 200, msg: 'ok', data: { code: 200, data: { token: 'sig' } } })
      }),
    )
    await loginIm('1790000000000000001')
    expect(login()).not.toHaveBeenCalled()
    expect(uikit.nim).toBeNull()
  })

  it('stays signed out when the refresh brings no token either, or the backend refuses', async () => {
    // First failure: the inner code asks for a refresh, and the refresh returns no data.
    tokens({ code: 102405 }, { code: 500, data: null })
    await loginIm('1790000000000000001')
    // Handlers added later take precedence, so this outer failure replaces the answer set above
    // for the same address.
    server.use(http.get(`${settings.apiBase}/merchant/im/genUserSig`, () => HttpResponse.json({ code: 500, msg: '服务异常' })))
    // A refused request resolves instead of rejecting, so a caller that does not catch gets no
    // unhandled rejection.
    await expect(loginIm('1790000000000000001')).resolves.toBeUndefined()
    expect(login()).not.toHaveBeenCalled()
  })
})

describe('the IM sign-in put off at start', () => {
  const login = () => vi.mocked(V2NIMLoginService.prototype.login)

  it.each([
    ['a page that shows chat', async () => void (await imSignedIn())],
    ['the end of the first screen', async (done: () => void) => done()],
  ])('runs once, started by %s; the other start finds it done', async (_name, first) => {
    useStore().saveUserInfo({ userId: '1790000000000000001' })
    const asked = tokens({ code: 200, data: { token: 'sig' } })
    let done = () => undefined as void
    // The injected scheduler only keeps the callback, so the test decides when the first screen
    // ends.
    loginImAfterFirstScreen('1790000000000000001', (fn) => (done = fn))
    await flush()
    expect(asked.sign).toEqual([])
    await first(done)
    // In the second row this is the second call of the same callback; one request in total shows
    // that repeated starts are harmless.
    done()
    await imSignedIn()
    await flush()
    expect(asked.sign).toEqual(['1790000000000000001'])
    expect(login()).toHaveBeenCalledOnce()
  })

  it.each([
    ['signed out meanwhile', () => useStore().saveUserInfo({})],
    ['signed in again meanwhile', () => void loginIm('1790000000000000001')],
  ])('gives way when the worker %s', async (_name, meanwhile) => {
    useStore().saveUserInfo({ userId: '1790000000000000001' })
    const asked = tokens({ code: 200, data: { token: 'sig' } })
    let done = () => undefined as void
    loginImAfterFirstScreen('1790000000000000001', (fn) => (done = fn))
    meanwhile()
    await flush()
    // The second row's own loginIm may already have asked for a token, so the late callback is
    // measured against this count and not against zero.
    const before = asked.sign.length
    done()
    await imSignedIn()
    await flush()
    expect(asked.sign.length).toBe(before)
  })

  it('recounts the badge with the chat unread once chat has signed in', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001', access_token: 'sbx-seeded-worker-token' })
    tokens({ code: 200, data: { token: 'sig' } })
    let summaries = 0
    // The resolver returns undefined, so the request is only counted here and falls through to the
    // next matching handler.
    server.use(http.get(`${settings.apiBase}/member/sysNotification/messageList`, () => void summaries++))
    await loginIm('1790000000000000001')
    // Polls because the recount may still be under way when loginIm resolves.
    await vi.waitFor(() => expect(summaries).toBe(1))
  })
})

describe('the end of the first screen', () => {
  // Records callbacks without running them, so the test fires load, timer and idle by hand and can
  // look between the stages.
  const fakeWindow = (readyState: DocumentReadyState) => {
    const listeners: (() => void)[] = []
    const timers: { fn: () => void; ms: number }[] = []
    const idles: (() => void)[] = []
    const win = {
      document: { readyState },
      addEventListener: (type: string, fn: () => void) => type === 'load' && listeners.push(fn),
      setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
      requestIdleCallback: (fn: () => void) => idles.push(fn),
    } as unknown as Parameters<typeof afterFirstScreen>[1]
    return { win, listeners, timers, idles }
  }

  // The last number is how many load listeners are expected: a complete document has had its load
  // event, and waiting for another would never end.
  it.each([
    ['still loading', 'loading' as const, 1],
    ['loaded', 'complete' as const, 0],
  ])('is the load event, a pause and an idle moment, with the document %s', (_name, readyState, loads) => {
    const { win, listeners, timers, idles } = fakeWindow(readyState)
    const fn = vi.fn()
    afterFirstScreen(fn, win)
    expect(listeners.length).toBe(loads)
    listeners.forEach((l) => l())
    expect(timers.map((t) => t.ms)).toEqual([FIRST_SCREEN_MS])
    timers[0]!.fn()
    // The timer alone is not enough; the work still waits for an idle moment.
    expect(fn).not.toHaveBeenCalled()
    idles[0]!()
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('push hook', () => {
  // Text and custom messages push their own text and fall back to a label when it is empty or
  // absent. An image keeps its label even with text, and the unlisted type 7 gets the unknown
  // label.
  it.each([
    [T.V2NIM_MESSAGE_TYPE_TEXT, '下午到岗', '下午到岗'],
    [T.V2NIM_MESSAGE_TYPE_TEXT, '', '[文本消息]'],
    [T.V2NIM_MESSAGE_TYPE_IMAGE, 'ignored', '[图片消息]'],
    [T.V2NIM_MESSAGE_TYPE_AUDIO, undefined, '[音频消息]'],
    [T.V2NIM_MESSAGE_TYPE_VIDEO, undefined, '[视频消息]'],
    [T.V2NIM_MESSAGE_TYPE_LOCATION, undefined, '[地理位置消息]'],
    [T.V2NIM_MESSAGE_TYPE_NOTIFICATION, undefined, '[通知消息]'],
    [T.V2NIM_MESSAGE_TYPE_FILE, undefined, '[文件消息]'],
    [T.V2NIM_MESSAGE_TYPE_TIPS, undefined, '[提示消息]'],
    [T.V2NIM_MESSAGE_TYPE_ROBOT, undefined, '[机器消息]'],
    [T.V2NIM_MESSAGE_TYPE_CALL, undefined, '[话单消息]'],
    [T.V2NIM_MESSAGE_TYPE_CUSTOM, '{"type":"task"}', '{"type":"task"}'],
    [T.V2NIM_MESSAGE_TYPE_CUSTOM, undefined, '[自定义消息]'],
    [7, 'x', '[未知消息体]'],
  ])('type %i with text %j is pushed as %s', (messageType, text, push) => {
    expect(getMsgContentTipByType({ messageType, text })).toBe(push)
  })

  const send = (serverExtension?: SendMessageOptions['serverExtension']): SendMessageOptions => ({
    msg: { messageClientId: 'c1', messageType: T.V2NIM_MESSAGE_TYPE_TEXT, text: '@全体成员 明早8点到岗' },
    conversationId: '1|2|team-1',
    serverExtension,
  })
  // One mention serves both members, because the account ids come from the keys of yxAitMsg and
  // not from the mention.
  const mention = { text: '@x', segments: [{ start: 0, end: 2, broken: false }] }

  // Mentioning 101 and 102 forces the push for those two accounts. Mentioning everyone also forces
  // it but leaves the account list undefined, so AIT_ALL must not be passed on as an account id.
  it.each([
    ['no mention', undefined, false, undefined],
    ['two mentioned members', { yxAitMsg: { '101': mention, '102': mention } }, true, ['101', '102']],
    ['everyone ("ait_all")', { yxAitMsg: { [AIT_ALL]: mention } }, true, undefined],
  ])('with %s', async (_name, extension, forcePush, accounts) => {
    setStorageSync('userInfo', { userId: '1' })
    tokens({ code: 200, data: { token: 'sig' } })
    await loginIm('1')
    const out = sendMsgBefore(send(extension))
    expect(out.pushConfig).toEqual({
      pushEnabled: true,
      pushNickEnabled: true,
      forcePush,
      forcePushContent: '@全体成员 明早8点到岗',
      forcePushAccountIds: accounts,
      pushPayload: '{}',
      pushContent: '@全体成员 明早8点到岗',
    })
    expect(out.conversationId).toBe('1|2|team-1')
    // The store exists only after a sign-in, hence loginIm above; it must hold this very function
    // as its hook.
    expect(uikit.store?.localOptions.sendMsgBefore).toBe(sendMsgBefore)
  })
})

describe('sign-out ends chat', () => {
  it('logout signs out of IM, drops its store, the badge and the IM options; the sign-in keys stay', async () => {
    // logout reaches chat through this registration, which the test makes itself because it does
    // not call launch.
    onSignOut(endImSession)
    setStorageSync('userInfo', { userId: '1790000000000000001' })
    tokens({ code: 200, data: { token: 'sig' } })
    await loginIm('1790000000000000001')
    // Kept because uikit.nim is null after logout, while the old client must still be shown to be
    // destroyed.
    const nim = uikit.nim
    expect(uikit.store).not.toBeNull()
    // Badge and unread count start non-zero, so their clearing can be seen.
    setTabBarBadge({ index: BADGE_TAB, text: '3' })
    useStore().setUnReadNum(3)
    const kept = { inviteInfo: { inviterUserId: '7' }, signatureInfo: { merchantId: '3' }, redirectUrl: '/pages/home/home' }
    for (const [key, value] of Object.entries(kept)) setStorageSync(key, value)
    await useStore().logout()
    expect(uikit.nim).toBeNull()
    expect(uikit.store).toBeNull()
    expect(nim?.destroyed).toBe(true)
    expect(tabBar.badges[BADGE_TAB]).toBeUndefined()
    expect(useStore().unReadNum).toBe(0)
    // Storage returns an empty string for a missing key, so this means the record is gone.
    expect(getStorageSync('__yx_im_options__')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    for (const [key, value] of Object.entries(kept)) expect(getStorageSync(key)).toEqual(value)
  })
})

describe('the IM cloud of a backend build', () => {
  it.each([
    ['both set', { imLbsUrl: 'https://lbs.example.com/lbs', imLinkUrl: 'link.example.com' }, { lbsUrls: ['https://lbs.example.com/lbs'], linkUrl: 'link.example.com', isFixedDeviceId: true }],
    // the SDK refuses an empty address; left out, its own (the vendor's) apply
    ['neither set', { imLbsUrl: '', imLinkUrl: '' }, { isFixedDeviceId: true }],
    ['only the link host', { imLbsUrl: '', imLinkUrl: 'link.example.com' }, { linkUrl: 'link.example.com', isFixedDeviceId: true }],
  ])('hands the SDK the addresses that are set: %s', (_name, addresses, config) => {
    // The strict comparison tells a missing key from one set to undefined, which toEqual would let
    // pass.
    expect(imServiceConfig(addresses)).toStrictEqual(config)
  })

  it('fetches the SDK client once the first screen of a signed-in start has painted, or earlier for a sign-in', async () => {
    const connect = vi.fn(async () => ({ accountId: 'a' }) as ImCloudSession)
    const preload = vi.fn()
    const made = vi.fn(() => ({ connect, preload }))
    // doMock is not hoisted and affects only later imports, so it works because the SDK module is
    // imported on demand.
    vi.doMock('@/kit/im/sdkCloud', () => ({ sdkImCloud: made }))
    let painted: (() => void) | null = null
    installImSdk((fn) => (painted = fn), true)
    expect(made).not.toHaveBeenCalled()

    const login = { options: { appkey: 'k' }, serviceOptions: {}, accountId: 'a', token: 't' }
    // Connecting before the first paint must load the client at once and hand on the login and
    // listener unchanged.
    await imCloud()!.connect(login, {} as ImCloudListener)
    expect(connect).toHaveBeenCalledWith(login, {})
    painted!()
    await flush()
    // The paint callback comes after the connect and must reuse the client already made, adding
    // only the preload.
    expect(made).toHaveBeenCalledTimes(1)
    expect(preload).toHaveBeenCalledTimes(1)
    vi.doUnmock('@/kit/im/sdkCloud')
    // installImSdk replaced the cloud for the whole module, so the sandbox one is put back for
    // whatever runs next.
    setImCloud(sandboxImCloud)
  })

  it('leaves the SDK alone on a signed-out start until a sign-in asks for it', async () => {
    const made = vi.fn(() => ({ connect: vi.fn(async () => ({ accountId: 'a' }) as ImCloudSession), preload: vi.fn() }))
    vi.doMock('@/kit/im/sdkCloud', () => ({ sdkImCloud: made }))
    const paint = vi.fn()
    installImSdk(paint, false)
    // With false as the second argument no paint callback is even scheduled, so only the connect
    // below loads the client.
    expect(paint).not.toHaveBeenCalled()
    await flush()
    expect(made).not.toHaveBeenCalled()
    await imCloud()!.connect({ options: { appkey: 'k' }, serviceOptions: {}, accountId: 'a', token: 't' }, {} as ImCloudListener)
    expect(made).toHaveBeenCalledTimes(1)
    vi.doUnmock('@/kit/im/sdkCloud')
    setImCloud(sandboxImCloud)
  })
})
