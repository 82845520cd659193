import { afterEach, describe, expect, it, vi } from 'vitest'
import { setImSignIn } from './login'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/common/request'
import { setMiniProgramHost } from '@/kit/miniProgram'
import { getCurrentPages } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { feedback } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { requestLog } from '@sandbox/log'
import { miniProgramWorld, sandboxMiniProgram, SANDBOX_MINI_ACCOUNTS } from '@sandbox/miniProgram'
import { SEEDED_WORKER_ID } from '@sandbox/world'

const loginIm = vi.fn(async (_userId: string, _options?: { refreshOnlyWhenAsked?: boolean }) => undefined)
setImSignIn(loginIm)
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
afterEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(loginIm).mockClear()
  sandboxMiniProgram.reset()
  setMiniProgramHost(sandboxMiniProgram)
  host?.unmount()
  host = undefined
})

const sent = (path: string) => requestLog.filter((r) => r.path === path)
const toastsShown = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const routes = () => getCurrentPages().map((p) => p.route)
const REDIRECT = '/pages_user/setting/wxbind'

async function open(url: string): Promise<VueWrapper> {
  host = (await openPage(url)).host
  return host
}

async function quick(page: VueWrapper, tick = true): Promise<void> {
  if (tick) await page.find('.mini-sign-in__tick').trigger('click')
  await page.find('.mini-sign-in__quick').trigger('click')
  await settle()
  await settle()
}

describe('WeChat mini-program sign-in', () => {
  it('a bound account signs in with one tap after "同意" and returns to the asking page', async () => {
    miniProgramWorld.bindings.set(`weixin:${SANDBOX_MINI_ACCOUNTS.weixin.openId}`, SEEDED_WORKER_ID)
    setStorageSync('redirectUrl', REDIRECT)
    const page = await open('/pages_login/loginWX')
    expect(sent('/auth/login')[0]?.body).toMatchObject({ grantType: 'xcx', type: 'mini', rememberMe: true, clientId: 'sandbox-wx', tenantId: '000000' })
    expect(sent('/auth/login')[0]?.body).not.toHaveProperty('phone')
    await quick(page, false)
    expect(toastsShown()).toContain('请先同意用户协议')
    await quick(page)
    expect(sent('/auth/phone')).toHaveLength(0)
    await vi.waitFor(() => expect(routes()).toEqual(['pages_user/setting/wxbind']))
    expect(getStorageSync('redirectUrl')).toBeFalsy()
    expect(getStorageSync<{ userId?: string }>('userInfo')).toMatchObject({ userId: SEEDED_WORKER_ID })
    expect(loginIm).toHaveBeenCalledWith(SEEDED_WORKER_ID, { refreshOnlyWhenAsked: true })
  })

  it('an unknown account grants the phone: login code → phone → sign-in → the asking page', async () => {
    setStorageSync('redirectUrl', REDIRECT)
    const page = await open('/pages_login/loginWX')
    await quick(page)
    const [atLoad, withPhone] = sent('/auth/login')
    expect((atLoad?.body as { xcxCode?: string }).xcxCode).not.toBe((withPhone?.body as { xcxCode?: string }).xcxCode)
    expect(sent('/auth/phone')[0]?.query).toMatchObject({ code: expect.stringMatching(/^sbx-phone-/) })
    expect(withPhone?.body).toMatchObject({ grantType: 'xcx', phone: SANDBOX_MINI_ACCOUNTS.weixin.phone })
    await vi.waitFor(() => expect(routes()).toEqual(['pages_user/setting/wxbind']))
    expect(toastsShown()).toContain('登录成功，即将跳转！')
  })

  it('a refused grant only says so and sends nothing', async () => {
    sandboxMiniProgram.configure({ refusesPhone: true })
    const page = await open('/pages_login/loginWX')
    const asked = requestLog.length
    await quick(page)
    expect(toastsShown()).toEqual(['您拒绝了授权'])
    expect(requestLog.length).toBe(asked)
  })

  it('a grant of a number the backend refuses leaves no loading mask', async () => {
    sandboxMiniProgram.configure({ weixin: { ...SANDBOX_MINI_ACCOUNTS.weixin, phone: '123' } })
    const page = await open('/pages_login/loginWX')
    await quick(page)
    expect(feedback.showLoading).toHaveBeenCalledTimes(feedback.hideLoading.mock.calls.length)
    await vi.waitFor(() => expect(routes()).toEqual(['pages_login/loginWX']))
  })

  it('a browser without a host says it cannot sign in here', async () => {
    setMiniProgramHost(null)
    await open('/pages_login/loginWX')
    expect(toastsShown()[0]).toMatch(/^登录失败！login:fail 当前环境不是小程序/)
    expect(sent('/auth/login')).toHaveLength(0)
  })
})

describe('Alipay mini-program sign-in', () => {
  it('masks the page-load sign-in, then signs a bound account in from the stored login data', async () => {
    const page = await open('/pages_login/loginALIPAY')
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中...' }))
    expect(sent('/auth/login')[0]?.body).toMatchObject({ grantType: 'alipay_mini', clientId: 'sandbox-alipay' })
    expect(page.find('.mini-sign-in__quick').text()).toBe('手机号快捷登录')
    await quick(page)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
  })

  it('an unknown account posts the fields of Alipay\'s phone answer and signs in with its number', async () => {
    miniProgramWorld.bindings.clear()
    const page = await open('/pages_login/loginALIPAY')
    await quick(page)
    expect(sent('/auth/alipayMini/getPhoneNumber')[0]?.body).toMatchObject({ response: expect.stringMatching(/^sbx-alipay-phone-/), sign: 'sbx-sign' })
    expect(sent('/auth/login').at(-1)?.body).toMatchObject({ grantType: 'alipay_mini', phone: SANDBOX_MINI_ACCOUNTS.alipay.phone })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
    expect(miniProgramWorld.bindings.get(`alipay:${SANDBOX_MINI_ACCOUNTS.alipay.openId}`)).toBe(SEEDED_WORKER_ID)
  })
})

describe('sandbox mini-program backend', () => {
  it('takes a login code and a phone grant once', () => {
    miniProgramWorld.loginCodes.set('c', { platform: 'weixin', openId: 'o' })
    expect(sandboxMiniProgram.takeLoginCode('alipay', 'c')).toBeNull()
    expect(sandboxMiniProgram.takeLoginCode('weixin', 'c')).toBe('o')
    expect(sandboxMiniProgram.takeLoginCode('weixin', 'c')).toBeNull()
    miniProgramWorld.phoneCodes.set('p', '13800000001')
    expect(sandboxMiniProgram.takePhoneCode('p')).toBe('13800000001')
    expect(sandboxMiniProgram.takePhoneCode('p')).toBeNull()
  })
})
