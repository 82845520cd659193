/*
 * Opens the detail page of one sign-up record and checks its timed training credit, its PDF
 * material, cancelling, and the pay, liability and tips sections. `open` signs in, mounts the page
 * for a record id and lets it settle; what follows is read from the page, the request log and the
 * mocked feedback. All tests run on a fake clock that also moves with real time, so ordinary waits
 * still finish while long delays can be skipped. Anything that changes the sandbox has to come
 * before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestLog } from '@sandbox/log'
import { MY_TASK_IDS, myTasksWorld } from '@sandbox/myTasks'
import { SCHEDULE_IDS } from '@sandbox/schedule'
import { signUpWorld, trainingPdf } from '@sandbox/signup'
import { $emit } from '@/kit/bus'
import { reLaunch, topPage } from '@/kit/router'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | null = null
/**
 * Bound to the detail route, so a page opened on top of it can never answer for it.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="pages_user/task/detail"] ${selector}`)
const asked = (path: string) => requestLog.filter((r) => r.path === path)
const credits = () => asked('/member/credit/addUserCredit')

async function open(id: string): Promise<void> {
  signIn()
  ;({ host } = await openPage(`/pages_user/task/detail?id=${id}`))
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  // Gives `window.open` and `fetch` back after the PDF tests replaced them with spies.
  vi.restoreAllMocks()
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  // Left until after the unmount, so timers the page clears while closing are cleared on the clock
  // that created them.
  vi.useRealTimers()
})

describe('record detail: the training credit', () => {
  it('is claimed 20 s after the last load, once per task and worker', async () => {
    await open(SCHEDULE_IDS.compact)
    // The reload at 15 s starts the wait again. 6 s later 21 s have passed since the first load
    // but only 6 since the reload, so nothing is claimed; another 15 s make it 21 since the
    // reload, and the claim goes out.
    await vi.advanceTimersByTimeAsync(15000)
    $emit('refreshUserTaskDetail')
    await settle()
    await vi.advanceTimersByTimeAsync(6000)
    expect(credits()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(15000)
    await settle()
    expect(credits().map((r) => r.body)).toEqual([{ creditChannel: 'TASK_TRAINING_MATERIALS', taskId: expect.any(String) }])
    // a later load claims again; the backend grants nothing twice
    $emit('refreshUserTaskDetail')
    await settle()
    await vi.advanceTimersByTimeAsync(20000)
    await settle()
    // Two requests but one recorded grant: "once" is kept by the backend, not by the page.
    expect(credits()).toHaveLength(2)
    expect([...myTasksWorld.trainingCredits]).toHaveLength(1)
    // Leaves room for a late toast; claiming has to stay silent, the repeated claim included.
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual([])
  })

  it('is not claimed once the page is left', async () => {
    await open(SCHEDULE_IDS.compact)
    // the page closes when another takes the whole stack
    await reLaunch('/pages_user/setting/about/index')
    await settle()
    // Longer than the 20 s wait, so a timer that survived the page would have claimed by now.
    await vi.advanceTimersByTimeAsync(25000)
    expect(credits()).toHaveLength(0)
  })
})

describe('record detail: a PDF training material', () => {
  /** The record's task trains with the store's PDF, which its file host serves to no other site. */
  function withPdf(): string {
    const record = signUpWorld.userTasks.find((r) => r.id === SCHEDULE_IDS.compact)!
    const training = signUpWorld.training.get(record.taskId)!
    // Only the material is replaced and the rest of the training record kept. It must happen
    // before the page opens, as the page reads the training while loading.
    signUpWorld.training.set(record.taskId, { ...training, merchantTrain: trainingPdf() })
    return trainingPdf().url!
  }

  it('opens by its address in a new tab, the app fetching nothing', async () => {
    const address = withPdf()
    // Any object other than null counts as an opened tab; the next test returns null, which is
    // what a browser gives for a blocked one.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const fetched = vi.spyOn(globalThis, 'fetch')
    await open(SCHEDULE_IDS.compact)
    // Forgets the calls made while the page loaded, so the assertion below covers the tap alone.
    fetched.mockClear()
    $('[data-test="training"] .record-link')?.click()
    expect(opened).toHaveBeenCalledWith(address, '_blank')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('goes to the browser\'s downloads where the tab is blocked', async () => {
    const address = withPdf()
    vi.spyOn(window, 'open').mockReturnValue(null)
    const followed: { href: string; download: string }[] = []
    const follow = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement
      followed.push({ href: link.href, download: link.download })
      // Keeps the test environment from following the link after its address and file name have
      // been noted.
      event.preventDefault()
    }
    await open(SCHEDULE_IDS.compact)
    // Listens in the capture phase, so the click is noted even if a handler further down stops it.
    // Removal in `finally` must pass the same `true`, or the listener would stay on for later
    // tests.
    document.addEventListener('click', follow, true)
    try {
      $('[data-test="training"] .record-link')?.click()
    } finally {
      document.removeEventListener('click', follow, true)
    }
    // The test's own tap on the record link is captured as well; it carries no file name, so the
    // filter leaves just the download.
    expect(followed.filter((l) => l.download)).toEqual([{ href: address, download: '岗前培训.pdf' }])
  })
})

describe('record detail: cancelling', () => {
  it('a sign-up pending review asks once, cancels without the liability check and shows its new status', async () => {
    await open(MY_TASK_IDS.review)
    expect($('[data-test="status-title"]')?.textContent).toBe('待审核')
    expect($('[data-test="audit-time"]')).toBeNull()
    $('[data-test="detail-cancel"]')?.click()
    await settle()
    expect(feedback.modals.map((m) => m.content)).toEqual(['确认取消报名？'])
    // While the sign-up is still pending review the cancel skips this check, and the plain
    // question is the only modal.
    expect(asked('/member/taskUser/userCancelVerifiy')).toHaveLength(0)
    expect($('[data-test="status-title"]')?.textContent).toBe('已取消')
    expect($('[data-test="detail-delete"]')).not.toBeNull()
  })
})

describe('record detail: pay and liability sections', () => {
  it('a paid shift shows its raise, worked time, reward and compensation, the appeal payout and the clock records', async () => {
    await open(MY_TASK_IDS.paid)
    // Whitespace is stripped so that line breaks in the markup do not matter; the expected texts
    // below are therefore written without spaces.
    const income = $('[data-test="income"]')?.textContent?.replace(/\s+/g, '') ?? ''
    expect($('[data-test="raise-note"]')?.textContent).toMatch(/^（包含额外加薪2.5元\/.+）$/)
    expect(income).toContain('基本工资：8小时0分钟')
    expect(income).toContain('奖励金额：5.00元')
    expect(income).toContain('赔偿金额：2.00元')
    expect(income).toContain('查看薪资申诉详情')
    expect($('[aria-label="申诉赔付"]')?.textContent).toContain('已到账钱包 12.00元')
    expect($('[data-test="clock-records"]')?.textContent).toContain('上班 09:00')
    // the clock way with its icon: a photo for the sign-in, a scan for the sign-off
    const ways = [...document.querySelectorAll('[data-test="clock-way"]')].map((p) => [p.textContent?.trim(), p.querySelector('.van-icon')?.className])
    expect(ways).toEqual([['拍照打卡', expect.stringContaining('van-icon-photograph')], ['扫码打卡', expect.stringContaining('van-icon-scan')]])
  })

  it('an absence paid from the deposit offers the appeal', async () => {
    await open(MY_TASK_IDS.absent)
    expect($('[data-test="status-title"]')?.textContent).toBe('旷工')
    expect($('[data-test="income"]')?.textContent).toContain('由于旷工，此班次不予发放工资')
    const line = $('[data-test="liability"] [data-test="deposit-line"]')
    // The date and the shift's name vary with the sandbox, so only their shape is matched, while
    // the 30.00 taken from the deposit is fixed.
    expect(line?.textContent?.replace(/\s+/g, '')).toMatch(/^由于您\d{4}\.\d\d\.\d\d.+班次旷工，已赔付商家30\.00元履约保证金，如有疑问点击此处申诉$/)
    ;[...(line?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '点击此处申诉')?.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_schedule/appealCompen'))
    expect(topPage()?.query).toEqual({ type: '2', taskUserId: MY_TASK_IDS.absent })
  })

  it.each([
    ['settled as an absence', SCHEDULE_IDS.absent, '旷工', false],
    ['missed yesterday, its attendance waiting for the store', SCHEDULE_IDS.missed, '考勤待确认', true],
  ])('a shift of the schedule %s reads its state and offers no cancel', async (_, id, title, makeUp) => {
    await open(id)
    expect($('[data-test="status-title"]')?.textContent).toBe(title)
    expect($('[data-test="detail-cancel"]')).toBeNull()
    // Compared with the row's flag, so the button must be present for the missed shift and absent
    // for the settled absence.
    expect([...document.querySelectorAll('.record-bar__button')].some((b) => b.textContent === '申请补卡')).toBe(makeUp)
  })

  it('the tips close the rule with "！！！"', async () => {
    await open(MY_TASK_IDS.accepted)
    const rule = $('.tips-block__rule')?.textContent?.trim() ?? ''
    expect(rule).toContain('系统将自动记录为爽约，每月爽约次数')
    // The `$` makes the exclamation marks the very end of the rule, with nothing after them.
    expect(rule).toMatch(/信用分！！！$/)
  })
})
