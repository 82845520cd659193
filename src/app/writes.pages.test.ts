import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { createPinia } from 'pinia'
import { discovery } from '@sandbox/discovery'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { personalWorld } from '@sandbox/personal'
import { SEEDED_SKILLS_ID } from '@sandbox/profile'
import { recordsWorld } from '@sandbox/personalRecords'
import { APPLICATION_IDS } from '@sandbox/records'
import { MY_TASK_IDS } from '@sandbox/myTasks'
import { QR_KEYS, SCHEDULE_IDS, scheduleWorld } from '@sandbox/schedule'
import { accountWorld, COOLING_OFF_PHONE, FROZEN_PHONE, SANDBOX_SMS_CODE } from '@sandbox/account'
import { setSignUpState } from '@sandbox/discovery'
import { pickIdentity } from '@sandbox/identity'
import { sandboxSignIn } from '@sandbox/signin'
import { issueToken, SANDBOX_PASSWORD, SEEDED_WORKER_ID, world } from '@sandbox/world'
import { PAYOUT_IDS, payoutWorld } from '@sandbox/wallet'
import { APPEAL_IDS, appealWorld } from '@sandbox/appeals'
import { EXAM_IDS } from '@sandbox/exam'
import { faultHandlers } from '@sandbox/faults'
import { storeFile } from '@sandbox/handlers/upload'
import { settleRecharge } from '@sandbox/signup'
import { settings } from '@/app/config'
import { toCents } from '@/common/money'
import { $api, type ApiEndpoint } from '@/api'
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
  sandboxSignIn.reset()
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

type Entry = (...args: string[]) => ApiEndpoint
const entries = Object.entries($api).filter((entry): entry is [string, Entry] => typeof entry[1] === 'function')
// a record-taking entry gets a text here, which only leaves its fields empty
const sample = (make: Entry) => make(...Array.from({ length: make.length }, (_, i) => `v${i}`))
/** the entries that write: a POST, PUT or DELETE that is no check, sign-in or list (`ask`) */
const WRITE_ENTRIES = entries.filter(([, make]) => !/^get$/i.test(sample(make).method ?? 'get') && !sample(make).reads).map(([name]) => name)
type WriteEntry = keyof typeof $api

/** Entries no row taps, and why. */
const WITHOUT_ROW: Partial<Record<WriteEntry, string>> = {
  register: 'no page sends it',
  forgotPassword: 'no page sends it',
  withdrawal: 'no page sends it',
  cancelWithdrawal: 'no page sends it',
  updateWithdrawal: 'no page sends it',
  registeInvite: 'no page sends it',
  refuseInvite: 'no page sends it',
  addComments: 'no page sends it',
  editPersonalProfile: 'no page sends it',
  addCommInfo: 'no page sends it',
  addLog: 'a background write: the page visit log',
  saveLatAndLon: 'a background write: the position report of the home tab',
  footprintAdd: 'a background write: the footprint of a task or position opened',
  addSearchRecord: 'a background write: the search history',
  addHotCity: 'a background write: the city picked',
  addUserCredit: 'a background write: the training credit after 20 s on a record',
  saveMd5: 'a background write: the scene of the invitation code',
}

/** What a row's write sends: its path under the backend root and its method. */
function sent(row: Pick<WriteRow, 'api' | 'args'>): { path: string; method: string } {
  const endpoint = ($api[row.api] as Entry)(...(row.args?.() ?? []))
  return { path: new URL(endpoint.url, location.origin).pathname.slice(settings.apiBase.length), method: (endpoint.method ?? 'GET').toUpperCase() }
}

/** Counts what a row's write sent; its path is read once, as a delete takes its record away. */
function counter(row: Pick<WriteRow, 'api' | 'args'>): () => number {
  const { path, method } = sent(row)
  return () => requestLog.filter((r) => r.path === path && r.method === method).length
}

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

/** the control `selector` once the page has drawn it */
async function shown(selector: string): Promise<() => HTMLElement | null> {
  await vi.waitFor(() => expect($(selector)).not.toBeNull())
  return () => $(selector)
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
  const route = kind === 'makeUp' ? 'applyForCardReplacement' : 'askLeave'
  const request = () => (kind === 'makeUp' ? scheduleWorld.makeUps : scheduleWorld.leaves).at(-1)!
  const entries = kind === 'makeUp' ? (['revokeMakeUpClock', 'deleteMakeUpClock'] as const) : (['revokeAskLeave', 'deleteAskLeave'] as const)
  return {
    name: `${action} of a ${kind === 'makeUp' ? 'make-up' : 'leave'} request`,
    api: action === '撤回' ? entries[0] : entries[1],
    args: () => [request().id],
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
function appealChangeRow(name: string, modifyType: string, status: string, api: WriteEntry): WriteRow {
  return {
    name,
    api,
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

/** the sign-up popup at its deposit step, paid through the sandbox's payment */
async function depositStep(): Promise<() => HTMLElement | null> {
  // the worker pays, and the provider's notice settles the order
  setPaymentProvider(async ({ orderInfo }) => settleRecharge(orderInfo))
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
}

/** the QR clock page of a store's code, at the store; `pending` keeps the shift's leave request under review */
function qrClockRow(name: string, qrkey: string, api: WriteEntry, footer: string, pending = false): WriteRow {
  return {
    name,
    api,
    async arrange() {
      for (const leave of scheduleWorld.leaves) if (!pending && leave.status === '0') leave.status = '2'
      grantDevice()
      setDevicePosition(AT_STORE)
      beneath = '/pages/schedule/schedule'
      await open(`/pages_home/clockIn?qrkey=${qrkey}&from=1`)
      await vi.waitFor(() => expect($('[data-test="qr-footer"]')?.textContent).toContain(footer))
      if (!pending) return () => $('[data-test="qr-footer"]')
      await tap($('[data-test="qr-footer"]'))
      return shown('.qr-clock__popup-main')
    },
  }
}

/**
 * A favourite switch, tapped on a record that is not a favourite (`collectAdd`) and on one that is
 * (`collectCancel`); a card whose mark comes with its page's `reload` of the list stays busy until then.
 */
function favouriteRow(name: string, url: () => string, selector: string, reload?: string): WriteRow[] {
  return (['collectAdd', 'collectCancel'] as const).map((api) => ({
    name: `${name}${api === 'collectCancel' ? ', taken back' : ''}`,
    api,
    ...(reload ? { reload } : { stays: true }),
    async arrange() {
      await open(url())
      const control = () => $(`.kit-page ${selector}`)
      await vi.waitFor(() => expect(control()).not.toBeNull())
      if (api === 'collectCancel') {
        // made a favourite first, through the switch itself, and shown as one
        await tap(control())
        await vi.waitFor(() => expect(control()?.getAttribute('aria-pressed')).toBe('true'))
      }
      return control
    },
  }))
}

/** a resume section's editor opened on a stored record, over a page it goes back to */
function sectionRow(name: string, api: WriteEntry, url: string, button: '保存' | '删除'): WriteRow {
  return {
    name,
    api,
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open(url)
      await vi.waitFor(() => expect(named(button, '.kit-page button')()).not.toBeNull())
      await settle()
      return named(button, '.kit-page button')
    },
  }
}

/** a row that opens `url` (as `user`) and taps `control`: a selector, or a control found by its text */
function tapOn(
  name: string,
  api: WriteEntry,
  url: string,
  control: string | (() => HTMLElement | null),
  marks: Pick<WriteRow, 'stays' | 'args'> & { user?: object } = {},
): WriteRow {
  return {
    name,
    api,
    stays: marks.stays,
    args: marks.args,
    async arrange() {
      await open(url, marks.user)
      return typeof control === 'string' ? shown(control) : control
    },
  }
}

/** the clock button of a shift on the schedule, at the store, up to the group popup's "确认" */
function selfClockRow(name: string, shift: string, api: WriteEntry): WriteRow {
  return {
    name,
    api,
    async arrange() {
      grantDevice()
      setDevicePosition(AT_STORE)
      await open('/pages/schedule/schedule')
      const card = `[data-test="schedule-card"][data-user-task="${shift}"]`
      await vi.waitFor(() => expect($(`${card} [data-test="clock-location"]`)?.textContent).toContain('已进入打卡范围'))
      await tap($(`${card} [data-test="clock-circle"]`))
      const confirm = named('确认', '[aria-label="请确认打卡小组和班次信息"] button')
      await vi.waitFor(() => expect(confirm()).not.toBeNull())
      return confirm
    },
  }
}

interface WriteRow {
  name: string
  /** the entry of `$api` the write sends */
  api: WriteEntry
  /** its path arguments, read once the page is arranged */
  args?: () => string[]
  /** opens the page and fills the form; gives the control the worker taps twice */
  arrange: () => Promise<() => HTMLElement | null>
  /** the write stays on its page: a slow answer shows that a tap meanwhile sends nothing */
  stays?: boolean
  /** the page's reload that brings the write's mark: held back, while the write answers at once */
  reload?: string
  /** what the write goes on to do, awaited so that it never reaches the next test */
  landed?: () => Promise<unknown>
}

const rows: WriteRow[] = [
  {
    name: '确认报名 of the sign-up popup',
    api: 'doSignUp',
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
    api: 'addMemberBankCard',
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
    api: 'addFeedback',
    async arrange() {
      await open('/pages_user/setting/feedbackAdd')
      await type('textarea', '打卡页面打不开')
      return named('提交')
    },
  },
  {
    name: 'a feedback reply',
    api: 'addFeedback',
    async arrange() {
      const thread = recordsWorld.feedback.get(SEEDED_WORKER_ID)?.[0]
      await open(`/pages_user/setting/feedbackReply?topId=${thread?.id ?? ''}&source=1&type=1`)
      await type('textarea', '谢谢，已解决')
      return named('提交')
    },
  },
  {
    name: 'the pay password',
    api: 'setPayPassword',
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
    api: 'userWithdrawalYb',
    async arrange() {
      await open('/pages_user/wallet/toOut', verified)
      await tap([...document.querySelectorAll<HTMLElement>('.withdraw-share__pick')].find((b) => b.textContent?.includes('推广佣金')) ?? null)
      await type('[data-test="amount"]', '1')
      return () => $('[data-test="submit"]')
    },
  },
  tapOn('a deposit refund', 'userWithdrawalYb', `/pages_user/wallet/toOut?depositRefund=1&amount=200.00&merchantId=${PAYOUT_IDS.refundable}`, '[data-test="submit"]', { user: verified }),
  {
    name: 'binding Alipay',
    api: 'saveAliPayNumber',
    async arrange() {
      await open('/pages_user/setting/bindAlipay', verified)
      await type('[data-test="account"]', 'wang@example.com')
      return () => $('[data-test="submit"]')
    },
  },
  tapOn('removing a bank card', 'deleteMemberBankCard', '/pages_user/wallet/bankCard', '[data-test="card"] button[aria-label^="移除"]', { stays: true, user: verified }),
  tapOn('deleting a feedback', 'deleteFeedback', '/pages_user/setting/feedback', '.feedback-list__delete', { stays: true }),
  {
    name: 'saving the nickname',
    api: 'saveOrUpdateInfo',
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
    api: 'makeUpClock',
    async arrange() {
      await open(`/pages_schedule/applyForCardReplacement?id=${SCHEDULE_IDS.between}`)
      await type('textarea', '手机没电')
      return named('提交')
    },
  },
  {
    name: 'a new phone number',
    api: 'updatePhone',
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
    api: 'updatePasswordByCode',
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
    api: 'addAppeal',
    async arrange() {
      // the frozen account appeals
      const frozen = world.workers.find((w) => w.phone === FROZEN_PHONE)!
      await open('/pages_login/appeal', { userId: frozen.userId, access_token: issueToken(frozen.userId), isSuspension: 1 })
      await type('textarea[name="content"]', '请复核')
      return () => $('.appeal-submit')
    },
  },
  tapOn('applying for a position', 'positionUserSignUp', '/pages_other/job/details?id=1760000000000000001', named('立即报名'), { stays: true }),
  {
    name: 'a leave request',
    api: 'addAskLeave',
    async arrange() {
      await open(`/pages_schedule/askLeave?taskUserId=${SCHEDULE_IDS.qrOnly}`)
      await type('textarea', '家里有事')
      return named('提交')
    },
  },
  {
    name: 'saving the introduction',
    api: 'saveOrUpdateResume',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/resume/introduction')
      await type('[data-test="text"]', '做事认真，准时到岗')
      return () => $('[data-test="save"]')
    },
  },
  tapOn('deleting a sign-up record', 'deleteUserTask', `/pages_user/task/detail?id=${MY_TASK_IDS.cancelled}`, '[data-test="detail-delete"]'),
  tapOn('revoking an appeal', 'revokeAppeal', '/pages_user/appealCompen/list?type=2', named('撤销申诉'), { stays: true }),
  {
    name: 'saving a project',
    api: 'saveOrUpdateResumeProject',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/resume/project?id=1786000000000000001')
      return named('保存')
    },
  },
  {
    name: 'deleting a project',
    api: 'deleteResumeProject',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/resume/project?id=1786000000000000001')
      return named('删除')
    },
  },
  tapOn('cancelling a sign-up', 'userCancelTaskSign', `/pages_user/task/detail?id=${MY_TASK_IDS.review}`, '[data-test="detail-cancel"]', { stays: true }),
  {
    name: 'blocking a store',
    api: 'collectSaveOrUpdate',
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
    api: 'addAppealCompen',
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
  appealChangeRow('an edited appeal', 'edit', '0', 'editAppeal'),
  appealChangeRow('an appeal again', 'aginAppeal', '2', 'aginAppeal'),
  appealChangeRow('a continued appeal', 'continueAppeal', '3', 'continueAppeal'),
  {
    name: 'handing in an exam',
    api: 'userExamAdd',
    async arrange() {
      await open(`/pages_user/task/exam?id=${EXAM_IDS.showcase}&taskId=${discovery.tasks[0]!.id}`)
      await tap($('.exam-top__sheet'))
      await tap([...document.querySelectorAll<HTMLElement>('.kit-page .exam-sheet__cell')].at(-1) ?? null)
      return () => $('.exam-bar__button:not(.exam-bar__button--previous)')
    },
  },
  qrClockRow('a QR clock-in', QR_KEYS.signIn, 'taskSignIn', '确认签到'),
  qrClockRow('a QR clock-off', QR_KEYS.signOff, 'taskSignOff', '确认签退'),
  qrClockRow('a QR clock-in kept offline', QR_KEYS.offline, 'taskOfflineSignIn', '确认签到'),
  qrClockRow('撤回并打卡 of the QR clock page', QR_KEYS.offline, 'revokeAskLeave', '确认签到', true),
  selfClockRow('a self clock-in', SCHEDULE_IDS.normal, 'taskSignIn'),
  selfClockRow('a self clock-off', SCHEDULE_IDS.signOff, 'taskSignOff'),
  {
    name: 'paying the deposit of the sign-up popup',
    api: 'marginDepositRecharge',
    stays: true,
    arrange: depositStep,
  },
  {
    name: 'the sign-up after the deposit is paid',
    api: 'doSignUp',
    stays: true,
    arrange: depositStep,
  },
  {
    name: 'a store complaint',
    api: 'reportMerchant',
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
    api: 'saveOrUpdateResume',
    async arrange() {
      await open('/pages_user/online_notes')
      await tap($('[data-test="job-hunt"]'))
      await tap(named('兼职')())
      return named('确定')
    },
  },
  {
    name: 'a new password by the old one',
    api: 'updatePasswordByOld',
    async arrange() {
      await open('/pages_user/setting/changePassword', { userName: '13800000001' })
      await type('input[name="oldPassword"]', 'Tavomi123')
      await type('input[name="newPassword"]', 'Fresh456')
      await type('input[name="verifyNewPassword"]', 'Fresh456')
      return () => $('.change-password__submit')
    },
  },
  {
    name: 'cancelling the account',
    api: 'accountCancellation',
    async arrange() {
      await open('/pages_user/setting/accountOff')
      await tap($('.account-off__radio'))
      await tap($('.account-off__apply'))
      return () => document.querySelectorAll<HTMLElement>('.account-off__button')[1] ?? null
    },
  },
  {
    name: 'binding WeChat',
    api: 'updateUnionId',
    stays: true,
    async arrange() {
      sandboxSignIn.configure({ wechat: { unionId: 'oSbxUnionFresh', openId: 'oSbxOpenFresh' } })
      await open('/pages_user/setting/accountSecurity', verified)
      return () => [...document.querySelectorAll<HTMLElement>('.kit-page .van-cell')].find((c) => c.textContent?.includes('微信账号')) ?? null
    },
  },
  {
    name: 'a reply to the account appeal',
    api: 'addMyReply',
    async arrange() {
      const frozen = world.workers.find((w) => w.phone === FROZEN_PHONE)!
      const access_token = issueToken(frozen.userId)
      // the thread the reply belongs to
      await fetch(`${location.origin}${settings.apiBase}/member/appeal/addAppeal`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
        body: JSON.stringify({ title: '', content: '请复核', imgUrlList: [] }),
      })
      beneath = '/pages_user/wallet/bankCard'
      await open(`/pages_user/appeal/reply?id=${accountWorld.appeals.at(-1)?.id ?? ''}`, { userId: frozen.userId, access_token, isSuspension: 1 })
      await type('textarea[name="content"]', '补充说明')
      return () => $('.appeal-reply-submit')
    },
  },
  {
    name: 'the mailing address',
    api: 'userMailingAddressSaveOrUpdate',
    async arrange() {
      // an address kept before: the form opens filled
      personalWorld.mailingAddresses.set(SEEDED_WORKER_ID, {
        id: '1', userId: SEEDED_WORKER_ID, userName: '王小明', phoneNumber: '13800000001', province: '安徽省', city: '合肥市', district: '蜀山区', detailedAddress: '长江西路1号',
      })
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/setting/address')
      return named('保存')
    },
  },
  {
    name: 'the file real-name',
    api: 'doRealName',
    stays: true,
    async arrange() {
      setSignUpState({ realNameAuth: false })
      await open(`/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`)
      return named('去实名认证')
    },
  },
  {
    name: '确认 of the identity management without an identity',
    api: 'updaeUserInfoByNewIdentity',
    stays: true,
    async arrange() {
      pickIdentity('none')
      await open('/pages_user/identityManage', { age: 30 })
      return named('确认')
    },
  },
  {
    name: 'the identity chooser in change mode',
    api: 'updaeUserInfoByNewIdentity',
    stays: true,
    async arrange() {
      pickIdentity('valid-student')
      await open('/pages_user/identityManage', { age: 30 })
      await tap(named('变更身份')())
      await tap(document.querySelector<HTMLElement>('[data-test="choose-identity"] [role="radio"]'))
      return () => $('.choose-identity__confirm')
    },
  },
  {
    name: 'revoking an identity change',
    api: 'revokeApplyNewIdentity',
    stays: true,
    async arrange() {
      pickIdentity('change-pending')
      await open('/pages_user/identityManage')
      return named('撤销申请')
    },
  },
  tapOn('立即沟通 of the position page', 'positionContactRecordAdd', '/pages_other/job/details?id=1760000000000000001', named('立即沟通'), { stays: true }),
  {
    name: '取消报名 of the position applications',
    api: 'positionUserCancel',
    async arrange() {
      await open('/pages_user/jobApplication/index?type=0')
      await tap($('.kit-page .application__cancel'))
      return named('确定')
    },
  },
  {
    name: 'a user complaint',
    api: 'reportUser',
    async arrange() {
      await open(`/pages_user/complaint?merchantId=1700000000000000001&userId=${SEEDED_WORKER_ID}`)
      await tap($('.kit-page .complaint__chip'))
      await type('.kit-page textarea', '工作时间被随意延长')
      await type('.kit-page input[name="userConcatInformation"]', '13900000000')
      await type('.kit-page input[name="merchantConcatInformation"]', '13800000001')
      await addPicture()
      return named('提交')
    },
  },
  {
    name: 'a chat complaint',
    api: 'reportChat',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/complaintChat?conversationType=1&account=peer-1&name=小李')
      await tap([...document.querySelectorAll<HTMLElement>('.kit-page .chat-report__reason')].at(-1) ?? null)
      await type('.kit-page textarea[name="complaintContent"]', '发布诱导信息')
      await addPicture()
      return () => $('.kit-page .chat-report__bottom .van-button')
    },
  },
  tapOn('cleaning the invalid favourites', 'cancelBatchCollect', '/pages_user/collect', '[data-test="clear-bar"] button', { stays: true }),
  tapOn('解除 of the blocked stores', 'collectSaveOrUpdate', '/pages_user/setting/blackStore', '.kit-page .blocked__undo', { stays: true }),
  ...favouriteRow('a favourite of the task page', () => `/pages_task/details?id=${discovery.tasks[0]!.id}`, '[data-test="favourite"]'),
  ...favouriteRow('a favourite of the shift page', () => `/pages_task/shiftDetails?id=${discovery.tasks[0]!.id}&shiftId=${SHOWCASE_SHIFT_IDS.overnight}&fromScan=`, '[data-test="favourite"]'),
  ...favouriteRow('a favourite of the position page', () => '/pages_other/job/details?id=1760000000000000001', '[data-test="collect"]'),
  ...favouriteRow('a favourite of the store page', () => '/pages_store/detail?id=1700000000000000001', '[data-test="collect"]'),
  ...favouriteRow('收藏 of a task map card', () => '/pages_task/bigMap', '[data-test="task-card2"] [data-test="favourite"]', '/member/task/taskNearbyList'),
  ...favouriteRow('关注 of a store map card', () => '/pages_store/bigMap', '[data-test="store-card2"] [data-test="follow"]', '/member/merchantInfo/merchantNearbyList'),
  sectionRow('saving a job preference', 'saveOrUpdateJobPreference', '/pages_user/resume/applyJobAdd?id=1775000000000000001&fullNum=2&part=true', '保存'),
  sectionRow('deleting a job preference', 'deleteJobPreference', '/pages_user/resume/applyJobAdd?id=1775000000000000001&fullNum=2&part=true', '删除'),
  sectionRow('saving a work experience', 'saveOrUpdateResumeWork', '/pages_user/resume/work?id=1776000000000000001', '保存'),
  sectionRow('deleting a work experience', 'deleteResumeWork', '/pages_user/resume/work?id=1776000000000000001', '删除'),
  sectionRow('saving an education', 'saveOrUpdateEducation', '/pages_user/resume/education?id=1778000000000000001', '保存'),
  sectionRow('saving the skills', 'saveOrUpdateSkill', `/pages_user/resume/skillCertificate?id=${SEEDED_SKILLS_ID}`, '保存'),
  tapOn('deleting the health certificate', 'delHealthCret', '/pages_user/HealthCertificate/index', '.kit-page [data-test="delete"]', { stays: true, args: () => ['1777000000000000001'] }),
  {
    name: 'a new health certificate',
    api: 'healthCret',
    // the count is read again first: the write's answer is the second one
    stays: true,
    async arrange() {
      grantDevice()
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/HealthCertificate/add')
      feedback.sheet = 0
      await tap($('.kit-page [data-test="photo"]'))
      await vi.waitFor(() => expect($('.kit-page [data-test="photo"] img')).not.toBeNull())
      return () => $('.kit-page [data-test="submit"]')
    },
  },
  {
    name: 'editing a bank card',
    api: 'editMemberBankCard',
    async arrange() {
      await open(`/pages_user/wallet/bankCardAdd?id=${PAYOUT_IDS.card}`, verified)
      await vi.waitFor(() => expect(($('[data-test="card-number"]') as HTMLInputElement | null)?.value).toBeTruthy())
      // the card moves to a bank of the bank list
      const bank = payoutWorld.banks[0]!
      $emit('setCurBank', { bankName: bank.name, bankCode: bank.bankCode })
      await settle()
      return () => $('[data-test="submit"]')
    },
  },
  tapOn('unbinding Alipay', 'delAliPayNumber', '/pages_user/wallet/bankCard', '[aria-label="移除支付宝"]', { stays: true, user: verified }),
  {
    name: 'deleting one\'s comment',
    api: 'deleteOwnComment',
    stays: true,
    async arrange() {
      await open('/pages_user/comment/index')
      await tap($('[data-test="tab-1"]'))
      return shown('[data-test="own-row"] [aria-label="删除评价"]')
    },
  },
  {
    name: '撤回申诉 of a comment about the worker',
    api: 'cancelAppeal',
    stays: true,
    async arrange() {
      await open('/pages_user/comment/index')
      await tap($('[data-test="tab-2"]'))
      await vi.waitFor(() => expect(document.querySelectorAll('[data-test="appeal-menu"]')).toHaveLength(4))
      feedback.sheet = 1
      return () => document.querySelectorAll<HTMLElement>('[data-test="appeal-menu"]')[1] ?? null
    },
  },
  {
    name: 'an appeal of a comment',
    api: 'appealStoreComment',
    async arrange() {
      beneath = '/pages_user/wallet/bankCard'
      await open('/pages_user/comment/appealAdd?id=1781000000000000001&index=0')
      await type('.kit-page textarea[name="content"]', '那天地铁故障晚到十分钟，已提前告知店长并有聊天记录。')
      await addPicture()
      return named('提交')
    },
  },
  {
    name: 'rating a store',
    api: 'addComment',
    async arrange() {
      const task = recordsWorld.unrated.get(SEEDED_WORKER_ID)![0]!
      beneath = '/pages_user/wallet/bankCard'
      await open(`/pages_user/comment/add?taskId=${task.taskId}&merchantId=${task.merchantId}`)
      await tap($('.kit-page [aria-label="5星"]'))
      await type('.kit-page textarea', '店长很照顾新人')
      return named('发布')
    },
  },
  {
    name: 'a picture of the resume',
    api: 'userFileFile',
    stays: true,
    async arrange() {
      grantDevice()
      feedback.sheet = 0
      await open('/pages_user/online_notes')
      return shown('[data-test="add-photo"]')
    },
  },
  tapOn('removing a picture of the resume', 'userDleFile', '/pages_user/online_notes', '[aria-label="删除照片1"]', { stays: true, args: () => ['1774000000000000001'] }),
  {
    name: '登录 of an account in its cooling-off, lifting the cancellation',
    api: 'infoEdit',
    async arrange() {
      await open('/pages_login/login')
      await type('.kit-page input[name="phone"]', COOLING_OFF_PHONE)
      await type('.kit-page input[name="password"]', SANDBOX_PASSWORD)
      await tap($('.kit-page .agreement-tick'))
      return () => $('.kit-page .login-button')
    },
    landed: () => vi.waitFor(() => expect(topPage()?.route).toBe('pages/home/home')),
  },
  {
    name: '立即报名 of the task page, starting the store contract',
    api: 'saveTaskSgin',
    stays: true,
    async arrange() {
      await open(`/pages_task/details?id=${discovery.tasks[1]!.id}`, verified)
      await vi.waitFor(() => expect(named('立即报名')()).not.toBeNull())
      return named('立即报名')
    },
  },
  tapOn('删除记录 of the my-tasks list', 'deleteUserTask', '/pages_task/signUp', '[data-test="card-delete"]', { stays: true }),
  {
    name: '取消报名 of a position application',
    api: 'positionUserCancel',
    async arrange() {
      await open(`/pages_user/jobApplication/detail?id=${APPLICATION_IDS.awaiting}`)
      await tap((await shown('.kit-page .van-button'))())
      return named('确定')
    },
  },
  {
    name: 'the job-hunt status of the preference page',
    api: 'saveOrUpdateResume',
    async arrange() {
      await open('/pages_home/preference/jobPreference')
      await tap((await shown('.kit-page .preference-status'))())
      await tap(named('兼职')())
      return named('确定')
    },
  },
]

describe('every write, tapped twice 80 ms apart, sends one request', () => {
  it('has a row for every write entry of $api, or a reason why none', () => {
    const tapped = new Set<string>(rows.map((r) => r.api))
    expect(WRITE_ENTRIES.filter((name) => !tapped.has(name) && !(name in WITHOUT_ROW))).toEqual([])
    // a reason stands only for an entry that writes and that no row taps
    expect(Object.keys(WITHOUT_ROW).filter((name) => tapped.has(name) || !WRITE_ENTRIES.includes(name))).toEqual([])
  })

  it.each(rows)('$name', async (row) => {
    const control = await row.arrange()
    expect(control()).not.toBeNull()
    if (row.stays) server.use(http.all(`${settings.apiBase}/*`, () => delay(150)))
    if (row.reload) server.use(http.get(`${settings.apiBase}${row.reload}`, () => delay(300)))
    const count = counter(row)
    const before = count()
    control()?.click()
    await wait(80)
    control()?.click()
    // a chain (checks, then the write) takes a few answers; a second write would follow within 80 ms
    await vi.waitFor(() => expect(count() - before).toBeGreaterThan(0), { timeout: 3000 })
    await wait(300)
    await settle()
    expect(count() - before, toasts().join()).toBe(1)
    // the one request was taken, not refused
    expect(toasts().join()).not.toMatch(/不能重复|已存在/)
    await row.landed?.()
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
    const count = counter(write)
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain(done))
    for (const tapped of taps) {
      const control = tapped(`[data-page-id="${written.id}"]`)
      expect(control).not.toBeNull()
      await tap(control)
    }
    // nothing opened over the page that wrote, and nothing written again
    expect(topPage()).toBe(written)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([under]))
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
    server.use(http.post(`${settings.apiBase}${sent(write).path}`, reply))
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain(unknown))
    expect(departed()).toBe(false)
    // the worker may look and try again once the message is on screen
    await vi.waitFor(() => expect(control()?.textContent).not.toMatch(/中\.\.\./))
  })

  it.each(writes)('$row.name: a refusal shows its message and stays; a success departs', async ({ row: write, departed }) => {
    beneath = '/pages_user/wallet/bankCard'
    const control = await write.arrange()
    server.use(http.post(`${settings.apiBase}${sent(write).path}`, () => HttpResponse.json({ code: 500, msg: '暂不可操作，请稍后重试' }), { once: true }))
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain('暂不可操作，请稍后重试'))
    expect(departed()).toBe(false)
    control()?.click()
    await vi.waitFor(() => expect(departed()).toBe(true))
  })
})

describe('a money write that was done but whose answer was cut is sent once and says its outcome is unknown', () => {
  const row = (name: string) => rows.find((r) => r.name === name)!
  const popupShown = () => !!named('提现申请已提交', 'p, div, span')()
  const money = [
    { row: row('a withdrawal'), unknown: '未收到结果，操作可能已生效，请到提现记录查看', succeeded: popupShown },
    { row: row('a deposit refund'), unknown: '未收到结果，操作可能已生效，请到保证金提现记录查看', succeeded: popupShown },
    { row: row('paying the deposit of the sign-up popup'), unknown: '未收到结果，操作可能已生效，请刷新后查看', succeeded: () => toasts().includes('支付成功！') },
    { row: row('the sign-up after the deposit is paid'), unknown: '未收到结果，操作可能已生效，请到我的任务查看', succeeded: () => topPage()?.route === 'pages_task/signUpSuccess' },
    { row: row('binding a bank card'), unknown: '未收到结果，操作可能已生效，请到工资卡查看', succeeded: () => toasts().includes('新增银行卡成功！') },
    { row: row('editing a bank card'), unknown: '未收到结果，操作可能已生效，请到工资卡查看', succeeded: () => toasts().includes('修改银行卡成功！') },
  ]
  it.each(money)('$row.name', async ({ row: write, unknown, succeeded }) => {
    beneath = '/pages_user/wallet/bankCard'
    const control = await write.arrange()
    server.use(...faultHandlers({ [sent(write).path]: 'doneLost' }))
    const count = counter(write)
    const before = count()
    control()?.click()
    await wait(80)
    control()?.click()
    await vi.waitFor(() => expect(toasts()).toContain(unknown), { timeout: 3000 })
    await wait(200)
    await settle()
    expect(count() - before).toBe(1)
    expect(succeeded()).toBe(false)
  })

  it('the withdrawal form reads its balances again, keeping the typed amount and the chosen share', async () => {
    await open('/pages_user/wallet/toOut', verified)
    const chosen = () => $('.withdraw-share--on')
    const balance = () => chosen()?.querySelector('.withdraw-share__balance')?.textContent
    // the second share, a store's wages
    await tap(document.querySelectorAll<HTMLElement>('.withdraw-share__pick')[1] ?? null)
    const [share, was] = [chosen()?.querySelector('.withdraw-share__pick')?.textContent, balance()]
    await type('[data-test="amount"]', '11')
    server.use(...faultHandlers({ '/member/walletLog/userWithdrawalYb': 'doneLost' }))
    $('[data-test="submit"]')?.click()
    await vi.waitFor(() => expect(balance()).not.toBe(was), { timeout: 3000 })
    expect([chosen()?.querySelector('.withdraw-share__pick')?.textContent, ($('[data-test="amount"]') as HTMLInputElement).value]).toEqual([share, '11'])
    expect(toCents(balance()?.replace(/[^\d.]/g, ''))).toBe((toCents(was?.replace(/[^\d.]/g, '')) ?? 0) - 1100)
  })
})
