/*
 * Takes a verified worker through paying money out: to a new bank card, to Alipay within the
 * monthly cap, and as a deposit refund, with the pay password set in between. Tests sign in with
 * the identity fields stored, open a route and then follow the app's own redirects, checking
 * data-route at each stop. Typing an amount and filing are shared steps, and filing ends on the
 * records page the caller names. One test uses a simulated finger to tap while a form is being
 * submitted.
 */
import type { Page } from '@playwright/test'
import { expect, finger, keepSignedIn, pointOn, test, visiblePage } from './fixtures'

// The seeded worker as a real-name verified sign-in leaves it (sandbox/wallet.ts SEEDED_IDENTITY).
const verifiedWorker = {
  userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token',
  userName: '13800000001', phone: '13800000001', name: '王小明', idCard: '34010419900101123X', realNameAuth: 'true',
}

/**
 * Opens a route as the verified worker. The page's data-route holds the path alone, so the query
 * is cut off before comparing: pages_user/wallet/toOut?depositRefund=1 has to show as
 * pages_user/wallet/toOut.
 */
async function openVerified(page: Page, route: string): Promise<void> {
  await keepSignedIn(page, verifiedWorker)
  await page.goto(`/#/${route}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route.split('?')[0] ?? route)
}

/**
 * Hands back the promise of a retrying check, so callers have to await it; without that the test
 * would run on before the page has changed.
 */
const onRoute = (page: Page, route: string) => expect(visiblePage(page)).toHaveAttribute('data-route', route)

/** Types an amount into the selected share and leaves the field, as a worker does. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const field = visiblePage(page).locator('[data-test="amount"]')
  await field.fill(amount)
  // Leaving the field matters as much as filling it: the callers read the fee notice or the error
  // only after this.
  await field.blur()
}

/** Submits, closes the success popup and waits for the records page the form leads to. */
async function fileAndClose(page: Page, records: string): Promise<void> {
  // Created before the submit click, so a fast answer is not missed.
  const filed = page.waitForResponse((res) => res.url().includes('/member/walletLog/userWithdrawalYb'))
  await visiblePage(page).locator('[data-test="submit"]').click()
  // Looks at the code in the JSON body, so a refusal carried in the body fails here and not later
  // at the popup.
  expect(await (await filed).json()).toMatchObject({ code: 200 })
  const popup = page.getByRole('dialog', { name: '提现申请已提交' })
  await expect(popup).toContainText('一般1-3个工作日内到账')
  // Closing the popup is what leads on to the records, so the route is checked only after it.
  await popup.getByRole('button', { name: '关闭' }).click()
  await onRoute(page, records)
}

test('adds a bank card, withdraws to it and sees the record', async ({ page }) => {
  await openVerified(page, 'pages_user/wallet')
  await visiblePage(page).locator('[data-test="withdraw"]').click()
  await onRoute(page, 'pages_user/wallet/toOut')
  await visiblePage(page).getByRole('button', { name: /其他/ }).click()
  await visiblePage(page).locator('[data-test="bank-card"]').click()
  await visiblePage(page).locator('[data-test="card"]').click()
  // Looked up on the whole page and not inside the form, and used again after the trip to the card
  // form and back.
  const cards = page.getByRole('dialog', { name: '已绑定银行卡' })
  await cards.getByRole('button', { name: '添加银行卡' }).click()

  await onRoute(page, 'pages_user/wallet/bankCardAdd')
  // The number is typed in groups with spaces. Its last four digits, 7890, are what the popup and
  // the form show later.
  await visiblePage(page).locator('[data-test="card-number"]').fill('6222 0212 3456 7890')
  await visiblePage(page).locator('[data-test="bank"]').click()
  await onRoute(page, 'pages_user/wallet/pickBank')
  await visiblePage(page).locator('[data-test="search"]').fill('建设')
  await visiblePage(page).getByRole('button', { name: '搜索' }).click()
  await visiblePage(page).locator('[data-test="bank"]', { hasText: '中国建设银行' }).click()
  // Picking a bank only marks it; the confirm button carries it back to the card form.
  await visiblePage(page).locator('[data-test="confirm"]').click()
  await onRoute(page, 'pages_user/wallet/bankCardAdd')
  await expect(visiblePage(page).locator('[data-test="bank"]')).toHaveText('中国建设银行')
  await page.screenshot({ path: 'test-results/artifacts/withdraw-card-form.png' })
  await visiblePage(page).locator('[data-test="submit"]').click()

  // back on the form, whose card popup stayed open and now lists the new card
  await onRoute(page, 'pages_user/wallet/toOut')
  // The popup writes the digits in half-width brackets and the form in full-width ones, so the two
  // expected texts differ.
  await cards.getByRole('button', { name: '中国建设银行(7890)' }).click()
  await cards.getByRole('button', { name: '关闭' }).click()
  await expect(visiblePage(page).locator('[data-test="card"]')).toHaveText('中国建设银行（7890）')
  await typeAmount(page, '12.34')
  // 0.5% of 12.34 is 0.0617, shown as 0.06.
  await expect(visiblePage(page).locator('[data-test="notice"]')).toHaveText('最高单笔提现500，提现手续费￥0.06（费率0.5%）')
  await page.screenshot({ path: 'test-results/artifacts/withdraw-form.png' })
  await fileAndClose(page, 'pages_user/wallet/out')

  const first = visiblePage(page).locator('[data-test="record"]').first()
  // The newest withdrawal has to come first in the list, and it is still in progress.
  await expect(first).toContainText('提现-蜀山万达餐厅')
  await expect(first).toContainText('12.34')
  await expect(first.locator('[data-test="status"]')).toHaveText('提现中')
  await page.screenshot({ path: 'test-results/artifacts/withdraw-records.png' })
})

test('a tap on the bank row as the new card is bound opens nothing: the form leaves once, to the cards, and binds once', async ({ page }) => {
  // Collects the method of each add request from the very start of the test, so a second binding
  // at any moment shows up in the final comparison.
  const adds: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/member/bankCard/add')) adds.push(req.method())
  })
  await openVerified(page, 'pages_user/wallet/bankCard')
  const hand = await finger(page)
  await hand.tap(visiblePage(page).getByRole('button', { name: '添加银行卡' }))
  await onRoute(page, 'pages_user/wallet/bankCardAdd')
  // Tied to the route and not to the page on show, so it still means the card form while the bank
  // list lies over it.
  const form = page.locator('.kit-page[data-route="pages_user/wallet/bankCardAdd"]')
  await form.locator('[data-test="card-number"]').fill('6222 0212 3456 7890')
  await hand.tap(form.locator('[data-test="bank"]'))
  await onRoute(page, 'pages_user/wallet/pickBank')
  await visiblePage(page).locator('[data-test="search"]').fill('建设')
  await hand.tap(visiblePage(page).getByRole('button', { name: '搜索' }))
  await hand.tap(visiblePage(page).locator('[data-test="bank"]', { hasText: '中国建设银行' }))
  await hand.tap(visiblePage(page).locator('[data-test="confirm"]'))
  await onRoute(page, 'pages_user/wallet/bankCardAdd')
  await expect(form.locator('[data-test="bank"]')).toHaveText('中国建设银行')

  // where the bank row is, measured while the form takes taps
  const bankRow = await pointOn(form.locator('[data-test="bank"]'))
  // Only the wait is set up here; the row's position has been measured before the submit, since
  // the form may already be leaving when the tap comes.
  const bound = page.waitForResponse((res) => res.url().includes('/member/bankCard/add'))
  await hand.tap(form.locator('[data-test="submit"]'))
  expect(await (await bound).json()).toMatchObject({ code: 200 })
  // Sends a bare touch to the measured point. A tap through a locator would first wait for the row
  // to be ready for input, and would so miss the moment between the answer and the form's
  // departure.
  await page.touchscreen.tap(bankRow.x, bankRow.y)
  await expect(page.getByText('新增银行卡成功！')).toBeVisible()

  await onRoute(page, 'pages_user/wallet/bankCard')
  // Both pages have to be gone from the document, not just hidden: the form has left, and the late
  // tap has not opened the bank list.
  await expect(page.locator('.kit-page[data-route="pages_user/wallet/pickBank"], .kit-page[data-route="pages_user/wallet/bankCardAdd"]')).toHaveCount(0)
  await expect(visiblePage(page).locator('[data-test="card"]', { hasText: '7890' })).toHaveCount(1)
  // Compares the whole list, so both a missing and a repeated binding fail.
  expect(adds).toEqual(['POST'])
})

test('binds Alipay and withdraws a promotion share up to the monthly cap', async ({ page }) => {
  await openVerified(page, 'pages_user/wallet/bankCard')
  // The worker starts with Alipay bound. It has to be removed first, or the form would not ask to
  // bind it.
  await visiblePage(page).getByRole('button', { name: '移除支付宝' }).click()
  const unbind = page.getByRole('dialog').filter({ hasText: '确定解绑支付宝账号？' })
  await unbind.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page).locator('[data-test="alipay"]')).toContainText('绑定支付宝')

  await page.goto('/#/pages_user/wallet/toOut')
  await onRoute(page, 'pages_user/wallet/toOut')
  await visiblePage(page).locator('[data-test="alipay"]').click()
  const ask = page.getByRole('dialog').filter({ hasText: '你还未绑定支付宝' })
  await ask.getByRole('button', { name: '前往绑定' }).click()
  await onRoute(page, 'pages_user/setting/bindAlipay')
  await visiblePage(page).locator('[data-test="account"]').fill('xiaoming@example.com')
  await visiblePage(page).locator('[data-test="submit"]').click()

  await onRoute(page, 'pages_user/wallet/toOut')
  // Back from binding, Alipay is already selected as the way to be paid.
  await expect(visiblePage(page).locator('[data-test="alipay"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(visiblePage(page).getByRole('button', { name: 'xiaoming@example.com' })).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '推广佣金' }).click()
  // One cent above what is left of the cap. The message allows 299.81 of 300, so 0.19 counts as
  // withdrawn this month already.
  await typeAmount(page, '299.82')
  await expect(visiblePage(page).locator('[data-test="amount-error"]')).toHaveText('推广佣金月累计提现不能超过300元，当月还可提现299.81元')
  // Exactly the remaining amount has to pass, so the limit itself is included, and the earlier
  // error has to disappear.
  await typeAmount(page, '299.81')
  await expect(visiblePage(page).locator('[data-test="amount-error"]')).toHaveCount(0)
  await fileAndClose(page, 'pages_user/wallet/out')
  await expect(visiblePage(page).locator('[data-test="record"]').first()).toContainText('提现-平台奖励')
  await expect(visiblePage(page).locator('[data-test="record"]').first()).toContainText('299.81')
})

test('sets the pay password with the SMS code', async ({ page }) => {
  await openVerified(page, 'pages_user/setting/changePayPassword')
  await expect(visiblePage(page).locator('[data-test="phone"]')).toHaveText('13800000001')
  await visiblePage(page).locator('[data-test="send-code"]').click()
  // The button turns into a countdown. Three values are accepted because a second or two may pass
  // before the text is read.
  await expect(visiblePage(page).locator('[data-test="send-code"]')).toHaveText(/^(60|59|58)$/)
  await visiblePage(page).locator('[data-test="code"]').fill('1234')
  // The same dialog serves both password fields, so its disappearance has to be awaited before the
  // second field is opened.
  const keypad = page.getByRole('dialog', { name: '请输入您的密码' })
  for (const field of ['password', 'confirmation']) {
    await visiblePage(page).locator(`[data-test="${field}"]`).click()
    await expect(keypad).toBeVisible()
    // Goes through the six digits one by one. No confirm key is pressed: the keypad closes by
    // itself after the sixth.
    for (const digit of '246810') await keypad.getByRole('button', { name: digit, exact: true }).click()
    await expect(keypad).toBeHidden()
    // Six dots, one for each digit: the field shows that the password is complete without showing
    // it.
    await expect(visiblePage(page).locator(`[data-test="${field}"]`)).toHaveText('••••••')
  }
  const saved = page.waitForResponse((res) => res.url().includes('/member/wallet/setPayPassword'))
  await visiblePage(page).locator('[data-test="submit"]').click()
  expect(await (await saved).json()).toMatchObject({ code: 200 })
  await page.screenshot({ path: 'test-results/artifacts/pay-password.png' })
  expect(page.url()).not.toContain('246810')
  // Copies the entries of both storages into one text and searches it, so the password is found
  // under whatever key it might be kept.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain('246810')
})

test('a refund of a deposit files its fixed amount and shows the refund record', async ({ page }) => {
  // The query turns the form into a deposit refund and brings the amount and the merchant with it.
  await openVerified(page, 'pages_user/wallet/toOut?depositRefund=1&amount=200.00&merchantId=1700000000000000006')
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('保证金提现')
  await expect(visiblePage(page).locator('[data-test="refund-amount"]')).toHaveText('￥200.00')
  // The amount is fixed, so the input field must not exist; it appears as plain text instead.
  await expect(visiblePage(page).locator('[data-test="amount"]')).toHaveCount(0)
  // A refund leads to a records page of its own, out2, where the other withdrawals end on out.
  await fileAndClose(page, 'pages_user/wallet/out2')
  const first = visiblePage(page).locator('[data-test="record"]').first()
  await expect(first).toContainText('提现-履约保证金')
  await expect(first).toContainText('200.00')
  await expect(first.locator('[data-test="status"]')).toHaveText('提现中')
  await page.screenshot({ path: 'test-results/artifacts/deposit-refund-records.png' })
})
