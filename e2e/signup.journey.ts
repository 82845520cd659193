/*
 * Follows a worker signing up for a task, from the shift choice to the success page, with and
 * without a deposit. openTask reaches the shift choice, and toDeposit continues from there to an
 * unpaid deposit popup that the paying and the cancelling journey share. The popups come in a
 * fixed order, and each is awaited by its dialog name before it is used. The sign-up itself is
 * judged by the /member/taskUser/add request: it must succeed, or must not be sent at all when the
 * payment is cancelled.
 */
import type { Page } from '@playwright/test'
import { expect, expectPopupControlsInView, keepSignedIn, test, visiblePage } from './fixtures'

// seeded tasks: the showcase is liable (50 yuan, nothing deposited) with on-duty instructions; the plain one needs no deposit
const SHOWCASE_ID = '1750000000000000001'
const PLAIN_ID = '1750000000000000012'
/**
 * These two selectors name a page by its route, so they keep meaning the same page, while
 * visiblePage follows whichever one is shown.
 */
const details = '.kit-page[data-route="pages_task/details"]'
const success = '.kit-page[data-route="pages_task/signUpSuccess"]'

/**
 * Ends with the tap on 立即报名 and does not wait for the popup, so callers start by looking for the
 * shift choice.
 */
async function openTask(page: Page, id: string): Promise<void> {
  await keepSignedIn(page)
  // the rules notice was acknowledged today
  await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
  await page.goto(`/#/pages_task/details?id=${id}`)
  // The shifts have to be loaded before the sign-up bar is used, since the popup it opens offers
  // them for choice.
  await expect(page.locator(`${details} [data-test="shift-list"] .task-shift`).first()).toBeVisible()
  await page.locator(`${details} [data-test="sign-up-bar"]`).getByRole('button', { name: '立即报名' }).click()
}

/** From the shift choice through the instructions to the deposit step of the showcase. */
async function toDeposit(page: Page): Promise<void> {
  await openTask(page, SHOWCASE_ID)
  const shifts = page.getByRole('dialog', { name: '请选择班次' })
  // One shift is already ticked, so the choice can be confirmed as it is, and the confirmation
  // popup then lists exactly one.
  await expect(shifts.getByRole('checkbox', { checked: true })).toHaveCount(1)
  await shifts.locator('[data-test="confirm-shifts"]').click()
  const instructions = page.getByRole('dialog', { name: '上岗须知' })
  await expect(instructions).toContainText('悦来餐厅上岗须知')
  // Without exact, a button whose name merely contains 同意 would match as well.
  await instructions.getByRole('button', { name: '同意', exact: true }).click()
  const confirmation = page.getByRole('dialog', { name: '请确认以下信息' })
  await expect(confirmation.locator('[data-test="chosen-shift"]')).toHaveCount(1)
  await confirmation.getByRole('button', { name: '确认报名' }).click()
  const deposit = page.getByRole('dialog', { name: '当前任务需要支付履约保证金' })
  await expect(deposit.getByRole('button', { name: '立即支付50.00元履约保证金，报名岗位' })).toBeVisible()
  await deposit.getByRole('checkbox', { name: '勾选即同意' }).click()
  // The tick is confirmed before returning, so callers can go straight to the pay button. Nothing
  // has been paid at this point.
  await expect(deposit.getByRole('checkbox', { name: '勾选即同意' })).toHaveAttribute('aria-checked', 'true')
  await expectPopupControlsInView(page)
}

// Registers the same journey once per width. The describe block keeps the test titles apart and
// confines the viewport setting to its own test.
for (const width of [390, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('a worker signs up for two shifts of a task without a deposit and lands on the success page', async ({ page }) => {
      await openTask(page, PLAIN_ID)
      const shifts = page.getByRole('dialog', { name: '请选择班次' })
      const boxes = shifts.getByRole('checkbox')
      await expect(boxes).toHaveCount(2)
      await expect(boxes.first()).toHaveAttribute('aria-checked', 'true')
      // The first box is ticked from the start, so one click on the second makes two shifts.
      // Clicking the first would untick it.
      await boxes.nth(1).click()
      await expect(shifts).toContainText('已选择2个班次')
      // The width is part of the name, so the two runs do not overwrite each other's picture.
      await page.screenshot({ path: `test-results/artifacts/signup-shifts-${width}.png` })
      await expectPopupControlsInView(page)
      await shifts.locator('[data-test="confirm-shifts"]').click()

      const confirmation = page.getByRole('dialog', { name: '请确认以下信息' })
      await expect(confirmation.locator('[data-test="chosen-shift"]')).toHaveCount(2)
      await expectPopupControlsInView(page)
      const signedUp = page.waitForResponse((res) => res.url().includes('/member/taskUser/add'))
      await confirmation.getByRole('button', { name: '确认报名' }).click()
      // The code in the body is the backend's own result and is separate from the HTTP status.
      expect((await (await signedUp).json()).code).toBe(200)

      await expect(page.locator(success)).toBeVisible()
      // An array asks for exactly as many elements as it has entries, in the same order, so this
      // also proves that there are two lines and no more.
      await expect(visiblePage(page).locator('[data-test="shift-line"]')).toHaveText([/^班次1：/, /^班次2：/])
      await expect(visiblePage(page).getByRole('button', { name: '我知道了' })).toBeVisible()
      await page.screenshot({ path: `test-results/artifacts/signup-success-${width}.png` })
    })
  })
}

test('a worker whose deposit is short pays it through the payment stand-in and lands on the success page', async ({ page }) => {
  await toDeposit(page)
  await page.screenshot({ path: 'test-results/artifacts/signup-deposit.png' })
  await page.getByRole('dialog', { name: '当前任务需要支付履约保证金' }).getByRole('button', { name: /立即支付/ }).click()
  // Set up after the pay button and before the simulated payment, because the sign-up is expected
  // to follow the payment and not the tap on 立即支付.
  const signedUp = page.waitForResponse((res) => res.url().includes('/member/taskUser/add'))
  await page.getByRole('button', { name: '模拟支付成功' }).click()
  expect((await (await signedUp).json()).code).toBe(200)
  await expect(page.locator(success)).toBeVisible()
  await expect(visiblePage(page).locator('[data-test="shift-line"]')).toHaveCount(1)
  await expect(visiblePage(page).locator('[data-test="free-cancel"]')).toContainText('小时前可以无责取消报名')
})

test('a worker who cancels the payment stays in the deposit popup and nothing is signed up', async ({ page }) => {
  // Listening starts before the first step, so a sign-up sent at any point of the flow is caught.
  // Collecting the addresses makes a failure show what was sent.
  const sent: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/member/taskUser/add')) sent.push(req.url())
  })
  await toDeposit(page)
  const deposit = page.getByRole('dialog', { name: '当前任务需要支付履约保证金' })
  await deposit.getByRole('button', { name: /立即支付/ }).click()
  // While the payment is pending the button changes its label. The check further down for the
  // original label shows that the popup is ready for another attempt.
  await expect(deposit.getByRole('button', { name: '支付中...' })).toBeVisible()
  await page.getByRole('button', { name: '取消支付' }).click()
  await expect(page.locator('.van-toast--text')).toHaveText('您已取消支付')
  await expect(deposit.getByRole('button', { name: '立即支付50.00元履约保证金，报名岗位' })).toBeVisible()
  await expect(page.locator(details)).toBeVisible()
  // Checked last, once the cancellation has been reported and the popup has settled; earlier, an
  // empty list would say little.
  expect(sent).toEqual([])
})

test('the home feed opens the same shift choice from a card, loaded with its first use', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/')
  // Takes whichever task comes first in the feed, so the checks below go no further than what
  // holds for any task open for sign-up.
  const card = page.locator('.kit-page[data-route="pages/home/home"] [data-test="task-feed"] .task-item').first()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '立即报名' }).click()
  const shifts = page.getByRole('dialog', { name: '请选择班次' })
  await expect(shifts).toBeVisible()
  // The popup could be visible while still empty. A row shows that its shifts have arrived.
  await expect(shifts.locator('[data-test="shift-row"]').first()).toBeVisible()
})
