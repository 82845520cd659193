import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { showToast } from '@/common/request'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { server } from '@sandbox/node'
import { lastRequest, requestLog } from '@sandbox/log'
import { SANDBOX_SMS_CODE } from '@sandbox/account'
import { world } from '@sandbox/world'
import { codeLabel } from './components/useSmsCode'
import { BAD_CODE, LOGIN_OK } from './login'

vi.mock('@/app/im', () => ({ loginIm: vi.fn(async () => undefined) }))
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))

const NEW_PHONE = '13912345678'
let host: VueWrapper | undefined
afterEach(() => {
  vi.useRealTimers()
  host?.unmount()
  host = undefined
})

async function openSms(): Promise<VueWrapper> {
  host = (await openPage('/pages_login/smsLogin')).host
  return host
}

const button = (page: VueWrapper) => page.find('.sms-code-button')
const sends = () => requestLog.filter((r) => r.path === '/system/sms/sendSms').length

async function requestCode(page: VueWrapper, phone = NEW_PHONE): Promise<void> {
  await page.find('input[name="phone"]').setValue(phone)
  await button(page).trigger('click')
  await settle()
}

describe('the code button label', () => {
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [58000, 2],
    [58999, 2],
    [59000, '重新发送'],
    [120000, '重新发送'],
  ])('%i ms after the answer → %s', (elapsed, label) => {
    expect(codeLabel(elapsed)).toBe(label)
  })
})

describe('SMS code', () => {
  it('counts down from 60 once a second, sends nothing meanwhile, and offers a new code after 59 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const page = await openSms()
    expect(button(page).text()).toBe('获取验证码')
    await requestCode(page)
    expect(button(page).text()).toBe('60')
    expect(showToast).toHaveBeenLastCalledWith('验证码发送成功！')

    vi.advanceTimersByTime(1000)
    await settle()
    expect(button(page).text()).toBe('59')
    await button(page).trigger('click')
    await settle()
    expect(sends()).toBe(1)

    vi.advanceTimersByTime(57000)
    await settle()
    expect(button(page).text()).toBe('2')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(button(page).text()).toBe('重新发送')
    await requestCode(page)
    expect(sends()).toBe(2)
  })

  it('stops its timer while the page is hidden and shows the right label when it comes back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const page = await openSms()
    await requestCode(page)
    await navigateTo('/pages_login/bindPhone?unionId=x')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10000)
    await navigateBack()
    await settle()
    expect(button(page).text()).toBe('50')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a failed send offers "重新发送" at once', async () => {
    let hits = 0
    server.use(http.get(`${settings.apiBase}/system/sms/sendSms`, () => {
      hits += 1
      return HttpResponse.json({ code: 500, msg: '发送太频繁', data: null })
    }))
    const page = await openSms()
    await requestCode(page)
    expect(button(page).text()).toBe('重新发送')
    expect(showToast).toHaveBeenLastCalledWith('验证码发送失败')
    await button(page).trigger('click')
    await settle()
    expect(hits).toBe(2)
  })

  it('refuses an invalid phone number without sending', async () => {
    await requestCode(await openSms(), '1391234')
    expect(showToast).toHaveBeenLastCalledWith('请输入正确的手机号！')
    expect(sends()).toBe(0)
  })
})

describe('SMS sign-in', () => {
  async function signIn(page: VueWrapper, code: string): Promise<void> {
    await page.find('input[name="code"]').setValue(code)
    await page.find('.agreement-tick').trigger('click')
    await page.find('.sms-button').trigger('click')
    await settle()
  }

  it('a number without an account gets one and lands on the home tab', async () => {
    const page = await openSms()
    await requestCode(page)
    await signIn(page, SANDBOX_SMS_CODE)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home']))
    const body = lastRequest('/auth/login')?.body
    expect(body).toMatchObject({ grantType: 'sms', phonenumber: NEW_PHONE, smsCode: SANDBOX_SMS_CODE, tenantId: '000000' })
    expect(body).not.toHaveProperty('rememberMe')
    const created = world.workers.find((w) => w.phone === NEW_PHONE)
    expect(getStorageSync('userInfo')).toMatchObject({ userId: created?.userId })
    expect(showToast).toHaveBeenLastCalledWith(LOGIN_OK)
  })

  it.each(['123', '12a4'])('the code "%s" is refused before anything is sent', async (code) => {
    const page = await openSms()
    await page.find('input[name="phone"]').setValue(NEW_PHONE)
    await signIn(page, code)
    expect(showToast).toHaveBeenLastCalledWith(BAD_CODE)
    expect(lastRequest('/auth/login')).toBeUndefined()
  })

  it('a refused code leaves the worker signed out on the page', async () => {
    const page = await openSms()
    await requestCode(page)
    await signIn(page, '9999')
    expect(lastRequest('/auth/login')).toBeDefined()
    expect(getStorageSync('userInfo')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages_login/smsLogin'])
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })
})
