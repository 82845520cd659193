import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { discovery } from '@sandbox/discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { requestLog } from '@sandbox/log'
import { settings } from '@/app/config'
import { setStorageSync } from '@/kit/storage'
import SecurityDepositDeductionReminder from './components/securityDepositDeductionReminder.vue'
import TaskCompleteDialog from './components/taskCompleteDialog.vue'
import type { CompleteTip, DeductionNotice } from './types'

const router = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: router.navigateTo,
}))

type Popup = { startTimer(): void; stopTimer(): void }

const tip = (n: number): CompleteTip => ({ taskName: `任务${n}`, realSalary: `${n}0.00`, walletLogId: `wl-${n}` })
const deduction = (n: number, amount: string): DeductionNotice => ({ taskName: `班次${n}`, taskTime: '22:00-06:00-2', amount, taskUserId: `tu-${n}` })

const polls = (path: string) => requestLog.filter((r) => r.path === path).length
const shown = () => document.body.querySelector('.queue-popup:not([style*="display: none"]) .queue-popup__text')?.textContent?.trim() ?? null
const closeIcon = () => document.body.querySelector<HTMLElement>('.queue-popup:not([style*="display: none"]) .queue-popup__close')

let wrapper: VueWrapper | null = null

async function mountPopup(component: typeof TaskCompleteDialog | typeof SecurityDepositDeductionReminder): Promise<Popup> {
  wrapper = mount(component, { attachTo: document.body })
  await flushPromises()
  return wrapper.vm as unknown as Popup
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function close(): Promise<void> {
  closeIcon()?.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('completed-task popup', () => {
  it('shows three rows in turn, 300 ms apart, then polls again', async () => {
    discovery.completeTips.set(SEEDED_WORKER_ID, [tip(1), tip(2), tip(3)])
    const popup = await mountPopup(TaskCompleteDialog)
    popup.startTimer()
    await wait(4999)
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(0)
    await wait(1)
    expect(shown()).toBe('恭喜你成功完成“任务1”，获得工资10.00元')

    await close()
    expect(shown()).toBeNull()
    await wait(300)
    expect(shown()).toBe('恭喜你成功完成“任务2”，获得工资20.00元')
    await close()
    await wait(300)
    expect(shown()).toBe('恭喜你成功完成“任务3”，获得工资30.00元')
    await close()
    await wait(5000)
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(2)
    expect(shown()).toBeNull()
    // an empty answer: the next poll 5000 ms later
    await wait(5000)
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(3)
  })

  it('"查看工资清单" opens the wage details and moves on like the close icon', async () => {
    discovery.completeTips.set(SEEDED_WORKER_ID, [tip(1), tip(2)])
    const popup = await mountPopup(TaskCompleteDialog)
    popup.startTimer()
    await wait(5000)
    document.body.querySelector<HTMLElement>('.queue-popup__button')?.click()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages_user/wallet/payrollInfo?id=wl-1')
    await wait(300)
    expect(shown()).toContain('任务2')
  })

  it('rows not shown yet wait while the tab is hidden and come when it shows again', async () => {
    discovery.completeTips.set(SEEDED_WORKER_ID, [tip(1), tip(2)])
    const popup = await mountPopup(TaskCompleteDialog)
    popup.startTimer()
    await wait(5000)
    await close()
    // the worker leaves the tab before the second row's 300 ms are up
    popup.stopTimer()
    await wait(20000)
    expect(shown()).toBeNull()
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(1)
    popup.startTimer()
    await wait(300)
    expect(shown()).toContain('任务2')
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(1)
  })

  it('a failed poll rests until the next start', async () => {
    let failed = 0
    server.use(
      http.get(`${settings.apiBase}/member/taskSignIn/getCompleteTipList`, () => {
        failed++
        return HttpResponse.json({ code: 500, msg: '服务异常' })
      }),
    )
    const popup = await mountPopup(TaskCompleteDialog)
    popup.startTimer()
    await wait(5000)
    await wait(20000)
    expect(failed).toBe(1)
    popup.startTimer()
    await wait(5000)
    expect(failed).toBe(2)
  })

  it('no poll runs while the tab is hidden, nor after the popup is gone', async () => {
    const popup = await mountPopup(TaskCompleteDialog)
    popup.startTimer()
    popup.stopTimer()
    await wait(10000)
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(0)
    popup.startTimer()
    wrapper?.unmount()
    wrapper = null
    await wait(10000)
    expect(polls('/member/taskSignIn/getCompleteTipList')).toBe(0)
  })
})

describe('deposit-deduction popup', () => {
  it('skips a deduction of 0 and still shows the others, in order', async () => {
    discovery.deductions.set(SEEDED_WORKER_ID, [deduction(1, '0'), deduction(2, '50.00'), deduction(3, '30.00')])
    const popup = await mountPopup(SecurityDepositDeductionReminder)
    popup.startTimer()
    await wait(5000)
    expect(shown()).toBe('由于“班次2”22:00-次日06:00班次你旷工了，保证金已全部扣除，扣除金额¥50.00。如有疑问可以前往申诉')
    await close()
    await wait(300)
    expect(shown()).toContain('班次3')
    await close()
    await wait(300)
    expect(shown()).toBeNull()
  })

  it('an answer of deductions of 0 only opens nothing and keeps polling', async () => {
    discovery.deductions.set(SEEDED_WORKER_ID, [deduction(1, '0')])
    const popup = await mountPopup(SecurityDepositDeductionReminder)
    popup.startTimer()
    await wait(5000)
    expect(shown()).toBeNull()
    await wait(5000)
    expect(polls('/member/marginDepositRecord/unShowList')).toBe(2)
  })

  it('the appeal link opens the deposit appeal; the popup stays open behind it and is refilled by the next answer', async () => {
    discovery.deductions.set(SEEDED_WORKER_ID, [deduction(1, '20.00')])
    const popup = await mountPopup(SecurityDepositDeductionReminder)
    popup.startTimer()
    await wait(5000)
    document.body.querySelector<HTMLElement>('.queue-popup__link')?.click()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages_schedule/appealCompen?type=2&taskUserId=tu-1')
    popup.stopTimer()
    expect(shown()).toContain('班次1')
    discovery.deductions.set(SEEDED_WORKER_ID, [deduction(4, '15.00')])
    popup.startTimer()
    await wait(5000)
    expect(shown()).toContain('班次4')
  })
})

describe('both popups', () => {
  it('open one at a time: the deduction waits for the completed task to be closed', async () => {
    discovery.completeTips.set(SEEDED_WORKER_ID, [tip(1)])
    discovery.deductions.set(SEEDED_WORKER_ID, [deduction(2, '50.00')])
    const complete = await mountPopup(TaskCompleteDialog)
    const other = mount(SecurityDepositDeductionReminder, { attachTo: document.body })
    await flushPromises()
    complete.startTimer()
    ;(other.vm as unknown as Popup).startTimer()
    await wait(5000)
    const open = () => [...document.body.querySelectorAll('.queue-popup:not([style*="display: none"]) .queue-popup__text')].map((e) => e.textContent ?? '')
    expect(open()).toHaveLength(1)
    expect(open()[0]).toContain('任务1')
    await close()
    await wait(300)
    expect(open()).toHaveLength(1)
    expect(open()[0]).toContain('班次2')
    other.unmount()
  })
})
