import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { showToast } from '@/common/request'
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { server } from '@sandbox/node'
import { lastRequest } from '@sandbox/log'
import { COOLING_OFF_PHONE, FROZEN_PHONE } from '@sandbox/account'
import { SANDBOX_PASSWORD, SANDBOX_PHONE, world } from '@sandbox/world'
import {
  LOGIN_OK, buildLoginRequest, coolingOffText, finishLogin, landingOf, loadSignedInUser, mergeSignedInUser, setImSignIn, type LandingInput,
} from './login'
import type { LoginData, LoginWay } from './types'
import { feedback } from '@/testing/feedback'

const loginIm = vi.fn(async (_userId: string, _options?: { refreshOnlyWhenAsked?: boolean }) => undefined)
setImSignIn(loginIm)
vi.mock('@/kit/router', async (original) => ({
  ...(await original<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => ({})),
  redirectTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))

const api = (path: string) => `${settings.apiBase}${path}`

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('LoginRequest', () => {
  const wechat = { unionId: 'u1', openId: 'o1', accessToken: 'at1' }
  const apple = { appleOpenId: 'a1', identityToken: 'it1' }
  const invite = { invitingStoreId: 'S9', inviterUserId: '1790000000000000009' }
  const common = { tenantId: '000000', clientId: settings.clientId.android, invitingStoreId: 'S9', inviterUserId: '1790000000000000009' }

  it.each<[string, LoginWay, Record<string, unknown>]>([
    ['password', { way: 'password', username: '13800000001', password: 'p w' },
      { grantType: 'password', rememberMe: true, username: '13800000001', password: 'p w' }],
    ['SMS (no rememberMe)', { way: 'sms', phonenumber: '13900000000', smsCode: '1234' },
      { grantType: 'sms', phonenumber: '13900000000', smsCode: '1234' }],
    ['WeChat with its proof', { way: 'wechat', proof: wechat }, { grantType: 'xcx', rememberMe: true, ...wechat }],
    ['Apple with its proof', { way: 'apple', proof: apple }, { grantType: 'xcx', rememberMe: true, ...apple }],
    ['binding a WeChat id', { way: 'bindPhone', phone: '13900000000', smsCode: '1234', proof: wechat },
      { grantType: 'xcx', rememberMe: true, phone: '13900000000', smsCode: '1234', ...wechat }],
    ['binding an Apple id', { way: 'bindPhone', phone: '13900000000', smsCode: '1234', proof: apple },
      { grantType: 'xcx', rememberMe: true, phone: '13900000000', smsCode: '1234', ...apple }],
  ])('%s', (_name, way, fields) => {
    expect(buildLoginRequest(way, invite)).toEqual({ ...common, ...fields })
  })

  it.each<[string, 'wx' | 'alipay', string | undefined, Record<string, unknown>]>([
    ['WeChat mini-program', 'wx', undefined, { grantType: 'xcx', clientId: settings.clientId.wx }],
    ['Alipay mini-program after a phone grant', 'alipay', '13900000000', { grantType: 'alipay_mini', clientId: settings.clientId.alipay, phone: '13900000000' }],
  ])('%s sends its build client id', (_name, platform, phone, fields) => {
    const body = buildLoginRequest({ way: 'miniProgram', platform, appid: 'wxapp', xcxCode: 'c1', ...(phone ? { phone } : {}) }, {})
    expect(body).toEqual({ ...common, invitingStoreId: '', inviterUserId: '', rememberMe: true, appid: 'wxapp', xcxCode: 'c1', type: 'mini', ...fields })
  })

  it('reads inviteInfo at sending time; a missing or empty one sends ""', () => {
    const way: LoginWay = { way: 'password', username: 'x', password: 'y' }
    expect(buildLoginRequest(way)).toMatchObject({ invitingStoreId: '', inviterUserId: '' })
    setStorageSync('inviteInfo', { invitingStoreId: '', inviterUserId: '' })
    expect(buildLoginRequest(way)).toMatchObject({ invitingStoreId: '', inviterUserId: '' })
    setStorageSync('inviteInfo', invite)
    expect(buildLoginRequest(way)).toMatchObject(invite)
  })

  it('sends the iOS client id on iOS', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)')
    expect(buildLoginRequest({ way: 'sms', phonenumber: '1', smsCode: '1' }).clientId).toBe(settings.clientId.ios)
  })
})

describe('the signed-in user', () => {
  it('lays the system user over the login data and the member record over both', () => {
    const merged = mergeSignedInUser(
      { access_token: 't', nickName: 'from-login', scope: 's' },
      { user: { userId: '1790000000000000001', nickName: 'system', name: 'system-name' }, permissions: ['p'], roles: ['r'] },
      { name: '王小明', isSuspension: 0 },
    )
    expect(merged).toEqual({
      access_token: 't', scope: 's', userId: '1790000000000000001', nickName: 'system', name: '王小明', isSuspension: 0,
      permissions: ['p'], roles: ['r'],
    })
  })
})

describe('cooling-off duration', () => {
  const now = new Date('2025/03/01 10:00:00').getTime()
  it.each([
    ['2025-03-03 10:05:00', '2天5分钟'],
    ['2025-03-01 13:00:00', '3小时'],
    ['2025-03-02 12:03:30', '1天2小时3分钟'],
    ['2025-03-01 10:00:40', ''],
    ['2025-02-28 10:00:00', ''],
  ])('%s → "%s"', (end, text) => {
    expect(coolingOffText(end, now)).toBe(text)
  })
})

describe('landing', () => {
  const frozen = { userId: '1', isSuspension: 1 }
  const active = { userId: '1', isSuspension: 0 }
  const invitation = { merchantId: 'M1', signatureId: 'S1', workMode: '1' }
  it.each<[string, LandingInput, string]>([
    ['frozen, whatever else is stored', { user: frozen, signatureInfo: invitation, redirectUrl: '/pages_task/details?id=5', returnToRedirect: true }, '/pages_login/freeze'],
    ['frozen, app way', { user: frozen, signatureInfo: {}, redirectUrl: '', returnToRedirect: false }, '/pages_login/freeze'],
    ['contract invitation, app way', { user: active, signatureInfo: invitation, redirectUrl: '/pages_task/details?id=5', returnToRedirect: false }, '/pages_home/inviteSignIn'],
    ['contract invitation, mini-program', { user: active, signatureInfo: invitation, redirectUrl: '/pages_task/details?id=5', returnToRedirect: true }, '/pages_home/inviteSignIn'],
    ['invitation without merchantId is ignored', { user: active, signatureInfo: { signatureId: 'S1' }, redirectUrl: '', returnToRedirect: false }, '/pages/home/home'],
    ['app way ignores redirectUrl', { user: active, signatureInfo: {}, redirectUrl: '/pages_task/details?id=5', returnToRedirect: false }, '/pages/home/home'],
    ['mini-program returns to redirectUrl', { user: active, signatureInfo: {}, redirectUrl: '/pages_task/details?id=5', returnToRedirect: true }, '/pages_task/details?id=5'],
    ['mini-program without redirectUrl', { user: active, signatureInfo: {}, redirectUrl: '', returnToRedirect: true }, '/pages/home/home'],
  ])('%s', (_name, input, url) => {
    expect(landingOf(input).url).toBe(url)
  })
})

describe('finishLogin', () => {
  it('a frozen account: inviteInfo removed, the other keys kept, no toast, no IM', async () => {
    useStore().saveUserInfo({ userId: '1', isSuspension: 1 })
    setStorageSync('inviteInfo', { invitingStoreId: 'S' })
    setStorageSync('signatureInfo', { merchantId: 'M' })
    setStorageSync('redirectUrl', '/pages_task/details?id=5')
    await finishLogin(LOGIN_OK)
    expect(navigateTo).toHaveBeenCalledWith('/pages_login/freeze')
    expect(getStorageSync('inviteInfo')).toBe('')
    expect(getStorageSync('signatureInfo')).toEqual({ merchantId: 'M' })
    expect(getStorageSync('redirectUrl')).toBe('/pages_task/details?id=5')
    expect(showToast).not.toHaveBeenCalled()
    expect(loginIm).not.toHaveBeenCalled()
  })

  it('the app ways land on the home tab and leave redirectUrl; the mini-program ways use and remove it', async () => {
    useStore().saveUserInfo({ userId: '1790000000000000001' })
    setStorageSync('redirectUrl', '/pages_task/details?id=5')
    await finishLogin(LOGIN_OK)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(loginIm).toHaveBeenCalledWith('1790000000000000001')
    expect(showToast).toHaveBeenCalledWith(LOGIN_OK)
    expect(getStorageSync('redirectUrl')).toBe('/pages_task/details?id=5')

    await finishLogin(LOGIN_OK, { returnToRedirect: true })
    expect(reLaunch).toHaveBeenCalledWith('/pages_task/details?id=5')
    expect(getStorageSync('redirectUrl')).toBe('')
  })

  it('a contract invitation redirects to the invitation page', async () => {
    useStore().saveUserInfo({ userId: '1' })
    setStorageSync('signatureInfo', { merchantId: 'M' })
    await finishLogin(LOGIN_OK)
    expect(redirectTo).toHaveBeenCalledWith('/pages_home/inviteSignIn')
  })
})

/** A real sign-in against the sandbox: the login data of a worker. */
async function loginData(username: string): Promise<LoginData> {
  const res = await fetch(api('/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(buildLoginRequest({ way: 'password', username, password: SANDBOX_PASSWORD })),
  })
  return ((await res.json()) as { data: LoginData }).data
}

describe('loadSignedInUser', () => {
  it('stores the merged record of the three answers and lands; the chain carries the new token', async () => {
    const login = await loginData(SANDBOX_PHONE)
    await loadSignedInUser(login, LOGIN_OK)
    const user = useStore().userInfo
    expect(user).toMatchObject({ access_token: login.access_token, userId: world.workers[0]?.userId, userName: SANDBOX_PHONE, phone: SANDBOX_PHONE })
    expect(getStorageSync('userInfo')).toMatchObject({ userId: world.workers[0]?.userId })
    expect(lastRequest('/member/resume/1790000000000000001')?.headers.Authorization).toBe(`Bearer ${login.access_token}`)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a frozen worker is stored signed in and sent to the freeze page', async () => {
    await loadSignedInUser(await loginData(FROZEN_PHONE), LOGIN_OK)
    expect(useStore().userInfo).toMatchObject({ userId: '1790000000000000002', isSuspension: 1 })
    expect(navigateTo).toHaveBeenCalledWith('/pages_login/freeze')
  })

  it.each([
    ['getUserInfo', '/system/user/getInfo', '获取用户信息失败'],
    ['resume', '/member/resume/:userId', null],
  ])('a failed %s clears the stored sign-in and lands nowhere', async (_name, path, text) => {
    server.use(http.get(api(path), () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    const onUserAnswer = vi.fn()
    await loadSignedInUser(await loginData(SANDBOX_PHONE), LOGIN_OK, { onUserAnswer })
    expect(onUserAnswer).toHaveBeenCalledTimes(1)
    expect(useStore().userInfo).toEqual({})
    expect(getStorageSync('userInfo')).toBe('')
    if (text) expect(showToast).toHaveBeenLastCalledWith(text)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('cooling-off, "取消": nothing is lifted and no sign-in stays stored', async () => {
    feedback.confirm = false
    await loadSignedInUser(await loginData(COOLING_OFF_PHONE), LOGIN_OK)
    expect(feedback.modals[0]).toMatchObject({
      title: '提示', confirmText: '继续登录', cancelText: '取消',
      content: '该账号正在注销中，注销冷静期为2天5分钟，如果现在登录的话将解除注销，是否继续登录？',
    })
    expect(lastRequest('/member/info/edit')).toBeUndefined()
    expect(getStorageSync('userInfo')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('cooling-off, "继续登录": the cancellation is lifted, then the sign-in completes', async () => {
    await loadSignedInUser(await loginData(COOLING_OFF_PHONE), LOGIN_OK)
    expect(lastRequest('/member/info/edit')?.body).toEqual({ id: '1790000000000000003', logOff: 0 })
    expect(world.workers.find((w) => w.phone === COOLING_OFF_PHONE)?.logOff).toBe(0)
    expect(useStore().userInfo).toMatchObject({ userId: '1790000000000000003', logOff: 0 })
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('cooling-off, a refused infoEdit clears the stored sign-in', async () => {
    server.use(http.post(api('/member/info/edit'), () => HttpResponse.json({ code: 500, msg: '操作失败', data: null })))
    await loadSignedInUser(await loginData(COOLING_OFF_PHONE), LOGIN_OK)
    expect(getStorageSync('userInfo')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })
})
