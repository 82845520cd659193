import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { createPinia } from 'pinia'
import { discovery } from '@sandbox/discovery'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { recordsWorld } from '@sandbox/personalRecords'
import { MY_TASK_IDS } from '@sandbox/myTasks'
import { QR_KEYS, SCHEDULE_IDS, scheduleWorld } from '@sandbox/schedule'
import { accountWorld, FROZEN_PHONE, SANDBOX_SMS_CODE } from '@sandbox/account'
import { issueToken, world } from '@sandbox/world'
import { payoutWorld } from '@sandbox/wallet'
import { SEEDED_WORKER_ID } from '@sandbox/im'
import { APPEAL_IDS, appealWorld } from '@sandbox/appeals'
import { EXAM_IDS } from '@sandbox/exam'
import { storeFile } from '@sandbox/handlers/upload'
import { sandboxPayment } from '@sandbox/payment'
import { settings } from '@/app/config'
import { $emit } from '@/kit/bus'
import { registerPickedFile } from '@/kit/http'
import { setDevicePosition } from '@/kit/location'
import { setPaymentProvider } from '@/kit/payment'
import { setDevicePermissions } from '@/kit/permissions'
import { getCurrentPages, navigateTo, topPage } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import ReceiveTaskPopup from '@/signup/components/receiveTaskPopup.vue'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
// the system picker hands out one picture per pick
vi.mock('@/kit/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/media')>()),
  chooseImage: async () => [registerPickedFile(new File(['png'], 'evidence.png', { type: 'image/png' }))],
  takePhoto: async () => registerPickedFile(new File(['jpg'], 'selfie.jpg', { type: 'image/jpeg' })),
}))
// the first opening of a page transforms its chunk
vi.setConfig({ testTimeout: 20000 })

let host: VueWrapper | undefined
let popup: VueWrapper | undefined
let restoreDevice = (): void => undefined
afterEach(() => {
  restoreDevice()
  setDevicePosition(null)
  beneath = null
  popup?.unmount()
  host?.unmount()
  popup = host = undefined
  document.body.innerHTML = ''
})

const verified = { name: '王小明', idCard: '34010419900101123X', phone: '13800000001', userName: '13800000001', realNameAuth: true }
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const named = (text: string, within = 'button') => () =>
  [...document.querySelectorAll<HTMLElement>(within)].find((b) => b.textContent?.replace(/\s+/g, '') === text) ?? null

/** the first store, as the device reads it */
const AT_STORE = { longitude: 117.229105, latitude: 31.80196 }

/** a page the write's page is opened over, so that a departure has somewhere to go back to */
let beneath: string | null = null

async function open(url: string, user: object = {}): Promise<void> {
  signIn()
  setStorageSync('userInfo', { ...(getStorageSync('userInfo') as object), ...user })
  host = (await openPage(beneath ?? url)).host
  if (!beneath) return
  await navigateTo(url)
  await settle()
}

async function type(selector: string, value: string): Promise<void> {
  const field = $(selector) as HTMLInputElement | HTMLTextAreaElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await settle()
}

async function tap(control: HTMLElement | null): Promise<void> {
  control?.click()
  await settle()
}

/** camera, album and location granted */
function grantDevice(): void {
  restoreDevice = setDevicePermissions({ check: async () => 'granted', request: async () => 'granted', openSettings: () => false })
}

async function addPicture(): Promise<void> {
  grantDevice()
  feedback.sheet = 0
  await tap($('.kit-page .appeal-pictures-add'))
  await vi.waitFor(() => expect($('.kit-page .appeal-pictures-grid img:not(.appeal-picture-add)')).not.toBeNull())
}

/** a make-up or leave request's detail, the request made pending ("撤回") or closed ("删除") */
function requestDetailRow(kind: 'makeUp' | 'leave', action: '撤回' | '删除'): WriteRow {
  const [route, base] = kind === 'makeUp' ? ['applyForCardReplacement', '/member/makeUpClock'] : ['askLeave', '/member/askLeave']
  const request = () => (kind === 'makeUp' ? scheduleWorld.makeUps : scheduleWorld.leaves).at(-1)!
  return {
    name: `${action} of a ${kind === 'makeUp' ? 'make-up' : 'leave'} request`,
    path: action === '撤回' ? `${base}/revoke` : `${base}/${request().id}`,
    method: action === '撤回' ? 'PUT' : 'DELETE',
    async arrange() {
      request().status = action === '撤回' ? '0' : '3'
      beneath = `/pages_user/${route}/list`
      await open(`/pages_user/${route}/detail?id=${request().id}`)
      // the list beneath has the same buttons
      return named(action, `[data-page-id="${topPage()?.id}"] button`)
    },
  }
}

/** the appeal form on a seeded appeal in the state its change needs, its evidence kept */
function appealChangeRow(name: string, modifyType: string, status: string, path: string, method: 'POST' | 'PUT'): WriteRow {
  return {
    name,
    path,
    method,
    async arrange() {
      const appeal = appealWorld.appeals.find((a) => a.id === (status === '0' ? APPEAL_IDS.deposit : APPEAL_IDS.settled))!
      appeal.status = status
      appeal.materialFile = [{ filePath: await storeFile(new Blob(['png'], { type: 'image/png' })), fileType: '1' }]
      beneath = '/pages_user/wallet/bankCard'
      await open(`/pages_schedule/appealCompen?type=${appeal.appealCategory}&id=${appeal.id}&modifyType=${modifyType}`)
      await vi.waitFor(() => expect($('.kit-page .appeal-pictures-grid img:not(.appeal-picture-add)')).not.toBeNull())
      return named('提交')
    },
  }
}

interface WriteRow {
  name: string
  /** what the write sends */
  path: string
  method?: 'POST' | 'PUT' | 'DELETE'
  /** opens the page and fills the form; gives the control the worker taps twice */
  arrange: () => Promise<() => HTMLElement | null>
  /** the write stays on its page: a slow answer shows that a tap meanwhile sends nothing */
  stays?: boolean
}

const rows: WriteRow[] = [
  {
    name: '确认报名 of the sign-up popup',
    path: '/member/taskUser/add',
    async arrange() {
      await open('/pages_user/setting/feedback')
      popup = mount(ReceiveTaskPopup, { attachTo: document.body, global: { plugins: [createPinia()] } })
      ;(popup.vm as unknown as InstanceType<typeof ReceiveTaskPopup>).show({ taskId: discovery.tasks[11]!.id })
      await settle()
      await tap($('[data-test="confirm-shifts"]'))
      await wait(350)
      await settle()
      return () => $('[data-test="confirm-sign-up"]')
    },
  },
  {
    name: 'binding a bank card',
    path: '/member/bankCard/add',
    async arrange() {
      await open('/pages_user/wallet/bankCardAdd', verified)
      await type('[data-test="card-number"]', '6222021234567890')
      const bank = payoutWorld.banks[0]!
      $emit('setCurBank', { bankName: bank.name, bankCode: bank.bankCode })
      await settle()
      return () => $('[data-test="submit"]')
    },
  },
  {
    name: 'a new feedback',
    path: '/merchant/feedback/add',
    async arrange() {
      await open('/pages_user/setting/feedbackAdd')
      await type('textarea', '打卡页面打不开')
      return named('提交')
    },
  },
  {
    name: 'a feedback reply',
    path: '/merchant/feedback/add',
    async arrange() {
      const thread = recordsWorld.feedback.get(SEEDED_WORKER_ID)?.[0]
      await open(`/pages_user/setting/feedbackReply?topId=${thread?.id ?? ''}&source=1&type=1`)
      await type('textarea', '谢谢，已解决')
      return named('提交')
    },
  },
  {
    name: 'the pay password',
    path: '/member/wallet/setPayPassword',
    async arrange() {
      await open('/pages_user/setting/changePayPassword', verified)
      await tap($('[data-test="send-code"]'))
      for (const field of ['password', 'confirmation']) {
        await tap($(`[data-test="${field}"]`))
        const keys = [...document.querySelectorAll<HTMLButtonElement>('.keypad__key')]
        for (const d of '123456') keys.find((k) => k.textContent?.trim() === d)?.click()
        await settle()
      }
      await type('[data-test="code"]', accountWorld.smsCodes.get('13800000001') ?? '')
      return () => $('[data-test="submit"]')
    },
  },
  {
    name: 'a withdrawal',
    path: '/member/walletLog/userWithdrawalYb',
    async arrange() {
      await open('/pages_user/wallet/toOut', verified)
      await tap([...document.querySelectorAll<HTMLElement>('.withdraw-share__pick')].find((b) => b.textContent?.includes('推广佣金')) ?? null)
      await type('[data-test="amount"]', '1')
      return () => $('[data-test="submit"]')
    },
  },
  {
    name: 'binding Alipay',
    path: '/member/wallet/seveAliPayNumber',
    async arrange() {
      await open('/pages_user/setting/bindAlipay', verified)
      await type('[data-test="account"]', 'wang@example.com')
      return () => $('[data-test="submit"]')
    },
  },
  {
    name: 'removing a bank card',
    path: '/member/bankCard/deleteByIds',
    stays: true,
    async arrange() {
      await open('/pages_user/wallet/bankCard', verified)
      return () => $('[data-test="card"] button[aria-label^="移除"]')
    },
  },
  {
    name: 'deleting a feedback',
    path: '/merchant/feedback/remove',
    stays: true,
    async arrange() {
      await open('/pages_user/setting/feedback')
      return () => $('.feedback-list__delete')
    },
  },
  {
    name: 'saving the nickname',
    path: '/member/info/edit',
    async arrange() {
      // the editor goes back to the personal page, as it always does
      await open('/pages_user/resume/personal')
      await tap($('[data-test="nickname"]'))
      await vi.waitFor(() => expect($('[data-test="field-input"]')).not.toBeNull())
      await type('[data-test="field-input"]', '小明同学')
      return () => $('.field-editor__save')
    },
  },
  {
    name: 'a make-up request',
    path: '/member/makeUpClock',
    async arrange() {
      await open(`/pages_schedule/applyForCardReplacement?id=${SCHEDULE_IDS.between}`)
      await type('textarea', '手机没电')
      return named('提交')
    },
  },
  {
    name: 'a new phone number',
    path: '/member/info/updatePhone',
    async arrange() {
      await open('/pages_user/setting/changePhone', { accountNumber: '13800000001' })
      await type('input[name="newPhone"]', '13912345678')
      await tap($('.code-button'))
      await type('input[name="code"]', SANDBOX_SMS_CODE)
      return () => $('.change-phone__submit')
    },
  },
  {
    name: 'a new password by SMS code',
    path: '/member/info/updatePasswordByCode',
    async arrange() {
      await open('/pages_user/setting/changePassword', { userName: '13800000001' })
      await type('input[name="newPassword"]', 'Fresh456')
      await type('input[name="verifyNewPassword"]', 'Fresh456')
      await tap(document.querySelectorAll<HTMLElement>('.change-password__tab')[1] ?? null)
      await tap($('.code-button'))
      await type('input[name="code"]', SANDBOX_SMS_CODE)
      return () => $('.change-password__submit')
    },
  },
  {
    name: 'an account appeal',
    path: '/member/appeal/addAppeal',
    async arrange() {
      // the frozen account appeals
      const frozen = world.workers.find((w) => w.phone === FROZEN_PHONE)!
      await open('/pages_login/appeal', { userId: frozen.userId, access_token: issueToken(frozen.userId), isSuspension: 1 })
      await type('textarea[name="content"]', '请复核')
      return () => $('.appeal-submit')
    },
  },
  {
    name: 'applying for a position',
    path: '/member/positionUser/add',
    stays: true,
    async arrange() {
      await open('/pages_other/job/details?id=1760000000000000001')
      return named('立即报名')
    },
  },
  {
    name: 'a favourite',
    path: '/member/collect/add',
    stays: true,
    async arrange() {
      await open('/pages_other/job/details?id=1760000000000000001')
      return () => $('[data-test="collect"]')
    },
  },
  {
    name: 'a leave request',
    path: '/member/askLeave',
    async arrange() {
      await open(`/pages_schedule/askLeave?taskUserId=${SCHEDULE_IDS.qrOnly}`)
      await type('textarea', '家里有事')
      return named('提交')
    },
  },
  {
    name: 'saving the introduction',
    path: '/member/resume/saveOrUpdate',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/resume/introduction')
      await type('[data-test="text"]', '做事认真，准时到岗')
      return () => $('[data-test="save"]')
    },
  },
  {
    name: 'deleting a sign-up record',
    path: '/member/taskUser/delRecord',
    async arrange() {
      await open(`/pages_user/task/detail?id=${MY_TASK_IDS.cancelled}`)
      return () => $('[data-test="detail-delete"]')
    },
  },
  {
    name: 'revoking an appeal',
    path: '/member/appealCompen/revokeAppeal',
    stays: true,
    async arrange() {
      await open('/pages_user/appealCompen/list?type=2')
      return named('撤销申诉')
    },
  },
  {
    name: 'saving a project',
    path: '/member/resumeProjectExperience/saveOrUpdate',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/resume/project?id=1786000000000000001')
      return named('保存')
    },
  },
  {
    name: 'deleting a project',
    path: '/member/resumeProjectExperience/deleteByIds',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/resume/project?id=1786000000000000001')
      return named('删除')
    },
  },
  {
    name: 'cancelling a sign-up',
    path: '/member/taskUser/userCancel',
    stays: true,
    async arrange() {
      await open(`/pages_user/task/detail?id=${MY_TASK_IDS.review}`)
      return () => $('[data-test="detail-cancel"]')
    },
  },
  {
    name: 'blocking a store',
    path: '/member/collect/saveOrUpdate',
    async arrange() {
      await open('/pages_store/detail?id=1700000000000000001')
      feedback.sheet = 0
      await tap($('[aria-label="更多"]'))
      await tap(named('我不看TA')())
      return named('确认')
    },
  },
  requestDetailRow('makeUp', '撤回'),
  requestDetailRow('makeUp', '删除'),
  requestDetailRow('leave', '撤回'),
  requestDetailRow('leave', '删除'),
  {
    name: 'a new appeal',
    path: '/member/appealCompen',
    async arrange() {
      await open(`/pages_schedule/appealCompen?type=1_1&taskUserId=${SCHEDULE_IDS.absent}`)
      await type('.kit-page input[aria-label="申诉金额"]', '12')
      feedback.sheet = 0
      await tap(named('申诉原因*请选择申诉原因')())
      await type('.kit-page textarea', '当天到岗了')
      await addPicture()
      return named('提交')
    },
  },
  appealChangeRow('an edited appeal', 'edit', '0', '/member/appealCompen', 'PUT'),
  appealChangeRow('an appeal again', 'aginAppeal', '2', '/member/appealCompen/aginAppeal', 'POST'),
  appealChangeRow('a continued appeal', 'continueAppeal', '3', '/member/appealCompen/continueAppeal', 'POST'),
  {
    name: 'handing in an exam',
    path: '/member/userExam/add',
    async arrange() {
      await open(`/pages_user/task/exam?id=${EXAM_IDS.showcase}&taskId=${discovery.tasks[0]!.id}`)
      await tap($('.exam-top__sheet'))
      await tap([...document.querySelectorAll<HTMLElement>('.kit-page .exam-sheet__cell')].at(-1) ?? null)
      return () => $('.exam-bar__button:not(.exam-bar__button--previous)')
    },
  },
  {
    name: 'a QR clock-in',
    path: '/member/taskSignIn/signIn',
    async arrange() {
      grantDevice()
      setDevicePosition(AT_STORE)
      beneath = '/pages/schedule/schedule'
      await open(`/pages_home/clockIn?qrkey=${QR_KEYS.signIn}&from=1`)
      await vi.waitFor(() => expect($('[data-test="qr-footer"]')?.textContent).toContain('确认签到'))
      return () => $('[data-test="qr-footer"]')
    },
  },
  {
    name: 'a self clock-in',
    path: '/member/taskSignIn/signIn',
    async arrange() {
      grantDevice()
      setDevicePosition(AT_STORE)
      await open('/pages/schedule/schedule')
      const card = `[data-test="todo-card"][data-user-task="${SCHEDULE_IDS.normal}"]`
      await vi.waitFor(() => expect($(`${card} [data-test="clock-location"]`)?.textContent).toContain('已进入打卡范围'))
      await tap($(`${card} [data-test="clock-circle"]`))
      await vi.waitFor(() => expect(named('确认', '[aria-label="请确认打卡小组和班次信息"] button')()).not.toBeNull())
      return named('确认', '[aria-label="请确认打卡小组和班次信息"] button')
    },
  },
  {
    name: 'paying the deposit of the sign-up popup',
    path: '/member/marginDeposit/recharge',
    stays: true,
    async arrange() {
      setPaymentProvider(sandboxPayment)
      await open('/pages_user/setting/feedback')
      popup = mount(ReceiveTaskPopup, { attachTo: document.body, global: { plugins: [createPinia()] } })
      ;(popup.vm as unknown as InstanceType<typeof ReceiveTaskPopup>).show({ taskId: discovery.tasks[0]!.id })
      await settle()
      await tap($('[data-test="confirm-shifts"]'))
      await wait(350)
      await settle()
      await tap(named('同意')())
      await wait(350)
      await tap($('[data-test="confirm-sign-up"]'))
      await wait(350)
      await tap($('[data-test="agreement"]'))
      return () => $('[data-test="deposit-submit"]')
    },
  },
  {
    name: 'a store complaint',
    path: '/member/report/reportMerchant',
    async arrange() {
      await open('/pages_store/complaint?merchantId=1700000000000000001')
      await tap($('.kit-page input[type="radio"]'))
      await type('.kit-page textarea', '拖欠了两天的工资，多次联系门店都没有回复')
      const inputs = document.querySelectorAll<HTMLInputElement>('.kit-page input.complaint-input')
      for (const [i, value] of ['12345', '67890'].entries()) {
        inputs[i]!.value = value
        inputs[i]!.dispatchEvent(new Event('input'))
      }
      await addPicture()
      return named('提交')
    },
  },
  {
    name: 'the job-hunt status',
    path: '/member/resume/saveOrUpdate',
    async arrange() {
      await open('/pages_user/online_notes')
      await tap($('[data-test="job-hunt"]'))
      await tap(named('兼职')())
      return named('确定')
    },
  },
]

describe('every write, tapped twice 80 ms apart, sends one request', () => {
  it.each(rows)('$name', async ({ path, method = 'POST', arrange, stays }) => {
    const control = await arrange()
    expect(control()).not.toBeNull()
    if (stays) server.use(http.all(`${settings.apiBase}/*`, () => delay(150)))
    const before = requestLog.filter((r) => r.path === path && r.method === method).length
    control()?.click()
    await wait(80)
    control()?.click()
    // a chain (a check, then the write) takes two slow answers
    await wait(stays ? 500 : 200)
    await settle()
    expect(requestLog.filter((r) => r.path === path && r.method === method).length - before, toasts().join()).toBe(1)
    // the one request was taken, not refused
    expect(toasts().join()).not.toMatch(/不能重复|已存在/)
  })
})

describe('a write that leaves after its toast leaves its own page and takes no tap meanwhile', () => {
  const row = (name: string) => rows.find((r) => r.name === name)!
  type Within = (page: string) => HTMLElement | null
  const bySelector = (selector: string): Within => (page) => $(`${page} ${selector}`)
  const byText = (text: string): Within => (page) => named(text, `${page} button`)()
  it.each([
    { write: row('binding a bank card'), done: '新增银行卡成功！', taps: [bySelector('[data-test="bank"]'), bySelector('[data-test="submit"]')] },
    { write: row('撤回 of a make-up request'), done: '撤回成功！', taps: [byText('撤回'), byText('查看报名›')] },
  ])('$write.name', async ({ write, done, taps }) => {
    beneath = '/pages_user/wallet/bankCard'
    const control = await write.arrange()
    const under = getCurrentPages().at(-2)!.route
    const written = topPage()!
    const count = () => requestLog.filter((r) => r.path === write.path && r.method === (write.method ?? 'POST')).length
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain(done))
    for (const tapped of taps) {
      const control = tapped(`[data-page-id="${written.id}"]`)
      expect(control).not.toBeNull()
      await tap(control)
    }
    // nothing opened over the page that wrote, and nothing written again
    expect(topPage()).toBe(written)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([under]), { timeout: 3000 })
    expect(count()).toBe(1)
  })
})

describe('a write of money or records whose answer is lost or unreadable says its outcome is unknown', () => {
  const row = (name: string) => rows.find((r) => r.name === name)!
  const writes = [
    { row: row('确认报名 of the sign-up popup'), unknown: '未收到结果，操作可能已生效，请到我的任务查看', departed: () => topPage()?.route === 'pages_task/signUpSuccess' },
    { row: row('binding a bank card'), unknown: '未收到结果，操作可能已生效，请到工资卡查看', departed: () => topPage()?.route === 'pages_user/wallet/bankCard' },
    { row: row('a withdrawal'), unknown: '未收到结果，操作可能已生效，请到提现记录查看', departed: () => !!named('提现申请已提交', 'p, div, span')() },
    { row: row('saving the nickname'), unknown: '未收到结果，操作可能已生效，请刷新后查看', departed: () => topPage()?.route === 'pages_user/resume/personal' },
  ]
  const faults: [string, () => Response | Promise<Response>][] = [
    ['HTML 500', () => new HttpResponse('<html><body>500 Internal Server Error</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['JSON 500', () => HttpResponse.json({ code: 500, msg: '服务器内部错误' }, { status: 500 })],
    ['truncated JSON', () => new HttpResponse('{"code":200,"msg":"操作成', { headers: { 'Content-Type': 'application/json' } })],
    ['a 200 that is no JSON', () => new HttpResponse('success')],
    ['a wrong shape', () => HttpResponse.json({ success: true })],
    ['a network error', () => HttpResponse.error()],
    ['slow, then an error', async () => {
      await delay(400)
      return HttpResponse.error()
    }],
  ]
  const cases = writes.flatMap((w) => faults.map(([fault, reply]) => ({ name: w.row.name, fault, reply, ...w })))

  it.each(cases)('$name, $fault', async ({ row: write, reply, unknown, departed }) => {
    beneath = '/pages_user/wallet/bankCard'
    const control = await write.arrange()
    server.use(http.post(`${settings.apiBase}${write.path}`, reply))
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain(unknown), { timeout: 3000 })
    expect(departed()).toBe(false)
    // the worker may look and try again once the message is on screen
    await vi.waitFor(() => expect(control()?.textContent).not.toMatch(/中\.\.\./))
  })

  it.each(writes)('$row.name: a refusal shows its message and stays; a success departs', async ({ row: write, departed }) => {
    beneath = '/pages_user/wallet/bankCard'
    const control = await write.arrange()
    server.use(http.post(`${settings.apiBase}${write.path}`, () => HttpResponse.json({ code: 500, msg: '暂不可操作，请稍后重试' }), { once: true }))
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain('暂不可操作，请稍后重试'))
    expect(departed()).toBe(false)
    control()?.click()
    await vi.waitFor(() => expect(departed()).toBe(true), { timeout: 3000 })
  })
})
