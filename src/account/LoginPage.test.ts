import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/common/request'
import { getCurrentPages, navigateTo } from '@/kit/router'
import { SANDBOX_DEVICE_ACCOUNTS, sandboxSignIn } from '@sandbox/signin'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { lastRequest } from '@sandbox/log'
import { SANDBOX_SMS_CODE, WECHAT_BOUND_PHONE } from '@sandbox/account'
import { SANDBOX_PASSWORD, SANDBOX_PHONE, world } from '@sandbox/world'
import { AGREEMENT_FIRST, BIND_OK, LOGIN_OK, setImSignIn } from './login'
import { appleAvailable } from './providers'

const loginIm = vi.fn(async (_userId: string, _options?: { refreshOnlyWhenAsked?: boolean }) => undefined)
setImSignIn(loginIm)
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  sandboxSignIn.reset()
})

async function openLogin(): Promise<VueWrapper> {
  host = (await openPage('/pages_login/login')).host
  return host
}

const visible = (wrapper: VueWrapper) => wrapper.find('.kit-page:not([style*="display: none"])')
const routes = () => getCurrentPages().map((p) => p.route)

async function fillPassword(wrapper: VueWrapper, phone: string, password: string, agree = true): Promise<void> {
  await wrapper.find('input[name="phone"]').setValue(phone)
  await wrapper.find('input[name="password"]').setValue(password)
  if (agree) await wrapper.find('.agreement-tick').trigger('click')
  await wrapper.find('.login-button').trigger('click')
  await settle()
}

describe('password sign-in', () => {
  it('lands on the home tab signed in, with the IM sign-in started', async () => {
    setStorageSync('userInfo', { userId: 'someone-before', access_token: 'old' })
    const page = await openLogin()
    expect(getStorageSync('userInfo')).toBe('')
    await fillPassword(page, SANDBOX_PHONE, SANDBOX_PASSWORD)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
    expect(getStorageSync('userInfo')).toMatchObject({ userId: '1790000000000000001', userName: SANDBOX_PHONE })
    expect(loginIm).toHaveBeenCalledWith('1790000000000000001')
    expect(showToast).toHaveBeenLastCalledWith(LOGIN_OK)
  })

  it('a wrong password shows the backend message and keeps what was typed', async () => {
    const page = await openLogin()
    await fillPassword(page, SANDBOX_PHONE, 'wrong-one')
    expect(showToast).toHaveBeenLastCalledWith('登录失败！用户不存在/密码错误')
    expect((page.find('input[name="phone"]').element as HTMLInputElement).value).toBe(SANDBOX_PHONE)
    expect((page.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong-one')
    expect(getStorageSync('userInfo')).toBe('')
    expect(routes()).toEqual(['pages_login/login'])
  })

  it.each([
    ['the agreement is not ticked', SANDBOX_PHONE, SANDBOX_PASSWORD, false, AGREEMENT_FIRST],
    ['the phone number is not a mobile number', '11000000000', SANDBOX_PASSWORD, true, '请输入正确的手机号！'],
    ['the password is empty', SANDBOX_PHONE, '', true, '请输入密码'],
  ])('nothing is sent when %s', async (_name, phone, password, agree, text) => {
    const page = await openLogin()
    await fillPassword(page, phone, password, agree)
    expect(showToast).toHaveBeenLastCalledWith(text)
    expect(lastRequest('/auth/login')).toBeUndefined()
  })
})

describe('WeChat sign-in', () => {
  async function tapWechat(page: VueWrapper): Promise<void> {
    await page.find('.agreement-tick').trigger('click')
    await page.find('img[alt="微信登录"]').trigger('click')
    await settle()
  }

  it('a bound account signs in with the id and its proof', async () => {
    const page = await openLogin()
    await tapWechat(page)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
    const body = lastRequest('/auth/login')?.body as Record<string, string>
    expect(body).toMatchObject({ grantType: 'xcx', rememberMe: true, unionId: SANDBOX_DEVICE_ACCOUNTS.wechat?.unionId })
    expect(sandboxSignIn.confirmWechat(body.accessToken ?? '', body.openId ?? '')).toBe(body.unionId)
    expect(getStorageSync('userInfo')).toMatchObject({ userName: WECHAT_BOUND_PHONE })
  })

  it('an unbound id opens the binding page, which binds it with the handed-over proof', async () => {
    sandboxSignIn.configure({ wechat: { unionId: 'oFreshUnion', openId: 'oFreshOpen' } })
    const page = await openLogin()
    await tapWechat(page)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages_login/bindPhone', options: { unionId: 'oFreshUnion' } }))
    expect(location.hash).not.toContain('accessToken')

    const bind = visible(page)
    await bind.find('input[name="phone"]').setValue('13711112222')
    await bind.find('.bind-code-button').trigger('click')
    await settle()
    await bind.find('input[name="code"]').setValue(SANDBOX_SMS_CODE + '9')
    expect((bind.find('input[name="code"]').element as HTMLInputElement).value).toBe(SANDBOX_SMS_CODE)
    await bind.find('.bind-button').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))

    const body = lastRequest('/auth/login')?.body as Record<string, unknown>
    expect(body).toMatchObject({ grantType: 'xcx', phone: '13711112222', smsCode: SANDBOX_SMS_CODE, unionId: 'oFreshUnion', openId: 'oFreshOpen' })
    expect(body).not.toHaveProperty('appleOpenId')
    expect(world.workers.find((w) => w.phone === '13711112222')?.unionId).toBe('oFreshUnion')
    expect(showToast).toHaveBeenLastCalledWith(BIND_OK)
  })

  it('a binding page without a handed-over proof (opened anew) sends nothing', async () => {
    const page = await openLogin()
    await navigateTo('/pages_login/bindPhone?unionId=oFreshUnion')
    await settle()
    const bind = visible(page)
    await bind.find('input[name="phone"]').setValue('13711112222')
    await bind.find('input[name="code"]').setValue('1234')
    await bind.find('.bind-button').trigger('click')
    await settle()
    expect(lastRequest('/auth/login')).toBeUndefined()
    expect(showToast).toHaveBeenLastCalledWith('授权信息已失效，请返回重新登录')
  })

  it('the user refusing: a message and no request', async () => {
    sandboxSignIn.configure({ wechatRefuses: true })
    await tapWechat(await openLogin())
    expect(showToast).toHaveBeenLastCalledWith('授权失败！')
    expect(lastRequest('/auth/login')).toBeUndefined()
  })

  it('on iOS 13 or later without WeChat the icon shows, and a tap says WeChat is missing', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)')
    sandboxSignIn.configure({ wechat: null })
    const page = await openLogin()
    expect(page.find('img[alt="Apple登录"]').exists()).toBe(true)
    await tapWechat(page)
    expect(showToast).toHaveBeenLastCalledWith('您还没有安装微信')
    expect(lastRequest('/auth/login')).toBeUndefined()
  })

  it('an Android phone without WeChat shows no other sign-in ways', async () => {
    sandboxSignIn.configure({ wechat: null })
    expect((await openLogin()).text()).not.toContain('其他登录方式')
  })
})

describe('agreements', () => {
  it('the popup explains without ticking and hands each agreement to the system browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openLogin()
    await page.findAll('.agreement-row > .agreement-link')[1]!.trigger('click')
    await settle()
    const popup = page.find('.agreement-popup')
    expect(popup.find('.agreement-text').text()).toBe(
      '请你务必审慎阅读、充分理解“用户协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'
      + ' 你可阅读 《用户协议》 和 《隐私政策》 了解详细信息。',
    )
    const links = popup.findAll('.agreement-link')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      new URL('/sandbox-agreement/agreement/xieyi2.html', location.href).href,
      new URL('/sandbox-agreement/agreement/yinsi2.html', location.href).href,
    ])
    expect(routes()).toEqual(['pages_login/login'])
    expect(page.find('.agreement-circle--on').exists()).toBe(false)
  })
})

describe('Apple sign-in availability', () => {
  it.each([
    ['ios', '13.4', true],
    ['ios', '17.0', true],
    ['ios', '12.5.1', false],
    ['android', '14', false],
  ] as const)('%s %s → %s', (platform, osVersion, shown) => {
    expect(appleAvailable({ platform, osVersion })).toBe(shown)
  })
})
