import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { discovery } from '@sandbox/discovery'
import { lastRequest, requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { sandboxPayment, sandboxPaymentSheet } from '@sandbox/payment'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { $api } from '@/api'
import { globalData } from '@/app/globalData'
import { $on, $off } from '@/kit/bus'
import { setPaymentProvider } from '@/kit/payment'
import { navigateTo } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { feedback, toasts } from '@/testing/feedback'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import ReceiveTaskPopup from './receiveTaskPopup.vue'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(async () => undefined) }))

// the showcase: liable (50 yuan, nothing deposited), with on-duty instructions; its overnight shift is the first one open
const SHOWCASE = discovery.tasks[0]!
/** plain: no deposit, no instructions, two open shifts */
const PLAIN = discovery.tasks[11]!
/** liable at a store where the deposit is enough */
const COVERED = discovery.tasks[12]!

let wrapper: VueWrapper | null = null
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const visible = (name: string) => !!$(`[data-test="${name}"]`) && $(`[data-test="${name}"]`)?.style.display !== 'none'
const sent = (path: string) => requestLog.filter((r) => r.path === path)

async function open(options: Parameters<InstanceType<typeof ReceiveTaskPopup>['show']>[0]): Promise<void> {
  wrapper ??= mount(ReceiveTaskPopup, { attachTo: document.body, global: { plugins: [createPinia()] } })
  ;(wrapper.vm as unknown as InstanceType<typeof ReceiveTaskPopup>).show(options)
  await settle()
}
async function step(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
  await settle()
}
const click = async (selector: string) => {
  $(selector)?.click()
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn()
  globalData.deviceModel = 'Pixel 7'
  setPaymentProvider(sandboxPaymentSheet(feedback.showActionSheet))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setPaymentProvider(sandboxPayment)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('sign-up popup set, from a card', () => {
  it('preselects the first open shift, keeps the order of choice, and signs up with the fields in order', async () => {
    const [first, second] = PLAIN.schedules
    await open({ taskId: PLAIN.id })
    expect(visible('shift-popup')).toBe(true)
    const boxes = $$('[data-test="shift-row"] [role="checkbox"]')
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    // untick the first, tick the second, tick the first again: chosen order second, first
    for (const box of [boxes[0]!, boxes[1]!, boxes[0]!]) {
      box.click()
      await settle()
    }
    await click('[data-test="confirm-shifts"]')
    await step()
    // no on-duty instructions: straight to the confirmation, in the task's own shift order
    expect(visible('instructions-popup')).toBe(false)
    expect($$('[data-test="chosen-shift"]')).toHaveLength(2)
    const order: string[] = []
    const heard = () => order.push(getStorageSync<{ merchantTask: { id: string } }>('signUpRes') ? 'stored' : 'not stored')
    $on('refreshTaskList', heard)
    await click('[data-test="confirm-sign-up"]')
    $off('refreshTaskList', heard)
    expect(Object.entries(lastRequest('/member/taskUser/add')?.body as object)).toEqual([
      ['merchantId', PLAIN.merchantId],
      ['isMarginDeposit', '0'],
      ['marginDepositBalance', 0],
      ['taskId', PLAIN.id],
      ['taskScheduleId', `${second!.id},${first!.id}`],
      ['userId', '1790000000000000001'],
      ['registeType', '0'],
      ['deviceModel', 'Pixel 7'],
    ])
    expect(order).toEqual(['stored'])
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateTo).toHaveBeenCalledWith('/pages_task/signUpSuccess')
    expect(sent('/member/marginDeposit/recharge')).toEqual([])
  })

  it('nothing chosen: "确认报名" says so and stays; a task with every shift closed opens with none ticked', async () => {
    discovery.tasks[0]!.schedules.forEach((s) => (s.isFullHire = '1'))
    await open({ taskId: SHOWCASE.id })
    expect($$('[data-test="shift-row"] [role="checkbox"]').every((b) => b.getAttribute('aria-checked') === 'false')).toBe(true)
    await click('[data-test="confirm-shifts"]')
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['请至少选择一个报名班次！'])
    expect(visible('shift-popup')).toBe(true)
  })

  it('the instructions come before the confirmation; "不同意" stops the road', async () => {
    await open({ taskId: SHOWCASE.id })
    await click('[data-test="confirm-shifts"]')
    await step()
    expect(visible('instructions-popup')).toBe(true)
    expect($('[data-test="job-instructions"]')?.textContent).toContain('悦来餐厅上岗须知')
    $$('[data-test="instructions-popup"] button').find((b) => b.textContent === '不同意')?.click()
    await step()
    expect(visible('confirm-popup')).toBe(false)
  })

  it('an answer of an earlier opening never lands in a later one', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const url = $api.getTaskById(SHOWCASE.id).url
    server.use(http.get(url, async () => {
      await held
      return HttpResponse.json({ code: 200, msg: 'ok', data: { id: SHOWCASE.id, taskName: 'stale', merchantId: 'stale-store', taskScheduleList: [{ id: 'stale-shift', endTime: '2999-01-01 00:00:00', isFullHire: '0' }] } })
    }, { once: true }))
    await open({ taskId: SHOWCASE.id })
    await open({ taskId: PLAIN.id })
    release()
    await settle()
    await click('[data-test="confirm-shifts"]')
    await step()
    await click('[data-test="confirm-sign-up"]')
    const body = lastRequest('/member/taskUser/add')?.body as Record<string, string>
    expect(body.taskId).toBe(PLAIN.id)
    expect(body.merchantId).toBe(PLAIN.merchantId)
    expect(body.taskScheduleId).toBe(PLAIN.schedules[0]!.id)
    expect(sent('/member/marginDeposit/queryDepositBalanceOfMerchant').map((r) => r.query.merchantId)).toEqual([PLAIN.merchantId])
  })
})

describe('sign-up popup set, from the shift page', () => {
  it('never shows the shift popup; the given shift alone is confirmed with its pay', async () => {
    await open({ taskId: SHOWCASE.id, shiftId: SHOWCASE_SHIFT_IDS.short, fromShiftDetail: true })
    expect(visible('shift-popup')).toBe(false)
    await step()
    $$('[data-test="instructions-popup"] button').find((b) => b.textContent === '同意')?.click()
    await step()
    expect($$('[data-test="chosen-shift"]')).toHaveLength(1)
    // 90 minutes at 18 yuan an hour
    expect($('[data-test="confirm-popup"] [data-test="expected-pay"]')?.textContent).toBe('￥27.00')
  })
})

describe('the deposit step', () => {
  async function toDeposit(task = SHOWCASE): Promise<void> {
    await open({ taskId: task.id })
    await click('[data-test="confirm-shifts"]')
    await step()
    if (visible('instructions-popup')) {
      $$('[data-test="instructions-popup"] button').find((b) => b.textContent === '同意')?.click()
      await step()
    }
    await click('[data-test="confirm-sign-up"]')
    await step()
  }

  it('enough deposit: signs up without a payment', async () => {
    await toDeposit(COVERED)
    expect($('[data-test="deposit-submit"]')?.textContent).toBe('保证金充足，立即报名')
    await click('[data-test="agreement"]')
    await click('[data-test="deposit-submit"]')
    expect(sent('/member/marginDeposit/recharge')).toEqual([])
    expect(sent('/member/taskUser/add')).toHaveLength(1)
  })

  it('in order: the agreement, one payment however often tapped, the payment before the sign-up', async () => {
    await toDeposit()
    expect($('[data-test="deposit-submit"]')?.textContent).toBe('立即支付50.00元履约保证金，报名岗位')
    await click('[data-test="deposit-submit"]')
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['请先阅读并勾选协议！'])
    expect(sent('/member/marginDeposit/recharge')).toEqual([])

    await click('[data-test="agreement"]')
    let pay: (choice: number | null) => void = () => undefined
    feedback.showActionSheet.mockImplementation(() => new Promise((resolve) => (pay = resolve)))
    await click('[data-test="deposit-submit"]')
    expect($('[data-test="deposit-submit"]')?.textContent).toBe('支付中...')
    await click('[data-test="deposit-submit"]')
    expect(sent('/member/marginDeposit/recharge')).toHaveLength(1)
    expect(lastRequest('/member/marginDeposit/recharge')?.body).toEqual({ tradeChannel: '3', sourceChannel: 'ALIPAY', merchantId: SHOWCASE.merchantId, rechargeAmount: 50 })

    // cancelled: nothing is sent and the button is free again
    pay(null)
    await settle()
    expect(sent('/member/taskUser/add')).toEqual([])
    expect($('[data-test="deposit-submit"]')?.textContent).toBe('立即支付50.00元履约保证金，报名岗位')
    expect(visible('deposit-popup')).toBe(true)

    // paid: the sign-up follows the payment
    await click('[data-test="deposit-submit"]')
    pay(0)
    await settle()
    const paths = requestLog.map((r) => r.path).filter((p) => p.includes('recharge') || p.endsWith('/taskUser/add'))
    expect(paths).toEqual(['/member/marginDeposit/recharge', '/member/marginDeposit/recharge', '/member/taskUser/add'])
    expect(lastRequest('/member/taskUser/add')?.body).toMatchObject({ isMarginDeposit: '1', marginDepositBalance: 50 })
    expect(getStorageSync('signUpRes')).toMatchObject({ merchantTask: { id: SHOWCASE.id } })
  })

  it('a refused sign-up keeps the popup open with its busy state cleared', async () => {
    await toDeposit(COVERED)
    const refused = vi.fn(() => HttpResponse.json({ code: 500, msg: '该班次人数已满，不可报名！', data: null }))
    server.use(http.post($api.doSignUp().url, refused))
    await click('[data-test="agreement"]')
    await click('[data-test="deposit-submit"]')
    expect(refused).toHaveBeenCalledTimes(1)
    expect(visible('deposit-popup')).toBe(true)
    expect($('[data-test="deposit-submit"]')?.textContent).toBe('保证金充足，立即报名')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('elder mode', () => {
  it('taps choose, unchoose and refuse with the reason; the button signs up at once', async () => {
    setStorageSync('isElderMode', true)
    const [ended, overnight, full, heldShift] = SHOWCASE.schedules
    await open({ taskId: SHOWCASE.id })
    const button = (id: string) => $$('[data-test="elder-shift"]')[SHOWCASE.schedules.findIndex((s) => s.id === id)]!
    expect(button(overnight!.id).getAttribute('aria-pressed')).toBe('true')
    for (const shift of [ended!, heldShift!, full!, overnight!]) button(shift.id).click()
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['当前班次已开始，无法报名！', '您已报名此班次，不能重复报名！', '该班次人数已满，不可报名！'])
    expect(button(overnight!.id).getAttribute('aria-pressed')).toBe('false')
    expect($('[data-test="shift-popup"]')?.textContent).toContain('该任务属于有责用工，报名需要支付50.00元保证金')
    // liable: the button leads to the deposit step, where an empty choice is refused
    await click('[data-test="elder-submit"]')
    await step()
    await click('[data-test="agreement"]')
    await click('[data-test="deposit-submit"]')
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts().at(-1)).toBe('请至少选择一个报名班次！')
    expect(sent('/member/marginDeposit/recharge')).toEqual([])
  })
})
