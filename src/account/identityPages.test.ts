import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { singleUpload } from '@/common/upload'
import { showToast } from '@/common/request'
import { $emit, $on, $off } from '@/kit/bus'
import { getCurrentPages, navigateBack, reLaunch, topPage } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { feedback } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { setSignUpState } from '@sandbox/discovery'
import { identityRecordOf, pickIdentity, readEsign, writeEsign } from '@sandbox/identity'
import { lastRequest, requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/world'

vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/common/upload', async (actual) => ({ ...(await actual<typeof import('@/common/upload')>()), singleUpload: vi.fn() }))

let host: VueWrapper | undefined
const signIn = (extra: Record<string, unknown> = {}) =>
  setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, id: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN, name: '王小明', ...extra })
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => host!.find(`.kit-page[data-page-id="${topPage()!.id}"]`)
const button = (text: string) => top().findAll('button').find((b) => b.text() === text)
const sent = (path: string) => requestLog.filter((r) => r.path === path)

async function open(url: string): Promise<void> {
  host?.unmount()
  host = (await openPage(url)).host
}

beforeEach(() => signIn())
afterEach(() => {
  host?.unmount()
  host = undefined
  vi.mocked(showToast).mockClear()
})

describe('identity management', () => {
  it('a pending change to 学生 shows the change with its tag; revoking sends { isChange: 1 } and reloads the card', async () => {
    pickIdentity('change-pending')
    await open('/pages_user/identityManage')
    expect(top().find('[data-test="identity-kind"]').text()).toBe('学生')
    expect(top().text()).toContain('待审核')
    expect(top().text()).toContain('学校：安徽大学')
    expect(top().findAll('.identity-detail__buttons button').map((b) => b.text())).toEqual(['修改', '撤销申请'])
    await button('撤销申请')!.trigger('click')
    await settle()
    expect(feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定撤销申请？' })
    expect(lastRequest('/member/info/revokeApplyNewIdentity')?.body).toEqual({ isChange: 1 })
    await vi.waitFor(() => expect(top().find('[data-test="identity-kind"]').text()).toBe('其他兼职'))
    expect(top().text()).toContain('有效期：永久')
  })

  it('"延续申请中" opens the application view; a back press leaves the view, resets the title and stays', async () => {
    pickIdentity('renewal-pending')
    await open('/pages_user/identityManage')
    await button('延续申请中')!.trigger('click')
    await settle()
    expect(topPage()!.title.value).toBe('身份申请查看')
    expect(top().text()).toContain('认证学年：')
    expect(top().findAll('.identity-detail__buttons button').map((b) => b.text())).toEqual(['修改', '撤销申请'])
  })

  it('a back press in the application view stays on the page with the title "身份管理"', async () => {
    pickIdentity('renewal-pending')
    host = (await openPage('/pages/home/home')).host
    const { navigateTo } = await import('@/kit/router')
    await navigateTo('/pages_user/identityManage')
    await settle()
    await button('延续申请中')!.trigger('click')
    await settle()
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/home/home', 'pages_user/identityManage'])
    expect(topPage()!.title.value).toBe('身份管理')
    expect(await navigateBack()).toBe(true)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('unloading removes only its own refreshIdentity listener', async () => {
    const other = vi.fn()
    $on('refreshIdentity', other)
    pickIdentity('valid-other')
    await open('/pages_user/identityManage')
    await reLaunch('/pages/home/home')
    await settle()
    const asked = sent('/member/info/isNewIdentiyDate').length
    $emit('refreshIdentity')
    await settle()
    expect(other).toHaveBeenCalledTimes(1)
    expect(sent('/member/info/isNewIdentiyDate')).toHaveLength(asked)
    $off('refreshIdentity', other)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty age counts as 0', { age: null }, ['其他兼职', '学生']],
    ['age 50', { age: 50 }, ['其他兼职', '退休人员']],
    ['no age at all', {}, ['其他兼职']],
  ])('no identity: %s', async (_name, user, offered) => {
    signIn(user)
    pickIdentity('none')
    await open('/pages_user/identityManage')
    expect(top().findAll('.no-identity__kind').map((b) => b.text())).toEqual(offered)
  })

  it('no identity: "确认" sets 其他兼职 and the card replaces the block', async () => {
    signIn({ age: 30 })
    pickIdentity('none')
    await open('/pages_user/identityManage')
    await button('确认')!.trigger('click')
    await vi.waitFor(() => expect(top().find('[data-test="identity-card"]').exists()).toBe(true))
    expect(lastRequest('/member/info/updaeUserInfoByNewIdentity')?.body).toEqual({ newIdentity: 0 })
  })

  it('the chooser in change mode offers the kinds by age with the shown kind chosen; 其他兼职 sends isChange 1', async () => {
    signIn({ age: 30 })
    pickIdentity('valid-student')
    await open('/pages_user/identityManage')
    await button('变更身份')!.trigger('click')
    await settle()
    const chooser = host!.find('[data-test="choose-identity"]')
    expect(chooser.findAll('[role="radio"]').map((b) => [b.text(), b.attributes('aria-checked')])).toEqual([['其他兼职', 'false'], ['学生', 'true']])
    expect(chooser.find('.choose-identity__confirm').text()).toBe('去变更')
    await chooser.findAll('[role="radio"]')[0]!.trigger('click')
    expect(chooser.find('.choose-identity__confirm').text()).toBe('确认')
    await chooser.find('.choose-identity__confirm').trigger('click')
    await chooser.find('.choose-identity__confirm').trigger('click')
    await settle()
    expect(sent('/member/info/updaeUserInfoByNewIdentity').map((r) => r.body)).toEqual([{ newIdentity: 0, isChange: 1 }])
  })

  it('the renewal button opens the chooser with 学生 alone and leads to the form with type 1', async () => {
    signIn({ age: 30 })
    pickIdentity('expiring-student')
    await open('/pages_user/identityManage')
    await button('延续身份')!.trigger('click')
    await settle()
    const chooser = host!.find('[data-test="choose-identity"]')
    expect(chooser.findAll('[role="radio"]').map((b) => b.text())).toEqual(['学生'])
    await chooser.find('.choose-identity__confirm').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_user/identityManage/doIdentity'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ identity: '1', type: '1' })
  })
})

describe('identity application form', () => {
  beforeEach(() => {
    vi.mocked(singleUpload).mockImplementation(async (name, onUploaded) => onUploaded({ url: `https://img.example/${name}.png` }))
  })

  it('a first student application with both proofs: the body, the popup, the record in review', async () => {
    pickIdentity('none')
    await open('/pages_user/identityManage/doIdentity?identity=1')
    expect(sent('/member/info/isNewIdentiyDate')).toHaveLength(0)
    await top().find('input[placeholder="请输入学校名称"]').setValue('合肥工业大学')
    await button('确定')!.trigger('click')
    expect(toasts()).toEqual(['请选择毕业时间'])
    await top().find('[data-test="graduation"]').trigger('click')
    await settle()
    host!.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['2030-06-30'] })
    await top().find('[data-test="slot-studentHomepage"]').trigger('click')
    await button('确定')!.trigger('click')
    expect(toasts().at(-1)).toBe('请上传学生证注册页或学信网在线验证报告')
    await top().find('[data-test="slot-xuexinNetwork"]').trigger('click')
    await button('确定')!.trigger('click')
    await settle()
    expect(lastRequest('/member/info/updaeUserInfoByNewIdentity')?.body).toEqual({
      newIdentity: 1, schoolName: '合肥工业大学', scholasticYear: '2', graduationTime: '2030-06-30 00:00:00',
      studentHomepage: 'https://img.example/上传学生证.png', xuexinNetwork: 'https://img.example/上传学信网.png',
    })
    expect(host!.find('[data-test="identity-submitted"]').text()).toContain('提交成功')
    expect(identityRecordOf(SEEDED_WORKER_ID)).toMatchObject({ state: '1', newIdentity: 1, schoolName: '合肥工业大学' })
  })

  it('a change from 其他兼职 to 学生 starts without years of schooling and stops with "请选择学制"', async () => {
    pickIdentity('valid-other')
    await open('/pages_user/identityManage/doIdentity?identity=1&ischange=1')
    expect(sent('/member/info/isNewIdentiyDate')).toHaveLength(1)
    await top().find('input[placeholder="请输入学校名称"]').setValue('安徽大学')
    await button('确定')!.trigger('click')
    expect(toasts()).toEqual(['请选择学制'])
    feedback.sheet = 2
    await top().find('[data-test="years"]').trigger('click')
    await settle()
    expect(feedback.sheets.at(-1)).toEqual(['2年', '3年', '4年', '5年'])
    expect(top().find('[data-test="years"] input').element).toHaveProperty('value', '4年')
  })

  it('editing a pending change sends isChange 1 with the prefilled graduation day once', async () => {
    pickIdentity('change-pending')
    await open('/pages_user/identityManage/doIdentity?identity=1&isEdit=1')
    await button('确定')!.trigger('click')
    await settle()
    expect(lastRequest('/member/info/updaeUserInfoByNewIdentity')?.body).toMatchObject({ newIdentity: 1, isChange: 1, schoolName: '安徽大学' })
    expect((lastRequest('/member/info/updaeUserInfoByNewIdentity')?.body as { graduationTime: string }).graduationTime).toMatch(/^\d{4}-06-30 00:00:00$/)
  })
})

describe('real-name verification', () => {
  it('prefills the member record and checks the fields in order', async () => {
    setSignUpState({ realNameAuth: false })
    await open(`/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`)
    expect(top().find<HTMLInputElement>('input[placeholder="请输入真实姓名"]').element.value).toBe('王小明')
    expect(button('去实名认证')).toBeTruthy()
    await top().find('input[placeholder="请输入身份证号"]').setValue('34010419980101123a')
    await button('去实名认证')!.trigger('click')
    expect(toasts()).toEqual(['请填写正确的身份证号'])
    await top().find('input[placeholder="请输入身份证号"]').setValue('34010419980101123x')
    await top().find('input[placeholder="请输入手机号"]').setValue('11800000001')
    await button('去实名认证')!.trigger('click')
    expect(toasts().at(-1)).toBe('请填写正确的手机号')
  })

  it('two quick taps send one doRealName and open the provider page in the web view', async () => {
    setSignUpState({ realNameAuth: false })
    await open(`/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`)
    await button('去实名认证')!.trigger('click')
    await button('跳转中...')?.trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_other/webview/webview'))
    expect(sent('/member/info/realName')).toHaveLength(1)
    expect(lastRequest('/member/info/realName')?.body).toEqual({ id: SEEDED_WORKER_ID, name: '王小明', idCard: '340104199801011234', phone: '13800000001', sex: 1 })
    expect(getCurrentPages().at(-1)!.options.url).toMatch(/sandbox-sign\/index\.html\?kind=realName&ticket=rn-1$/)
    // the stand-in provider's page marks the worker verified; the app reads it back
    const records = readEsign()
    records.realName['rn-1']!.done = true
    writeEsign(records)
    await navigateBack()
    await reLaunch(`/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`)
    await settle()
    expect(button('更换实名认证')).toBeTruthy()
  })

  it('a verified worker confirms the popup first; "确定" releases the provider account, then verifies', async () => {
    await open(`/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`)
    await button('更换实名认证')!.trigger('click')
    await settle()
    expect(sent('/member/info/realName')).toHaveLength(0)
    const popup = host!.find('[data-test="reverify"]')
    expect(popup.text()).toContain('该账号已经实名，是否确认更换实名！')
    await popup.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_other/webview/webview'))
    expect(requestLog.map((r) => r.path).filter((p) => p.startsWith('/member/info/unbindFdd') || p === '/member/info/realName')).toEqual(['/member/info/unbindFdd', '/member/info/realName'])
  })
})

describe('contract invitation', () => {
  const invite = { merchantId: '1700000000000000002', signatureId: 'sig-2', workMode: '1' }
  const refuse = (msg: string) =>
    server.use(http.post(`${settings.apiBase}/member/taskUser/saveTaskSgin`, () => HttpResponse.json({ code: 500, msg, data: null })))

  it('an incomplete invitation goes home with its message', async () => {
    setStorageSync('signatureInfo', { merchantId: 'm' })
    await open('/pages_home/inviteSignIn')
    expect(toasts()).toEqual(['邀请签约的信息不完整，请让邀请人生成重新二维码！'])
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
  })

  it('a contract signed earlier: the key removed, the home tab', async () => {
    setStorageSync('signatureInfo', { ...invite, signatureId: 'sig-1' })
    await open('/pages_home/inviteSignIn')
    expect(toasts()).toEqual(['已签约，无需重复签约！'])
    expect(getStorageSync('signatureInfo')).toBe('')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
  })

  it('an unsigned contract opens the signing page without a task; a return after it leads home', async () => {
    setStorageSync('signatureInfo', invite)
    await open('/pages_home/inviteSignIn')
    expect(lastRequest('/member/taskUser/saveTaskSgin')?.body).toEqual({ merchantId: invite.merchantId })
    await vi.waitFor(() => expect(routes()).toEqual(['pages_home/inviteSignIn', 'pages_other/webview/webview']))
    expect(new URL(getCurrentPages()[1]!.options.url!).searchParams.get('taskId')).toBeNull()
    await new Promise((r) => setTimeout(r, 850))
    await navigateBack()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
    expect(getStorageSync('signatureInfo')).toEqual(invite)
  })

  it.each<[string, string, boolean, { content: string; buttons: string[] } | null, string]>([
    ['real name, "去实名"', '用户未进行实名认证', true, { content: '检测到您还没有进行实名认证,请先实名认证', buttons: ['去实名', '暂不签约'] }, `pages_user/setting/fileRealName`],
    ['real name, "暂不签约"', '用户未进行实名认证', false, { content: '检测到您还没有进行实名认证,请先实名认证', buttons: ['去实名', '暂不签约'] }, 'pages/home/home'],
    ['identity, "去设置"', '未设置身份,请设置身份后再来签约', true, { content: '检测到您还没有设置身份,请先设置身份', buttons: ['去设置', '暂不签约'] }, 'pages_user/identityManage'],
    ['signed already', '该协议已签署无需重复签署', true, { content: '该协议已签署无需重复签署', buttons: ['关闭'] }, 'pages/home/home'],
    ['any other refusal', '系统繁忙', true, null, 'pages/home/home'],
  ])('refused for %s', async (_name, msg, confirm, modal, landing) => {
    setStorageSync('signatureInfo', invite)
    refuse(msg)
    feedback.confirm = confirm
    await open('/pages_home/inviteSignIn')
    if (modal) {
      const shown = feedback.modals.at(-1)!
      expect({ content: shown.content, buttons: [shown.confirmText, ...(shown.showCancel === false ? [] : [shown.cancelText])] }).toEqual(modal)
      expect(shown.title).toBe('')
    } else {
      expect(feedback.modals).toHaveLength(0)
    }
    await vi.waitFor(() => expect(routes()).toEqual([landing]))
    if (landing === 'pages_user/setting/fileRealName') expect(getCurrentPages()[0]!.options).toEqual({ id: SEEDED_WORKER_ID })
    expect(getStorageSync('signatureInfo')).toEqual(invite)
  })
})
