/*
 * Walks the signed-in worker through deposits, referral, credit, medals and applications.
 * `openList` and `onRoute` bring a journey to a known page, and `card` finds one store's deposit
 * on it. Steps that change data wait for the backend's answer or for the new figures on screen, so
 * a popup that merely closes is not enough to pass. Waits for a response are created before the
 * click that causes it and awaited afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

/**
 * Returns the assertion's promise, so callers must await it. It retries until the page on top
 * carries the route, which covers the change of pages.
 */
const onRoute = (page: Page, route: string) => expect(visiblePage(page)).toHaveAttribute('data-route', route)

async function openList(page: Page): Promise<void> {
  await keepSignedIn(page)
  await page.goto('/#/pages_store/compensationRules?from=user')
  await expect(visiblePage(page).locator('[data-test="table"]')).toBeVisible()
  // `exact` matters because a role name otherwise matches as a substring, and any button whose
  // name merely contains 提现 would fit too.
  await visiblePage(page).getByRole('button', { name: '提现', exact: true }).click()
  await onRoute(page, 'pages_store/compensationRulesList')
}

/**
 * Builds a fresh lookup at each call, so the same expression reads the card before and after the
 * list redraws.
 */
const card = (page: Page, store: string) => visiblePage(page).locator('[data-test="deposit"]', { hasText: store })

test('tops up a short deposit through the payment stand-in and sees it sufficient', async ({ page }) => {
  await openList(page)
  await expect(card(page, '一品茶饮').locator('[data-test="chip"]')).toHaveText('履约保证金还差20.00元')
  // a sufficient deposit whose difference is the text "0.00" offers no top-up
  await expect(card(page, '青禾花店').locator('[data-test="chip"]')).toHaveText('正常')
  await expect(card(page, '青禾花店').getByRole('button', { name: '充值' })).toHaveCount(0)
  await card(page, '一品茶饮').getByRole('button', { name: '充值' }).click()
  // Looked up on the whole page, not within the visible `.kit-page`, so it does not matter where
  // the payment dialog is attached.
  await page.getByRole('button', { name: '模拟支付成功' }).click()
  await expect(card(page, '一品茶饮').locator('[data-test="chip"]')).toHaveText('正常')
  await expect(card(page, '一品茶饮').locator('[data-test="balance"]')).toHaveText('30.00')
  await page.screenshot({ path: 'test-results/artifacts/deposit-topped-up.png' })
})

test('refunds a deposit through the refund form', async ({ page }) => {
  await openList(page)
  // unfinished tasks block the refund first
  await card(page, '政务区便利店').getByRole('button', { name: '退款' }).click()
  const blocked = page.getByRole('dialog').filter({ hasText: '暂时无法退款' })
  await blocked.getByRole('button', { name: '我知道了' }).click()
  // The notice has to be gone before the next card is clicked, as an open popup could take that
  // click.
  await expect(blocked).toBeHidden()

  await card(page, '蜀山万达餐厅').getByRole('button', { name: '退款' }).click()
  await onRoute(page, 'pages_user/wallet/toOut')
  const filed = page.waitForResponse((res) => res.url().includes('/member/walletLog/userWithdrawalYb'))
  await visiblePage(page).locator('[data-test="submit"]').click()
  // The `code` in the body is what counts here, apart from the HTTP status; `toMatchObject`
  // ignores the other fields.
  expect(await (await filed).json()).toMatchObject({ code: 200 })
  const popup = page.getByRole('dialog', { name: '提现申请已提交' })
  await popup.getByRole('button', { name: '关闭' }).click()
  await onRoute(page, 'pages_user/wallet/out2')
  // A single step back from the result page must reach the list, so the submitted form may not
  // remain in the history between them.
  await page.goBack()
  await onRoute(page, 'pages_store/compensationRulesList')
  // The balance of 0.00 shows that the list holds the new figure after the return, not the one
  // from before the refund.
  await expect(card(page, '蜀山万达餐厅').locator('[data-test="balance"]')).toHaveText('0.00')
})

test('opens the referral page and its QR picture', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/extension/index')
  await expect(visiblePage(page).locator('[data-test="amount"]')).toHaveText('¥36.00')
  await visiblePage(page).getByRole('button', { name: '去邀请' }).click()
  await onRoute(page, 'pages_user/extension/invite')
  const code = visiblePage(page).getByRole('img', { name: '邀请二维码' })
  await expect(code).toBeVisible()
  // `naturalWidth` is 0 until the picture has loaded and stays 0 if it fails, so polling for 400
  // proves a real image where visibility alone would not.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  await page.screenshot({ path: 'test-results/artifacts/referral-invite.png' })
})

test('opens the credit centre and the medal wall', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/credit')
  await expect(visiblePage(page).locator('[data-test="credit-row"]').first()).toBeVisible()
  await visiblePage(page).getByRole('tab', { name: '扣除' }).click()
  // The count retries until the list of the chosen tab has replaced the earlier rows.
  await expect(visiblePage(page).locator('[data-test="credit-row"]')).toHaveCount(2)
  await page.goto('/#/pages_user/medal')
  // The heading's total and the number of medals drawn are separate figures: 3 here against 6 on
  // the wall.
  await expect(visiblePage(page).locator('[data-test="medal-total"]')).toHaveText('共3枚勋章')
  // the store medal not obtained shows nowhere; the exam medals join the wall
  await expect(visiblePage(page).locator('[data-test="medal"]')).toHaveCount(6)
  // `nth` counts from zero, so this opens the second medal, whose date and share are expected
  // below.
  await visiblePage(page).locator('[data-test="medal"]').nth(1).click()
  await expect(page.getByRole('dialog', { name: '勋章详情' }).locator('[data-test="medal-line"]')).toHaveText('2025-04-01 10:00:00获得|18.5%的用户拥有该勋章')
  await page.screenshot({ path: 'test-results/artifacts/medal-wall.png' })
})

test('cancels a position application', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/jobApplication/index?type=1')
  // Evaluated at each use, which lets the same locator count 2 rows before the cancellation and 1
  // after it.
  const rows = visiblePage(page).locator('[data-test="application"]')
  await expect(rows).toHaveCount(2)
  await rows.filter({ hasText: '餐厅储备店长' }).getByRole('button', { name: '取消报名' }).click()
  const popup = page.getByRole('dialog', { name: '提示' })
  const cancelled = page.waitForResponse((res) => res.url().includes('/member/positionUser/userCancel'))
  await popup.getByRole('button', { name: '确定' }).click()
  // The answer confirms the cancellation at the backend; the shorter list then shows that the page
  // took it up.
  expect(await (await cancelled).json()).toMatchObject({ code: 200 })
  await expect(rows).toHaveCount(1)
  await expect(popup).toBeHidden()
})
