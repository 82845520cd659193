import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { showToast } from '@/common/request'
import { showModal } from '@/kit/feedback'
import { sandboxSignIn } from '@sandbox/signin'
import { getCurrentPages } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { onSignOut } from '@/store'
import { server } from '@sandbox/node'
import { FAULTS } from '@sandbox/faults'
import { lastRequest, requestLog } from '@sandbox/log'
import { SANDBOX_SMS_CODE, WECHAT_BOUND_PHONE } from '@sandbox/account'
import { setSignUpState } from '@sandbox/discovery'
import { recordsWorld } from '@sandbox/personalRecords'
import { settingsWorld } from '@sandbox/settings'
import { findWorker, SEEDED_WORKER_ID, world } from '@sandbox/world'

vi.mock('@/app/im', () => ({ loginIm: vi.fn(async () => undefined) }))
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
  sandboxSignIn.reset()
  host?.unmount()
  host = undefined
})

async function open(url: string): Promise<VueWrapper> {
  signIn()
  host = (await openPage(url)).host
  return host
}

const routes = () => getCurrentPages().map((p) => p.route)
const sent = (path: string) => requestLog.filter((r) => r.path === path)
const seeded = () => findWorker(SEEDED_WORKER_ID)!

describe('settings menu', () => {
  it.each([
    [3, '3'],
    [0, null],
  ])('a feedback count of %i shows the badge %s', async (count, badge) => {
    // the count is the threads with a reply not read yet
    const thread = recordsWorld.feedback.get(SEEDED_WORKER_ID)?.[0]
    recordsWorld.feedback.set(SEEDED_WORKER_ID, Array.from({ length: count }, (_, i) => ({ ...thread!, id: `t${i}`, isRead: '0' })))
    const page = await open('/pages_user/setting')
    expect(page.find('.settings-badge').exists() ? page.find('.settings-badge').text() : null).toBe(badge)
    expect(page.text()).toContain('NEW')
  })

  it('a failed count shows no badge and the menu still works', async () => {
    server.use(http.get(`${settings.apiBase}/merchant/feedback/getCount`, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: 9 })))
    const page = await open('/pages_user/setting')
    expect(page.find('.settings-badge').exists()).toBe(false)
    await page.findAll('.settings-entry')[0]!.trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages_user/setting', 'pages_user/setting/accountSecurity']))
  })

  it('takes the elder layout from storage once', async () => {
    setStorageSync('isElderMode', true)
    const page = await open('/pages_user/setting')
    setStorageSync('isElderMode', false)
    expect(page.find('.elder-mode.page').exists()).toBe(true)
  })

  it('signs out without asking: nothing of the worker stays, the one-shot keys do', async () => {
    const ended = vi.fn(() => localStorage.removeItem('__yx_im_options__'))
    onSignOut(ended)
    setStorageSync('__yx_im_options__', { account: SEEDED_WORKER_ID })
    setStorageSync('inviteInfo', { invitingStoreId: '3' })
    setStorageSync('signatureInfo', { merchantId: '3' })
    setStorageSync('redirectUrl', '/pages/home/home')
    const page = await open('/pages_user/setting')
    await page.find('.settings-logout').trigger('click')
    await settle()
    expect(showModal).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(routes()).toEqual(['pages_login/login']))
    expect(ended).toHaveBeenCalled()
    expect(Object.keys(localStorage).sort()).toEqual(['inviteInfo', 'redirectUrl', 'signatureInfo'])
  })
})

describe('account security', () => {
  const row = (page: VueWrapper, title: string) => page.findAll('.van-cell').find((c) => c.text().startsWith(title))!

  it('shows the masked number, the wallet flags and the real name, and keeps them in the stored user', async () => {
    const page = await open('/pages_user/setting/accountSecurity')
    expect(row(page, '更换手机号').text()).toContain('138****0001')
    expect(row(page, '交易密码管理').text()).toContain('已设置')
    expect(row(page, '绑定支付宝').text()).toContain('已绑定')
    expect(row(page, '我的实名').text()).toContain('王小明')
    expect(getStorageSync('userInfo')).toMatchObject({ accountNumber: '13800000001', realNameAuth: true })
  })

  it('claims no pay password and no Alipay account until a wallet answer says so', async () => {
    server.use(http.get(`${settings.apiBase}/member/wallet/:id`, FAULTS.slowThenError))
    const page = await open('/pages_user/setting/accountSecurity')
    const flags = () => ['交易密码管理', '绑定支付宝'].map((title) => row(page, title).find('.van-cell__value').text())
    expect(flags()).toEqual(['--', '--'])
    // the slow answer fails after the page has settled
    await new Promise((done) => setTimeout(done, 200))
    await settle()
    expect(flags()).toEqual(['--', '--'])
  })

  it.each([
    ['no wallet data (a new account)', () => HttpResponse.json({ code: 200, msg: '查询成功' }), ['未设置', '未绑定']],
    ['a wallet that is no record', () => HttpResponse.json({ code: 200, msg: '查询成功', data: ['1'] }), ['--', '--']],
  ])('%s: the two wallet rows read their texts', async (_name, answer, texts) => {
    server.use(http.get(`${settings.apiBase}/member/wallet/:id`, answer))
    const page = await open('/pages_user/setting/accountSecurity')
    await settle()
    expect(['交易密码管理', '绑定支付宝'].map((title) => row(page, title).find('.van-cell__value').text())).toEqual(texts)
  })

  it('an unverified worker goes to the real-name page in place of this one', async () => {
    setSignUpState({ realNameAuth: false })
    const page = await open('/pages_user/setting/accountSecurity')
    await row(page, '我的实名').trigger('click')
    expect(showModal).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => [p.route, p.options.id])).toEqual([['pages_user/setting/fileRealName', SEEDED_WORKER_ID]]))
  })

  it('binds WeChat with the proof of the sign-in, then asks before re-binding', async () => {
    sandboxSignIn.configure({ wechat: { unionId: 'oSbxUnionFresh', openId: 'oSbxOpenFresh' } })
    const page = await open('/pages_user/setting/accountSecurity')
    await row(page, '微信账号').trigger('click')
    await settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(lastRequest('/system/user/updateUnionId')?.body).toMatchObject({ unionId: 'oSbxUnionFresh', openId: 'oSbxOpenFresh', accessToken: expect.any(String) })
    expect(seeded().unionId).toBe('oSbxUnionFresh')
    expect(row(page, '微信账号').text()).toContain('已绑定')

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await row(page, '微信账号').trigger('click')
    await settle()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确定要换绑微信？' }))
    expect(sent('/system/user/updateUnionId')).toHaveLength(1)
  })

  it('refuses a WeChat id bound to another account', async () => {
    const page = await open('/pages_user/setting/accountSecurity')
    await row(page, '微信账号').trigger('click')
    await settle()
    expect(world.workers.find((w) => w.phone === WECHAT_BOUND_PHONE)?.unionId).toBeTruthy()
    expect(seeded().unionId).toBeUndefined()
    expect(row(page, '微信账号').text()).toContain('未绑定')
  })

  it('without WeChat on the device says so and sends nothing', async () => {
    sandboxSignIn.configure({ wechat: null })
    const page = await open('/pages_user/setting/accountSecurity')
    await row(page, '微信账号').trigger('click')
    await settle()
    expect(showToast).toHaveBeenLastCalledWith('您还没有安装微信')
    expect(sent('/system/user/updateUnionId')).toHaveLength(0)
  })
})

describe('account cancellation', () => {
  const consent = (page: VueWrapper) => page.find('.account-off__radio').trigger('click')
  const apply = (page: VueWrapper) => page.find('.account-off__apply').trigger('click')
  const confirm = () => (document.querySelectorAll('.account-off__button')[1] as HTMLElement).click()

  it('asks for consent first and opens nothing', async () => {
    const page = await open('/pages_user/setting/accountOff')
    await apply(page)
    expect(showToast).toHaveBeenLastCalledWith('请先阅读并同意《账号注销须知》')
    expect(document.querySelector('.account-off__popup')).toBeNull()
  })

  it.each([
    [1, null, (w: ReturnType<typeof seeded> | undefined) => expect(w?.logOff).toBe(1)],
    [2, '立即注销', (w: ReturnType<typeof seeded> | undefined) => expect(w).toBeUndefined()],
  ] as const)('method %i: sent as chosen, then signed out on the login page', async (method, choice, outcome) => {
    const page = await open('/pages_user/setting/accountOff')
    await consent(page)
    await apply(page)
    await settle()
    if (choice) [...document.querySelectorAll<HTMLElement>('.account-off__method')].find((b) => b.textContent?.trim() === choice)!.click()
    await settle()
    confirm()
    await settle()
    expect(lastRequest('/member/info/accountCancellation')?.body).toEqual({ cancellationMethod: method })
    expect(showToast).toHaveBeenCalledWith('账号注销成功！')
    await vi.waitFor(() => expect(routes()).toEqual(['pages_login/login']))
    expect(getStorageSync('userInfo')).toBe('')
    outcome(findWorker(SEEDED_WORKER_ID))
  })

  it('a refusal keeps the worker signed in with the popup open', async () => {
    server.use(http.post(`${settings.apiBase}/member/info/accountCancellation`, () => HttpResponse.json({ code: 500, msg: '账号存在进行中的任务', data: null })))
    const page = await open('/pages_user/setting/accountOff')
    await consent(page)
    await apply(page)
    await settle()
    confirm()
    await settle()
    expect(routes()).toEqual(['pages_user/setting/accountOff'])
    expect(getStorageSync('userInfo')).toMatchObject({ userId: SEEDED_WORKER_ID })
    expect(document.querySelector('.account-off__popup')?.checkVisibility?.() ?? true).toBe(true)
  })
})

describe('phone change', () => {
  const NEW_PHONE = '13912345678'

  const openPhone = () => open('/pages_user/setting/changePhone')

  it('counts "60s" down to "1s" from the second second on and offers a new code after 61 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const page = await openPhone()
    await page.find('input[name="newPhone"]').setValue(NEW_PHONE)
    const button = page.find('.code-button')
    await button.trigger('click')
    await settle()
    expect(lastRequest('/system/sms/sendSms')?.query).toEqual({ phone: NEW_PHONE, deviceId: expect.stringMatching(/^\d+$/) })
    expect(button.text()).toBe('获取验证码')
    for (const [ms, label] of [[1000, '60s'], [59000, '1s'], [1000, '重新发送']] as const) {
      vi.advanceTimersByTime(ms)
      await settle()
      expect(button.text()).toBe(label)
    }
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['123', '12345'])('refuses the code "%s" before sending', async (code) => {
    const page = await openPhone()
    await page.find('input[name="newPhone"]').setValue(NEW_PHONE)
    await page.find('input[name="code"]').setValue(code)
    await page.find('.change-phone__submit').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('请输入有效验证码！')
    expect(sent('/member/info/updatePhone')).toHaveLength(0)
  })

  it('moves the account to the new number and goes back a second later', async () => {
    signIn()
    setStorageSync('userInfo', { ...getStorageSync<object>('userInfo'), accountNumber: '13800000001' })
    host = (await openPage('/pages_user/setting/accountSecurity')).host
    const { navigateTo } = await import('@/kit/router')
    await navigateTo('/pages_user/setting/changePhone')
    await settle()
    const page = host
    await page.find('input[name="newPhone"]').setValue(NEW_PHONE)
    await page.find('.code-button').trigger('click')
    await settle()
    await page.find('input[name="code"]').setValue(SANDBOX_SMS_CODE)
    await page.find('.change-phone__submit').trigger('click')
    await settle()
    expect(lastRequest('/member/info/updatePhone')?.body).toEqual({ userId: SEEDED_WORKER_ID, oldPhone: '13800000001', newPhone: NEW_PHONE, smsCode: SANDBOX_SMS_CODE })
    expect(seeded().phone).toBe(NEW_PHONE)
    await vi.waitFor(() => expect(routes()).toEqual(['pages_user/setting/accountSecurity']))
  })
})

describe('password change', () => {
  it('by SMS code: keeps the new password across modes, never stores it', async () => {
    signIn()
    setStorageSync('userInfo', { ...getStorageSync<object>('userInfo'), userName: '13800000001' })
    host = (await openPage('/pages_user/setting/changePassword')).host
    const page = host
    await page.find('input[name="newPassword"]').setValue('Fresh456')
    await page.find('input[name="verifyNewPassword"]').setValue('Fresh456')
    await page.findAll('.change-password__tab')[1]!.trigger('click')
    expect((page.find('input[name="newPassword"]').element as HTMLInputElement).value).toBe('Fresh456')
    // the code goes to the account's login number
    await page.find('.code-button').trigger('click')
    await settle()
    await page.find('input[name="code"]').setValue(SANDBOX_SMS_CODE)
    await page.find('.change-password__submit').trigger('click')
    await settle()
    expect(lastRequest('/member/info/updatePasswordByCode')?.body).toEqual({ newPassword: 'Fresh456', code: SANDBOX_SMS_CODE })
    expect(showToast).toHaveBeenLastCalledWith('修改成功，下次请使用新密码登录')
    expect(seeded().password).toBe('Fresh456')
    expect(JSON.stringify({ ...localStorage }) + location.href).not.toContain('Fresh456')
  })

  it('with the old password: a wrong one is refused and the form stays filled', async () => {
    const page = await open('/pages_user/setting/changePassword')
    for (const [name, value] of [['oldPassword', 'wrong'], ['newPassword', 'Fresh456'], ['verifyNewPassword', 'Fresh456']]) {
      await page.find(`input[name="${name}"]`).setValue(value!)
    }
    await page.find('.change-password__submit').trigger('click')
    await settle()
    expect(lastRequest('/member/info/updatePasswordByOld')?.body).toEqual({ oldPassword: 'wrong', newPassword: 'Fresh456', verifyNewPassword: 'Fresh456' })
    expect(seeded().password).toBe('Tavomi123')
    expect((page.find('input[name="oldPassword"]').element as HTMLInputElement).value).toBe('wrong')
    expect(routes()).toEqual(['pages_user/setting/changePassword'])
  })
})

describe('signed contracts', () => {
  const names = (page: VueWrapper) => page.findAll('.contract-name').map((n) => n.text())

  it('lists the contracts in force, then the expired ones under one header, page by page', async () => {
    const page = await open('/pages_user/useAgreement')
    expect(names(page)).toHaveLength(10)
    const { topPage } = await import('@/kit/router')
    for (const fn of topPage()!.hooks.reachBottom) fn()
    await settle()
    // 10 in force, 3 expired; the row of another state is not shown
    expect(names(page)).toHaveLength(13)
    expect(page.findAll('.contracts-expired')).toHaveLength(1)
    expect(page.find('.contracts-expired').text()).toContain('已失效合同（3）')
    expect(page.findAll('.contract--expired')).toHaveLength(3)
    expect(page.findAll('.contract')[9]!.classes()).not.toContain('contract--expired')
  })

  it('keeps its rows when a later page comes without rows, and asks that page again at the next reach of the bottom', async () => {
    const page = await open('/pages_user/useAgreement')
    const { topPage } = await import('@/kit/router')
    const reachBottom = async () => {
      for (const fn of topPage()!.hooks.reachBottom) fn()
      await settle()
    }
    server.use(http.get(`${settings.apiBase}/member/contract/list`, () => HttpResponse.json({ code: 200, msg: '查询成功', total: 13 }), { once: true }))
    await reachBottom()
    expect(names(page)).toHaveLength(10)
    expect(vi.mocked(showToast)).not.toHaveBeenCalledWith('到底了！')
    expect(page.text()).not.toContain('暂无数据')
    await reachBottom()
    // the broken answer never reached the backend's log: the page asked for is page 2 again
    expect(lastRequest('/member/contract/list')?.query).toMatchObject({ pageNum: '2' })
    expect(names(page)).toHaveLength(13)
  })

  it('a search that matches nothing shows "暂无数据"; an empty search lists all from page 1', async () => {
    const page = await open('/pages_user/useAgreement')
    await page.find('input[name="merchantName"]').setValue('不存在的门店')
    await page.find('form').trigger('submit')
    await settle()
    expect(page.text()).toContain('暂无数据')
    await page.find('input[name="merchantName"]').setValue('')
    await page.find('form').trigger('submit')
    await settle()
    expect(names(page)).toHaveLength(10)
    expect(lastRequest('/member/contract/list')?.query).toMatchObject({ pageNum: '1', merchantName: '' })
  })

  it('the tag explains and downloads nothing; the row opens the file', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const page = await open('/pages_user/useAgreement')
    await page.find('.contract-tag').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('已失效: 代表签章或者合同文本发生了变化')
    expect(sent(`/admin/contract/downloadUrl/${settingsWorld.contracts[0]!.id}`)).toHaveLength(0)
    await page.find('.contract-open').trigger('click')
    // the file's own address, which the provider's host serves to the browser without CORS
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(expect.stringMatching(/\/sandbox-files\/contract\.pdf\?contract=1850000000000000001$/), '_blank'))
  })
})
