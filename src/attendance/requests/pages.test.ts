/*
 * Mounts pages by URL against a sandbox backend and drives the make-up and appeal forms as a
 * worker would. Results are read from three places: the rendered DOM, the sandbox's request log
 * and the toasts of the mocked feedback module. Tests mount through `open`, which signs in first
 * and leaves the page in the shared `host` for `afterEach` to unmount. After a click they await
 * `settle` before reading the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { delay, http } from 'msw'
import { settings } from '@/app/config'
import { server } from '@sandbox/node'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { APPEAL_IDS } from '@sandbox/appeals'
import { lastRequest, requestLog } from '@sandbox/log'
import { SCHEDULE_IDS } from '@sandbox/schedule'

// Vitest hoists this call above the imports, so the factory loads the replacement with a dynamic
// import instead of using an imported binding.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

async function open(url: string) {
  signIn()
  // A test may open two pages in turn; the earlier wrapper is unmounted here and must not be used
  // afterwards.
  host?.unmount()
  host = (await openPage(url)).host
  return host
}
/**
 * The match is on the whole text, so "提交" does not find a button reading "提交中...". The `!` only
 * quiets the type: a missing button is still undefined, which the `toBeDefined` checks rely on.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const sent = (path: string, method: string) => requestLog.filter((r) => r.path === path && r.method === method)

describe('make-up form', () => {
  it('sends both missing halves at the shift times and keeps everything typed when the backend refuses', async () => {
    const w = await open(`/pages_schedule/applyForCardReplacement?id=${SCHEDULE_IDS.between}`)
    expect(w.find('[data-test="sign-in-row"]').text()).toContain('上班未打卡')
    await w.find('textarea').setValue('手机没电')
    await button(w, '提交').trigger('click')
    await settle()
    // "3,4" names a missing sign-in and a missing sign-off. Reason "1" goes out although the test
    // picks none.
    expect(lastRequest('/member/makeUpClock')?.body).toMatchObject({ taskUserId: SCHEDULE_IDS.between, makeUpType: '3,4', makeUpReason: '1', makeUpReasonDesc: '手机没电' })
    expect(document.body.textContent).toContain('等待商家审批')

    // the filed form stays busy until it has left, so a tap meanwhile sends nothing
    expect(button(w, '提交中...')).toBeDefined()

    // a second request of the same shift, from a new form, is refused: the form stays as it was
    const again = await open(`/pages_schedule/applyForCardReplacement?id=${SCHEDULE_IDS.between}`)
    await again.find('textarea').setValue('手机没电')
    await button(again, '提交').trigger('click')
    await settle()
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('该班次已有审批中的补卡申请'))
    expect((again.find('textarea').element as HTMLTextAreaElement).value).toBe('手机没电')
    expect(button(again, '提交')).toBeDefined()
    // Two posts prove that the second form was sent too, so the refusal came from the backend's
    // answer and not from a check in the form.
    expect(sent('/member/makeUpClock', 'POST')).toHaveLength(2)
  })
})

describe('make-up time pickers', () => {
  it.each([
    ['before the shift', '2020-01-01T08:00', 'min'],
    ['after the window', '2099-01-01T08:00', 'max'],
  ])('a sign-in typed %s is held at the bound', async (_, typed, bound) => {
    const w = await open(`/pages_schedule/applyForCardReplacement?id=${SCHEDULE_IDS.between}`)
    const input = w.find('input[aria-label="上班补卡时间"]')
    // The bound is read from the input itself, so the test follows the sandbox's shift times
    // instead of fixing them here.
    const limit = (input.element as HTMLInputElement)[bound as 'min' | 'max']
    expect(limit).not.toBe('')
    await input.setValue(typed)
    await input.trigger('change')
    await button(w, '提交').trigger('click')
    await settle()
    // The input's text has a "T" between date and time where the request has a space.
    expect(lastRequest('/member/makeUpClock')?.body).toMatchObject({ startTime: limit.replace('T', ' ') })
    expect(w.find('[data-test="sign-in-row"]').text()).toContain(limit.split('T')[1]!.slice(0, 5))
  })
})

describe('appeal form', () => {
  it('shows the deducted deposit of a deposit appeal, which the worker cannot change', async () => {
    const w = await open(`/pages_schedule/appealCompen?type=2&taskUserId=${SCHEDULE_IDS.absentPaid}`)
    expect(w.find('[data-test="deposit-amount"]').text()).toBe('￥30.00')
    // The amount is plain text here; in a pay appeal this same selector finds an editable input.
    expect(w.find('input[inputmode="decimal"]').exists()).toBe(false)
  })

  it('fills in the task chosen last, though the one chosen before answers after it', async () => {
    const w = await open('/pages_schedule/appealCompen?type=1&empty=1')
    await w.find('[data-test="choose-task"]').trigger('click')
    await settle()
    const cards = [...document.querySelectorAll<HTMLElement>('[data-test="appeal-task"]')]
    const dayOf = (card: HTMLElement) => card.textContent?.match(/\d{4}-(\d\d-\d\d)/)?.[1]
    const [first, last] = [cards[0]!, cards.at(-1)!]
    // With equal days the last assertion could not tell which task had won.
    expect(dayOf(first)).not.toBe(dayOf(last))
    let asked = 0
    // msw tries this handler before the sandbox's own. It returns nothing, so after the optional
    // wait the request falls through to the sandbox's answer.
    server.use(
      http.get(`${settings.apiBase}/member/taskUser/:id`, async () => {
        // the record of the task chosen first comes late; the sandbox answers both
        if (asked++ === 0) await delay(150)
      }),
    )
    first.querySelector('button')!.click()
    last.querySelector('button')!.click()
    await settle()
    // 300 ms outlasts the 150 ms delay, so the late answer has had its chance to overwrite the
    // newer one before the check.
    await delay(300)
    await settle()
    expect(w.findAll('.appeal-task__line').at(-1)!.text()).toContain(dayOf(last))
  })

  it('tells the limit of nine photos', async () => {
    const w = await open(`/pages_schedule/appealCompen?type=1_1&taskUserId=${SCHEDULE_IDS.absent}`)
    expect(w.find('.appeal-pictures-note').text()).toBe('最多可上传9张图片，单张图片大小不超过4MB')
  })

  it('stops a pay amount of 0 before anything is sent', async () => {
    const w = await open(`/pages_schedule/appealCompen?type=1_1&taskUserId=${SCHEDULE_IDS.absent}`)
    await w.find('input[inputmode="decimal"]').setValue('0')
    await button(w, '提交').trigger('click')
    await settle()
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('请输入正确的申诉金额（大于0，最多两位小数）！'))
    expect(sent('/member/appealCompen', 'POST')).toHaveLength(0)
  })
})

describe('appeal detail', () => {
  it('shows a waiting deposit appeal without the store actions and reloads it as revoked', async () => {
    const w = await open(`/pages_user/appealCompen/detail?id=${APPEAL_IDS.deposit}`)
    expect(w.find('[data-test="appeal-title"]').text()).toBe('等待平台客服处理中')
    expect(w.text()).toContain('退款保证金：')
    expect(w.text()).not.toContain('联系商家')
    // Set before the click, so that the question about revoking is answered with yes.
    feedback.confirm = true
    await button(w, '撤销申诉').trigger('click')
    await settle()
    // Read from the same wrapper with no new `open`, so the mounted page itself has to show the
    // new state.
    expect(w.find('[data-test="appeal-title"]').text()).toBe('已撤销')
    expect(button(w, '重新申诉')).toBeTruthy()
  })
})
