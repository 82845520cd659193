/*
 * Checks the wallet's pages: balance, payroll with its filters, the log with a bill for each kind
 * of entry, and recovery from lost answers. Tests enter at a route with a stored sign-in and move
 * on by clicks, and the helpers confirm each arrival through data-route. Lookups go through the
 * page on show, so the same locator reads whatever page is in front at that moment. Filter steps
 * wait for the list answer that carries the chosen value before they look at rows.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The sandbox's seeded worker with its seeded sign-in (sandbox/world.ts).
const storedUser = { userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token' }
/**
 * Looked up again at each use, so a locator built on it follows route changes and finds nothing in
 * pages hidden behind the current one.
 */
const visible = (page: Page) => page.locator('.kit-page:visible')

async function openSignedIn(page: Page, route: string): Promise<void> {
  // Init scripts run before the app's own code on every page load. The condition inside leaves a
  // stored userInfo alone, so a reload does not overwrite what the app has saved since.
  await page.addInitScript((user) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(user))
  }, storedUser)
  await page.goto(`/#/${route}`)
  await expect(visible(page)).toHaveAttribute('data-route', route)
}

/**
 * Uses the app's own back button and returns only once the expected page is in front, so the next
 * lookup cannot land on the page being left.
 */
async function back(page: Page, route: string): Promise<void> {
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', route)
}

/** Chooses `option` in the picker named `title` and waits for the log page it asks. */
async function choose(page: Page, title: string, option: string, asked: (query: URLSearchParams) => boolean): Promise<void> {
  // The button's name is the title, a full-width colon and the current choice. The pattern ends at
  // the colon, so the button is found whatever is chosen.
  await visible(page).getByRole('button', { name: new RegExp(`^${title}：`) }).click()
  const sheet = page.getByRole('dialog', { name: title })
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // Created before the confirm click, and narrowed by the caller's test on the query, so a list
  // answer for an earlier filter is not taken for this one.
  const answered = page.waitForResponse((res) => res.url().includes('/member/walletLog/pageList') && asked(new URL(res.url()).searchParams))
  await sheet.getByRole('button', { name: '确认' }).click()
  await answered
  await expect(sheet).toBeHidden()
}

test('the wallet shows the balance, its figures and the settled entries', async ({ page }) => {
  await openSignedIn(page, 'pages_user/wallet')
  await expect(visible(page).locator('[data-test="total"]')).toHaveText('1288.50')
  await expect(visible(page).locator('[data-test="month-wages"]')).toHaveText('860.00')
  // Ten rows are the first page of the log.
  await expect(visible(page).locator('.log-row')).toHaveCount(10)
  await expect(visible(page).locator('.log-row').first()).toContainText('任务工资结算')
  await page.screenshot({ path: 'test-results/artifacts/wallet.png' })

  await visible(page).getByRole('button', { name: '提现中说明' }).click()
  // the kit's modal carries no name yet: found by its title
  const note = page.getByRole('dialog').filter({ hasText: '提现中说明' })
  await expect(note).toContainText('如果提现失败的话钱会退回到余额。')
  await note.getByRole('button', { name: '我知道了' }).click()
  await expect(note).toBeHidden()

  await visible(page).getByRole('button', { name: '工资清单' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages_user/wallet/payroll')
})

test('the payroll filters by state and month and opens one entry', async ({ page }) => {
  await openSignedIn(page, 'pages_user/wallet/payroll')
  const rows = visible(page).locator('.payroll-row')
  await expect(rows).toHaveCount(10)
  const totals = visible(page).locator('[data-test="totals"]')
  await expect(totals).toContainText('待结算: ￥180.00')

  // The state filter is sent as a number in text: 1 for wages awaiting settlement, 2 for settled
  // ones.
  await choose(page, '选择结算状态', '待结算', (q) => q.get('state') === '1')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('自动结算')
  // The totals follow the filter: with only pending wages listed, the settled sum drops to 0.00
  // while the pending sum stays at 180.00.
  await expect(totals).toHaveText('已结算: ￥0.00；待结算: ￥180.00')

  await choose(page, '选择结算状态', '已结算', (q) => q.get('state') === '2')
  // the month of yesterday, when the sandbox settled the newest wages
  const month = await page.evaluate(() => {
    // Runs in the browser, so the month comes from the clock and time zone the app itself sees.
    // The Date constructor accepts day 0: on 1 March it gives the last day of February.
    const now = new Date()
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
    // One month in two spellings: for February the picker shows a name ending in 年02月, while the
    // query carries a value ending in -02.
    return { name: `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`, value: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}` }
  })
  // The parameter name startMoth is spelled as the request sends it.
  await choose(page, '选择月份', month.name, (q) => q.get('startMoth') === month.value)
  await expect(visible(page).getByRole('button', { name: /^选择月份：/ })).toContainText(month.name)
  await expect(rows.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/wallet-payroll.png' })

  await rows.first().click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages_user/wallet/payrollInfo')
  // A plus sign, a space and exactly two decimals, such as "+ 86.00"; the amount itself is left
  // open.
  await expect(visible(page).locator('[data-test="amount"]')).toHaveText(/^\+ \d+\.\d{2}$/)
  await expect(visible(page).locator('[data-test="state"]')).toContainText('已结算')
  await page.screenshot({ path: 'test-results/artifacts/wallet-payroll-entry.png' })
})

test('the balance log opens the bill of each kind of entry', async ({ page }) => {
  await openSignedIn(page, 'pages_user/wallet/balanceDetail')
  const rows = visible(page).locator('.log-row')
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: 'test-results/artifacts/wallet-balance-log.png' })

  // Each entry holds the row's title, the route its bill opens on and the element that has to be
  // filled there.
  const bills: [string, string, string][] = [
    ['任务工资结算', 'pages_user/wallet/payrollInfo', '[data-test="amount"]'],
    ['推广佣金', 'pages_user/wallet/balanceExtension', '[data-test="bill-title"]'],
    ['商家赔偿', 'pages_user/wallet/balanceStoreRedress', '[data-test="bill-title"]'],
    ['门店加薪', 'pages_user/wallet/balanceStoreReward', '[data-test="bill-title"]'],
    ['平台加薪', 'pages_user/wallet/balancePlatformReward', '[data-test="bill-title"]'],
  ]
  for (const [title, route, head] of bills) {
    // Several rows may carry the same title, and a click needs exactly one element, so the first
    // is taken.
    await rows.filter({ hasText: title }).first().click()
    await expect(visible(page)).toHaveAttribute('data-route', route)
    // Rejects a heading that is blank or only a plus sign, as a bill without its data would show;
    // "+ 86.00" passes.
    await expect(visible(page).locator(head)).not.toHaveText(/^\+?\s*$/)
    // The rows are looked up in the page on show, so the log has to be in front again before the
    // next round.
    await back(page, 'pages_user/wallet/balanceDetail')
  }

  // the withdrawals, one tab over
  const spent = page.waitForResponse((res) => res.url().includes('/member/walletLog/pageList') && new URL(res.url()).searchParams.get('type') === '3')
  await visible(page).getByRole('tab', { name: '支出' }).click()
  await spent
  // The check retries until the list under the new tab has replaced the income rows, so the click
  // below meets a withdrawal.
  await expect(rows.first()).toContainText('提现-')
  await rows.filter({ hasText: '提现-' }).first().click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages_user/wallet/balanceOut')
  await expect(visible(page).locator('[data-test="bill-amount"]')).toHaveText(/^-\d+\.\d{2}$/)
  // Fails when the label stands alone with no state after it.
  await expect(visible(page).locator('[data-test="state"]')).not.toHaveText(/当前状态\s*$/)
  await page.screenshot({ path: 'test-results/artifacts/wallet-withdrawal-bill.png' })
})

test('a wallet whose answers were lost shows no figures and no empty state, and its retry loads them', async ({ page }) => {
  // the first answer of each breaks (sandbox/faults.ts); the retry's answers come through
  await page.addInitScript(() => {
    // The two requests break in different ways, one with no answer and one with an answer cut
    // short, and both have to lead to the same retry line.
    localStorage.setItem('sandbox.faults', JSON.stringify({ '/member/wallet/:id': 'network', '/member/walletLog/pageList': 'truncated' }))
  })
  await openSignedIn(page, 'pages_user/wallet')
  const retry = visible(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // Dashes and not 0.00: a balance that could not be loaded must not read as an empty wallet. The
  // same goes for the "no data" text below.
  await expect(visible(page).locator('[data-test="total"]')).toHaveText('--')
  await expect(visible(page).locator('[data-test="withdrawn"]')).toHaveText('--')
  await expect(visible(page)).not.toContainText('没有数据')
  await page.screenshot({ path: 'test-results/artifacts/wallet-failed.png' })

  // One tap has to repeat both requests, since the balance and the log rows are each checked
  // afterwards.
  await retry.click()
  await expect(visible(page).locator('[data-test="total"]')).toHaveText('1288.50')
  await expect(visible(page).locator('.log-row')).toHaveCount(10)
  await expect(retry).toBeHidden()
})
