/*
 * Holds loaded areas to one rule: a failed load must read as a failure, not as an empty list or a
 * zero. The load state is checked on its own first, including overlapping loads. Then each listed
 * page is opened against a mock server that fails its GET requests in one way at a time, and is
 * retried once the server answers normally again. The last test follows a wallet figure from a
 * failed load to a good one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { settings } from '@/app/config'
import { hideToast } from '@/kit/feedback'
import { FAULTS, type FaultKind } from '@sandbox/faults'
import { server } from '@sandbox/node'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { loadView, useLoadState } from './loadState'

describe('what a loaded area shows', () => {
  it.each([
    ['idle', 0, 'pending'],
    ['loading', 0, 'pending'],
    ['done', 0, 'empty'],
    ['error', 0, 'failed'],
    ['error', 3, 'shown'],
    ['loading', 3, 'shown'],
    ['done', 3, 'shown'],
  ] as const)('%s holding %i: %s', (status, held, view) => {
    // Anything held outranks the status, so an error over 3 rows still reads 'shown'; the status
    // decides only when 0 are held.
    expect(loadView(status, held)).toBe(view)
  })

  it('a load overtaken by a newer one changes nothing as it ends', async () => {
    // The count is fixed at 0, so a load that succeeds reads 'empty'; without a count, as in the
    // next test, a success reads 'shown'.
    const load = useLoadState(() => 0)
    let failOld: (e: Error) => void = () => undefined
    let latest = 1
    // The second argument tells whether this load is still the latest. It turns false once
    // `latest` is 2, before the old request fails.
    const older = load.run(() => new Promise((_, reject) => (failOld = reject)), () => latest === 1)
    latest = 2
    await load.run(() => Promise.resolve(), () => latest === 2)
    failOld(new Error('network'))
    // The rejection does not come out of `run`: if it did, this await would throw and end the
    // test.
    await older
    // the newer answer held nothing: "none", not a failure
    expect(load.view.value).toBe('empty')
  })

  it('a record load fails until it has an answer, and keeps it after a later failure', async () => {
    const load = useLoadState()
    await load.run(() => Promise.reject(new Error('network')))
    expect(load.view.value).toBe('failed')
    await load.run(() => Promise.resolve())
    await load.run(() => Promise.reject(new Error('network')))
    expect(load.view.value).toBe('shown')
  })
})

// a load changes nothing, so a done write whose answer was cut reads here as truncated JSON
type LoadFault = Exclude<FaultKind, 'doneLost'>
/**
 * The Record type demands a name for each fault kind, so a kind added to `FaultKind` fails the
 * type check until it is listed here and thereby tested on the pages.
 */
const FAULT_NAMES: Record<LoadFault, string> = {
  html500: 'an HTML 500',
  json500: 'a JSON 500',
  truncated: 'truncated JSON',
  notJson: 'a 200 that is no JSON',
  wrongShape: 'a wrong shape',
  network: 'a network error',
  slowThenError: 'a slow answer, then an error',
}

/**
 * What one page must show and must not show around a failed load. Texts are matched against the
 * whole page, `loaded` is a CSS selector, and `figures` are `data-test` names.
 */
interface Host {
  url: string
  /** texts that would present the failure as fact: an empty state, a zero */
  never: string[]
  /** what shows once a load succeeded */
  loaded: string
  /** figures that must read "--" while nothing is known */
  figures?: string[]
  /** the control that uncovers the figures, tapped before they are read */
  reveal?: string
  /** a null record is the page's answer for "none", so the wrong shape is no failure there */
  noneIsNull?: boolean
}

/**
 * The first item of each pair only names the test group. An empty `never` still leaves the failure
 * control, the retry and `loaded` to be checked.
 */
const HOSTS: [string, Host][] = [
  ['the wallet', { url: '/pages_user/wallet', never: ['没有数据'], loaded: '.log-row', figures: ['total', 'month-wages', 'withdrawing', 'withdrawn'] }],
  ['the withdrawal form', { url: '/pages_user/wallet/toOut', never: ['数据为空', '最高单笔提现0', '未绑定'], loaded: '[data-test="amount"]' }],
  ['the deposit list', { url: '/pages_store/compensationRulesList', never: ['没有数据'], loaded: '[data-test="deposit"]' }],
  ['the resume', { url: '/pages_user/online_notes', never: ['完善度为0分', '未填写'], loaded: '[data-test="profile"]' }],
  ['the Messages tab', { url: '/pages/message/message', never: [], loaded: '.notice-row__badge' }],
  ['the task map', { url: '/pages_task/map', never: ['没有任务'], loaded: '[data-test="task-list"]' }],
  ['the store map', { url: '/pages_store/map', never: ['没有门店'], loaded: '[data-test="store-list"]' }],
  ['the balance by store', { url: '/pages_user/wallet/balanceDetail2?totalAmount=1288.50', never: ['数据为空'], loaded: '.share-row' }],
  ['the commission records', { url: '/pages_user/extension/record', never: ['暂无数据'], loaded: '[data-test="commission"]' }],
  ['the referral overview', { url: '/pages_user/extension/index', never: ['暂无数据'], loaded: '.extension__user' }],
  ['the schedule', { url: '/pages/schedule/schedule', never: ['没有日程安排'], loaded: '[data-test="day-group"]' }],
  ['the health certificate', { url: '/pages_user/HealthCertificate/index', never: ['您还没有上传健康证'], loaded: '[data-test="certificate"]', figures: ['count'], noneIsNull: true }],
  ['the work hours', {
    url: '/pages_user/workhoursStatistic',
    never: ['暂无数据', '您出勤了0家企业'],
    loaded: '[data-test="store-row"]',
    figures: ['sign-count', 'work-time', 'income', 'exceed', 'register-days'],
    reveal: '[aria-label="显示累计数据"]',
  }],
  ['the position page', { url: '/pages_other/job/details?id=1760000000000000001', never: ['不限', '0米', '距离我的位置'], loaded: '[data-test="collect"]' }],
  ['the signed contracts', { url: '/pages_user/useAgreement', never: ['暂无数据'], loaded: '.contract' }],
]

/**
 * Kept outside the tests so that the page is unmounted even when an expectation fails halfway.
 */
let host: VueWrapper | undefined

beforeEach(signIn)
afterEach(() => {
  host?.unmount()
  host = undefined
  hideToast()
})
// the first opening of a page transforms its chunk
vi.setConfig({ testTimeout: 20000 })

describe.each(HOSTS)('%s, when its loads fail', (_, page) => {
  // The health certificate skips the wrong shape and runs six kinds; the other pages run all
  // seven.
  const kinds = (Object.entries(FAULT_NAMES) as [LoadFault, string][]).filter(([kind]) => !(page.noneIsNull && kind === 'wrongShape'))
  it.each(kinds)('with %s (%s) shows no figures and no empty state, and its retry loads', async (kind) => {
    // Set before the page opens, because its first loads start then. The handler covers every GET
    // under the API base, so all of a page's reads fail together; other methods keep their usual
    // handlers.
    server.use(http.get(`${settings.apiBase}/*`, FAULTS[kind]))
    host = (await openPage(page.url)).host
    const el = host.element as HTMLElement
    if (page.reveal) (el.querySelector(page.reveal) as HTMLElement).click()
    // The click's change reaches the DOM only after Vue's next flush.
    await nextTick()
    const untrue = () => page.never.filter((t) => el.textContent?.includes(t))
    // A figure whose element is missing gives undefined, which differs from '--', so a figure that
    // vanishes fails the test too.
    const figures = () => (page.figures ?? []).map((f) => el.querySelector(`[data-test="${f}"]`)?.textContent?.trim())
    const dashes = (page.figures ?? []).map(() => '--')

    // Read before the failure control is awaited, so a page still loading is held to the same rule
    // as a failed one.
    expect([untrue(), figures()]).toEqual([[], dashes])
    await vi.waitFor(() => expect(el.querySelector('[data-test="load-failed"]')).not.toBeNull())
    expect([untrue(), figures(), el.querySelector(page.loaded)]).toEqual([[], dashes, null])

    // Removes the fault before the retry is tapped; in the other order the new requests could meet
    // it again.
    server.resetHandlers()
    ;(el.querySelector('[data-test="load-failed"]') as HTMLElement).click()
    await settle()
    await vi.waitFor(() => expect(el.querySelector(page.loaded)).not.toBeNull())
    expect(el.querySelector('[data-test="load-failed"]')).toBeNull()
  })
})

it('the Mine tab reads "--" on its wallet card until a wallet answer holds the figures', async () => {
  // With `once`, the fault answers the first wallet request only, and the next one gets the usual
  // answer.
  server.use(http.get(`${settings.apiBase}/member/wallet/:id`, FAULTS.network, { once: true }))
  const opened = await openPage('/pages/user/user')
  host = opened.host
  const balance = () => host?.element.querySelector('[data-test="balance"]')?.textContent
  expect(balance()).toBe('--')
  // Runs the page's show hooks by hand, as coming back to the tab would, to have the wallet loaded
  // again without a retry control.
  for (const show of opened.page.hooks.show) show()
  await settle()
  expect(balance()).toBe('1288.50')
})
