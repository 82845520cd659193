/*
 * Drives the wallet pages against the sandbox server: a page is opened by its URL, worked through
 * the DOM, its pickers or the router's hooks, and judged by its text, the page stack and the
 * queries in `requestLog`. `open` leaves the mounted page in `host`, which `pick` and the cleanup
 * read, so it has to run before them. Tests that need a failing or late answer register their own
 * handler with `server.use` ahead of the request it should catch. `settle` and `vi.waitFor` let
 * requests and rendering finish before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { hideToast } from '@/kit/feedback'
import { getCurrentPages, navigateBack, topPage } from '@/kit/router'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { walletWorld, WALLET_IDS } from '@sandbox/wallet'
import { SEEDED_WORKER_ID } from '@sandbox/world'
import { openPage } from '@/testing/pages'
import { settle, toastText } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import WalletPicker from './components/WalletPicker.vue'
import { monthOptions } from './records'

const LOG = '/member/walletLog/pageList'
const STATS = '/member/walletLog/userWallLogStatistics'
let host: VueWrapper

async function open(url: string): Promise<HTMLElement> {
  host = (await openPage(url)).host
  return host.element as HTMLElement
}

/**
 * Runs of whitespace become one space. A missing element reads as '' just like an empty one, so a
 * test for absence has to use `querySelector` and expect null.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The queries sent to exactly this path, in the order of the log: `[0]` is the first request of
 * the page and `.at(-1)` the latest, which is how the tests below see a filter take effect.
 */
const asked = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.query)
/** label → value of every bill row */
const rows = (el: HTMLElement) =>
  Object.fromEntries([...el.querySelectorAll('.bill-row')].map((r) => [text(r as HTMLElement, '.bill-row__label'), text(r as HTMLElement, '.bill-row__value')]))

/**
 * Calls the hooks the top page registered for reaching the bottom instead of scrolling, then waits
 * for the next page of entries to arrive.
 */
async function reachBottom(): Promise<void> {
  for (const fn of topPage()?.hooks.reachBottom ?? []) fn()
  await settle()
}

/**
 * Finds the picker by its title and emits `pick` as if the option at `index`, counted from 0, had
 * been chosen. A title that no picker carries emits nothing, so the title must match the page's
 * text exactly.
 */
async function pick(title: string, index: number): Promise<void> {
  host.findAllComponents(WalletPicker).find((p) => p.props('title') === title)?.vm.$emit('pick', index)
  await settle()
}

beforeEach(signIn)
afterEach(() => {
  host.unmount()
  hideToast()
  // Dialogs are looked up in the whole document, not under `host`, so leftovers are removed by
  // hand; otherwise the text of an earlier dialog could satisfy the next `.van-dialog` check.
  document.querySelectorAll('.van-dialog, .van-overlay').forEach((n) => n.remove())
})

describe('wallet page', () => {
  it('shows the figures and the settled entries only, and pages them', async () => {
    const el = await open('/pages_user/wallet')
    expect([text(el, '[data-test="total"]'), text(el, '[data-test="month-wages"]'), text(el, '[data-test="withdrawing"]'), text(el, '[data-test="withdrawn"]')])
      .toEqual(['1288.50', '860.00', '50.00', '3500.00'])
    // Comparing the entire query also proves that neither a type nor a month is sent: state '2' is
    // the page's only filter.
    expect(asked(LOG)[0]).toEqual({ userId: SEEDED_WORKER_ID, state: '2', pageNum: '1', pageSize: '10' })
    // The task name is cut after seven characters: '周末晚班服务员（含传菜）' becomes '周末晚班服务员...', and the
    // kind of entry follows it.
    expect(texts(el, '.log-row__title').slice(0, 3)).toEqual(['周末晚班服务员...任务工资结算', '周末晚班服务员...任务追加奖励', '周末晚班服务员...任务申诉赔付'])
    expect(text(el, '.log-row__balance')).toBe('余额：1288.50元')
    await reachBottom()
    // Two pages of ten: the second is appended to the first and does not replace it.
    expect(el.querySelectorAll('.log-row')).toHaveLength(20)
    expect(el.querySelectorAll('.log-row__money--out').length).toBeGreaterThan(0)
  })

  it('starts the log over on every return', async () => {
    const el = await open('/pages_user/wallet')
    await reachBottom()
    await reachBottom()
    ;(el.querySelector('.log-row') as HTMLElement).click()
    // The entry's page has to be on the stack before going back, or there would be nothing to
    // return from.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    await navigateBack()
    await settle()
    // Pages 2 and 3 come from the two scrolls and the last '1' from the return. The list therefore
    // drops to ten rows, and the wallet itself is asked a second time.
    expect(asked(LOG).map((q) => q.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(el.querySelectorAll('.log-row')).toHaveLength(10)
    expect(asked(`/member/wallet/${SEEDED_WORKER_ID}`)).toHaveLength(2)
  })

  it.each([
    ['0.00', null],
    [null, null],
    ['0.01', 'pages_user/wallet/toOut'],
  ])('"提现" with a balance of %j opens %s', async (balance, route) => {
    // Set before the page opens, because the button judges the balance the page has loaded. One
    // cent is enough to pass; '0.00' and null both stop at the toast.
    walletWorld.wallets.get(SEEDED_WORKER_ID)!.totalAmount = balance
    const el = await open('/pages_user/wallet')
    ;(el.querySelector('[data-test="withdraw"]') as HTMLElement).click()
    await settle()
    if (route) await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route))
    else {
      expect(await toastText()).toBe('余额为0，不可提现！')
      expect(getCurrentPages()).toHaveLength(1)
    }
  })

  it('opens the withdrawal form before the wallet has arrived', async () => {
    // This answer never arrives, so the button is pressed while the balance is unknown. Unknown
    // must not count as 0, which would show the toast instead of the form.
    server.use(http.get(`${settings.apiBase}/member/wallet/:id`, () => new Promise<never>(() => undefined)))
    const el = await open('/pages_user/wallet')
    ;(el.querySelector('[data-test="withdraw"]') as HTMLElement).click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages_user/wallet/toOut'))
  })

  it('explains the withdrawing figure and opens the balance with its amount', async () => {
    const el = await open('/pages_user/wallet')
    ;(el.querySelector('[aria-label="提现中说明"]') as HTMLElement).click()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('如果提现失败的话钱会退回到余额。'))
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    ;(el.querySelector('[data-test="balance"]') as HTMLElement).click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toEqual({ route: 'pages_user/wallet/balanceDetail2', options: { totalAmount: '1288.50' } }))
  })

  it('a failed wallet request shows no figures but a retry; a later failure keeps the figures it had', async () => {
    // `once` spends this handler on the first request, so the retry reaches the sandbox's own
    // answer and shows 1288.50.
    server.use(http.get(`${settings.apiBase}/member/wallet/:id`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const el = await open('/pages_user/wallet')
    expect(text(el, '[data-test="total"]')).toBe('--')
    expect(await toastText()).toBe('服务繁忙')
    ;(el.querySelector('[data-test="load-failed"]') as HTMLElement).click()
    await settle()
    expect(text(el, '[data-test="total"]')).toBe('1288.50')
    expect(el.querySelector('[data-test="load-failed"]')).toBeNull()
    // No `once` here: the wallet keeps failing from now on. Running the show hooks makes the page
    // ask again, as a return to it does, and the loaded figures must survive without a retry
    // block.
    server.use(http.get(`${settings.apiBase}/member/wallet/:id`, () => HttpResponse.error()))
    for (const fn of topPage()?.hooks.show ?? []) fn()
    await settle()
    expect([text(el, '[data-test="total"]'), el.querySelector('[data-test="load-failed"]')]).toEqual(['1288.50', null])
  })
})

describe('payroll list', () => {
  it('asks every month and state at first, then the chosen ones, with the totals of the same filter', async () => {
    const el = await open('/pages_user/wallet/payroll')
    const months = monthOptions()
    // The label names the first month option from the start, while the query sends an empty
    // `startMoth`: a month filters only after it has been picked.
    expect(text(el, '[data-test="month"]')).toBe(months[0]?.name)
    const first = { userId: SEEDED_WORKER_ID, startMoth: '', type: '1,7,8', state: '' }
    expect(asked(LOG)[0]).toEqual({ ...first, pageNum: '1', pageSize: '10' })
    // The totals take the same filter as the list but no paging fields.
    expect(asked(STATS)[0]).toEqual(first)
    expect(text(el, '[data-test="totals"]')).toMatch(/^已结算: ￥\d+\.\d{2}；待结算: ￥180\.00$/)

    // Option 0 of this picker stands for every state and sends '', as the later pick shows; option
    // 1 sends '1', the entries awaiting settlement.
    await pick('选择结算状态', 1)
    expect(asked(STATS).at(-1)).toMatchObject({ state: '1', startMoth: '' })
    expect(texts(el, '.payroll-row__state')).toEqual(['待结算'])
    expect(text(el, '.payroll-row__when')).toMatch(/^预计\d{4}-\d{2}-\d{2}自动结算$/)
    // The totals follow the filter too: with only pending entries selected, the settled sum falls
    // to 0.00.
    expect(text(el, '[data-test="totals"]')).toBe('已结算: ￥0.00；待结算: ￥180.00')

    await pick('选择结算状态', 0)
    await pick('选择月份', 1)
    // A new month starts again at page 1 and keeps the state chosen just before.
    expect(asked(LOG).at(-1)).toMatchObject({ state: '', startMoth: months[1]?.value, pageNum: '1' })
    expect(text(el, '[data-test="month"]')).toBe(months[1]?.name)
  })

  it('reads a failed settlement as settled and tags appeal payouts and added rewards', async () => {
    const el = await open('/pages_user/wallet/payroll')
    // The row is found by a piece of its text, so the check does not depend on its place in the
    // list.
    const row = [...el.querySelectorAll('.payroll-row')].find((r) => r.textContent?.includes('收银')) as HTMLElement
    expect(text(row, '.payroll-row__state')).toBe('已结算')
    expect(texts(el, '.payroll-tag')).toEqual(['追加奖励', '申诉赔付'])
    expect(el.querySelectorAll('.payroll-row')).toHaveLength(10)
    await reachBottom()
    // The totals are asked along with each page of the list: once on opening and once for the
    // second page.
    expect(asked(STATS)).toHaveLength(2)
  })

  it('empties the list at once on a new filter, before its answer, and shows no totals or empty state while it loads', async () => {
    const el = await open('/pages_user/wallet/payroll')
    expect(el.querySelectorAll('.payroll-row').length).toBeGreaterThan(0)
    // The executor replaces this placeholder at once with the promise's resolver, so the test
    // decides when the list is answered; calling it with true turns the answer into a code 500.
    let answer: (failed: boolean) => void = () => undefined
    const held = new Promise<boolean>((resolve) => (answer = resolve))
    server.use(http.get(`${settings.apiBase}${LOG}`, async () => ((await held) ? HttpResponse.json({ code: 500, msg: '服务繁忙' }) : undefined)))
    await pick('选择结算状态', 1)
    // The answer is still held here, so the old rows must have gone because of the pick itself.
    // Otherwise entries of the former filter would stand under the new one.
    expect(el.querySelectorAll('.payroll-row')).toHaveLength(0)
    expect([el.querySelector('.noData'), el.querySelector('[data-test="load-failed"]')]).toEqual([null, null])
    // Totals come from their own endpoint, which is not held, so either a figure or '--' is
    // accepted at this moment.
    expect(text(el, '[data-test="totals"]')).toMatch(/^已结算: ￥(--|\d+\.\d{2})；/)
    answer(true)
    await settle()
    // A failed list is not an empty one: the empty state stays hidden and the retry block appears
    // in its place.
    expect([el.querySelectorAll('.payroll-row').length, el.querySelector('.noData')]).toEqual([0, null])
    expect(el.querySelector('[data-test="load-failed"]')).not.toBeNull()
  })

  it('keeps its totals while a next page or a pull-down asks them again and after that fails; other filters never show them', async () => {
    const el = await open('/pages_user/wallet/payroll')
    const shown = text(el, '[data-test="totals"]')
    expect(shown).toMatch(/^已结算: ￥\d+\.\d{2}；待结算: ￥180\.00$/)
    let fail: () => void = () => undefined
    const held = new Promise<void>((resolve) => (fail = resolve))
    // Waits for `fail()` and then breaks the connection. The handler stays in place, so the totals
    // asked by the pull-down and by the new filter fail as well.
    server.use(http.get(`${settings.apiBase}${STATS}`, async () => (await held, HttpResponse.error())))
    await reachBottom()
    expect(text(el, '[data-test="totals"]')).toBe(shown)
    fail()
    await settle()
    // More than ten rows prove that the next page was loaded although its totals failed: the two
    // requests do not depend on each other.
    expect([text(el, '[data-test="totals"]'), el.querySelectorAll('.payroll-row').length > 10]).toEqual([shown, true])
    for (const fn of topPage()?.hooks.pullDownRefresh ?? []) fn()
    await settle()
    expect(text(el, '[data-test="totals"]')).toBe(shown)
    await pick('选择结算状态', 1)
    // The kept totals belong to the former filter, so after a change of state they give way to
    // '--' instead of standing beside entries they do not describe.
    expect(text(el, '[data-test="totals"]')).toBe('已结算: ￥--；待结算: ￥--')
  })
})

describe('payroll detail', () => {
  it('joins the entry with its shift: related entries, reward, compensation, and the entry keeps its own fields', async () => {
    const el = await open(`/pages_user/wallet/payrollInfo?id=${WALLET_IDS.wages}`)
    // The URL carries only the id of the wallet entry; the shift's id comes from the loaded entry,
    // which makes this the second request of a chain.
    expect(requestLog.some((r) => r.path === '/member/taskSignIn/1860000000000000001')).toBe(true)
    expect(text(el, '[data-test="store"]')).toBe('蜀山万达餐厅')
    expect(text(el, '[data-test="amount"]')).toBe('+ 160.00')
    expect(texts(el, '.payroll-info__link')).toEqual(['查看关联的追加奖励', '查看关联的申诉赔付'])
    expect(text(el, '[data-test="reward"]')).toBe('+ 15.00')
    expect(text(el, '[data-test="punish"]')).toBe('- 5.00')
    expect(rows(el)).toMatchObject({ 当前状态: '已结算', 任务名称: '周末晚班服务员（含传菜）', 转账方: '蜀山万达餐厅', 结算单号: 'T000001' })

    ;(el.querySelector('[data-test="punish"]') as HTMLElement).click()
    await settle()
    const popup = document.querySelector('[role="dialog"][aria-label="详情"]')
    expect(popup?.textContent).toContain('金额:5.00元')
    // A compensation without a description shows '--', and the popup gives the amount without the
    // minus sign of the row.
    expect(popup?.textContent).toContain('描述说明:--')
  })

  it('an added reward links to its wages and appeal, and shows no payer', async () => {
    const el = await open(`/pages_user/wallet/payrollInfo?id=${WALLET_IDS.addedReward}`)
    expect(texts(el, '.payroll-info__link')).toEqual(['查看关联的工资清单', '查看关联的申诉赔付'])
    expect(text(el, '.payroll-info__tag')).toBe('追加奖励')
    expect(el.querySelector('[data-test="payer"]')).toBeNull()
    ;(el.querySelector('.payroll-info__link') as HTMLElement).click()
    // The stack still holds a single page, now with the id of the wages: the link replaces the
    // current page, so going back does not walk through related entries.
    await vi.waitFor(() => expect(getCurrentPages()).toEqual([{ route: 'pages_user/wallet/payrollInfo', options: { id: WALLET_IDS.wages } }]))
  })

  it('a shift without reward or compensation leaves those rows out; a failed settlement reads "结算失败"', async () => {
    const el = await open(`/pages_user/wallet/payrollInfo?id=${WALLET_IDS.failedWages}`)
    expect(el.querySelector('[data-test="reward"], [data-test="punish"]')).toBeNull()
    // The detail names the failure, whereas the payroll list above reads a failed settlement as
    // '已结算'.
    expect(rows(el)).toMatchObject({ 当前状态: '结算失败', 转账方: '政务区便利店' })
    // The settlement time is left out as a row, not shown with an empty value.
    expect(rows(el)).not.toHaveProperty('结算时间')
  })

  it('opens the wage detail and the sign-up of the shift', async () => {
    const el = await open(`/pages_user/wallet/payrollInfo?id=${WALLET_IDS.wages}`)
    const [wages] = [...el.querySelectorAll('.payroll-info__buttons button')] as HTMLElement[]
    wages?.click()
    // The wage page receives the id of the shift, not that of the wallet entry in the URL.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toEqual({ route: 'pages_user/task/salary', options: { id: '1860000000000000001' } }))
  })

  it('asks nothing more when the entry fails', async () => {
    server.use(http.get(`${settings.apiBase}/member/walletLog/:id`, () => HttpResponse.json({ code: 500, msg: '记录不存在' })))
    const el = await open(`/pages_user/wallet/payrollInfo?id=${WALLET_IDS.wages}`)
    expect(requestLog.some((r) => r.path.startsWith('/member/taskSignIn/'))).toBe(false)
    // With no entry there is no shift id to ask with, and the amount shrinks to its sign.
    expect(text(el, '[data-test="amount"]')).toBe('+')
  })
})

describe('balance log', () => {
  it('a type choice makes "全部" current, a tab choice resets the type; the month goes out once chosen', async () => {
    const el = await open('/pages_user/wallet/balanceDetail')
    expect(asked(LOG)[0]).toEqual({ userId: SEEDED_WORKER_ID, type: '', pageNum: '1', pageSize: '10' })
    const tabs = [...el.querySelectorAll('[role="tab"]')] as HTMLElement[]
    tabs[2]?.click()
    await settle()
    // The third tab stands for a whole group of types sent as one comma-separated value.
    expect(asked(LOG).at(-1)?.type).toBe('1,2,4,5,6')
    await pick('选择类型', 1)
    expect(asked(LOG).at(-1)?.type).toBe('3')
    // Tab and type picker write the same `type` filter, so only one of them can be in force:
    // picking a type moves the selection back to the first tab.
    expect(tabs[0]?.getAttribute('aria-selected')).toBe('true')
    expect(texts(el, '.log-row__title').every((t) => t?.startsWith('提现-'))).toBe(true)
    expect(texts(el, '.log-row__title')).toContain('提现-推广佣金')
    tabs[1]?.click()
    await settle()
    expect(text(el, '[data-test="type"]')).toBe('全部类型')
    // Checked before a month is picked: the key is missing altogether here, while the payroll list
    // sends it as an empty string.
    expect(asked(LOG).every((q) => !('startMoth' in q))).toBe(true)
    await pick('选择月份', 0)
    // The month joins the filter of the current tab, so type '3' stays. Picking option 0 counts as
    // a choice and sends its value.
    expect(asked(LOG).at(-1)).toMatchObject({ type: '3', startMoth: monthOptions()[0]?.value })
  })

  it('lists every state; an entry without a balance after it has no balance line', async () => {
    const el = await open('/pages_user/wallet/balanceDetail')
    const pending = el.querySelector('.log-row') as HTMLElement
    expect(text(pending, '.log-row__title')).toBe('周末晚班服务员...任务工资结算')
    expect(pending.querySelector('.log-row__balance')).toBeNull()
    // This log writes the label with a plain colon and a space, unlike the full-width colon on the
    // wallet page, so the two texts are not interchangeable.
    expect(text(el.querySelectorAll('.log-row')[1] as HTMLElement, '.log-row__balance')).toBe('余额: 1288.50元')
  })
})

describe('bills', () => {
  it('a failed withdrawal: its reason, "提现失败", nothing paid out, no balance', async () => {
    const el = await open(`/pages_user/wallet/balanceOut?id=${WALLET_IDS.withdrawalFailed}`)
    expect(text(el, '[data-test="fail-reason"]')).toBe('失败原因：收款账户已冻结')
    expect(rows(el)).toMatchObject({ 当前状态: '提现失败', 实际到账: '￥0.00', 提现方式: '银行卡（6222 **** **** 1234）' })
    // A failed withdrawal has no balance row at all, in contrast to the emptied wallet below,
    // where a balance of 0 is a real value and must be shown.
    expect(rows(el)).not.toHaveProperty('钱包余额')
  })

  it('a withdrawal that emptied the wallet shows a balance of 0', async () => {
    const el = await open(`/pages_user/wallet/balanceOut?id=${WALLET_IDS.withdrawalEmptied}`)
    expect(rows(el)).toMatchObject({ 当前状态: '提现成功', 钱包余额: '￥0.00', 实际到账: '￥1280.77' })
  })

  it('a withdrawal of the platform share without fee or order number', async () => {
    const el = await open(`/pages_user/wallet/balanceOut?id=${WALLET_IDS.withdrawalNoStore}`)
    expect([text(el, '[data-test="bill-title"]'), text(el, '[data-test="bill-amount"]')]).toEqual(['提现-平台奖励', '-50.00'])
    // Without a fee the sum paid out equals the 50.00 withdrawn, and the fee reads '￥0' without
    // decimals.
    expect(rows(el)).toMatchObject({ 实际到账: '￥50.00', 手续费: '￥0', 商户单号: '', 转账方: 'Tavomi平台' })
    // The order number keeps its label with an empty value, but the button beside it disappears.
    expect(el.querySelector('[data-test="order-no"] button')).toBeNull()
  })

  it.each([
    ['balanceExtension', WALLET_IDS.commission, '推广佣金', { 账单说明: '邀请好友完成首单', 转账方: 'Tavomi平台', 当前状态: '已存入余额' }],
    ['balanceStoreRedress', WALLET_IDS.storeCompensation, '蜀山万达餐厅', { 账单说明: '--', 交易单号: '--' }],
    ['balanceStoreReward', WALLET_IDS.storeRaise, '政务区便利店加薪券', { 账单说明: '门店加薪券奖励' }],
    ['balancePlatformReward', WALLET_IDS.platformRaise, '平台加薪券', { 账单说明: '', 钱包余额: '￥1288.50' }],
    ['balanceStoreRedress', WALLET_IDS.frozenCredit, '政务区便利店', { 当前状态: '已冻结' }],
  ])('%s of %s: "%s"', async (route, id, title, expected) => {
    const el = await open(`/pages_user/wallet/${route}?id=${id}`)
    expect(text(el, '[data-test="bill-title"]')).toBe(title)
    expect(text(el, '[data-test="bill-amount"]')).toMatch(/^\+\d+\.\d{2}$/)
    expect(rows(el)).toMatchObject(expected)
    // Of these credit pages only `balanceExtension` has a payer row; the others must not gain one.
    if (route !== 'balanceExtension') expect(rows(el)).not.toHaveProperty('转账方')
  })

  it('without an id asks nothing and stays empty', async () => {
    const el = await open('/pages_user/wallet/balanceExtension')
    // The prefix covers the single entry and the paged list alike, so neither may be requested
    // without an id.
    expect(requestLog.filter((r) => r.path.startsWith('/member/walletLog/'))).toEqual([])
    expect(text(el, '[data-test="bill-amount"]')).toBe('+')
  })

  it.each([
    ['balanceOut', '-', { 当前状态: '', 提现方式: '', 实际到账: '￥0.00', 转账方: '' }],
    ['balanceStoreReward', '+', { 当前状态: '', 钱包余额: '￥' }],
    ['balanceExtension', '+', { 当前状态: '', 转账方: '' }],
  ])('%s keeps its labels and empty values while the entry loads and after it failed: no title, no payer', async (route, sign, expected) => {
    // `fail` holds the entry's answer back, which lets one test compare the page while loading
    // with the page after the failure.
    let fail = () => undefined as void
    const answered = new Promise<void>((resolve) => (fail = resolve))
    server.use(http.get(`${settings.apiBase}/member/walletLog/:id`, async () => {
      await answered
      return HttpResponse.json({ code: 500, msg: '记录不存在' })
    }))
    // The same id serves all three routes: the entry is never delivered, so its kind cannot
    // matter.
    const el = await open(`/pages_user/wallet/${route}?id=${WALLET_IDS.commission}`)
    const head = () => [text(el, '[data-test="bill-title"]'), text(el, '[data-test="bill-amount"]')]
    // The identical expectation is repeated after `fail()`, since the failure must change nothing:
    // labels stay, values stay empty, and the head shows only the sign of its route.
    expect([head(), rows(el)]).toEqual([['', sign], expect.objectContaining(expected)])
    fail()
    await settle()
    expect([head(), rows(el)]).toEqual([['', sign], expect.objectContaining(expected)])
  })
})
