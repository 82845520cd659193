/*
 * Registers the same three layout tests at two screen widths, each bringing the app into a state
 * and then measuring its labels. The measurement is taken once and does not retry, so every test
 * first waits for the element it cares about to be drawn.
 */
import { expect, finger, keepSignedIn, test, visiblePage } from './fixtures'
import { expectLabelsWhole } from './labels'

// Short labels stay whole where the screen is narrow: the states a route's address alone does not open.
const OPEN_TASK = '1750000000000000001'

for (const width of [390, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })
    test.beforeEach(async ({ page }) => keepSignedIn(page))

    test("the appeal's task chooser keeps each \"选择\" whole", async ({ page }) => {
      await page.goto('/#/pages_schedule/appealCompen?type=1&empty=1')
      await (await finger(page)).tap(visiblePage(page).locator('[data-test="choose-task"]'))
      const chooser = page.getByRole('dialog', { name: '更多操作' })
      await expect(chooser.locator('[data-test="appeal-task"]').first()).toBeVisible()
      // Labels are measured after the animations running now have ended. A cancelled animation
      // rejects its finished promise, and the catch keeps that from failing the whole wait.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))))
      await expect(chooser.getByRole('button', { name: '选择' }).first()).toBeVisible()
      await expectLabelsWhole(page)
    })

    test("the retired worker's identity form keeps its labels on one line", async ({ page }) => {
      await page.goto('/#/pages_user/identityManage/doIdentity?identity=2')
      await expect(visiblePage(page).getByText('退休金领取时间', { exact: true })).toBeVisible()
      await expectLabelsWhole(page)
    })

    test("an open task's bar draws its countdown on one line beside the button", async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
      await page.goto(`/#/pages_task/details?id=${OPEN_TASK}`)
      const bar = visiblePage(page).locator('[data-test="sign-up-bar"]')
      const timer = bar.getByRole('timer')
      await expect(timer).toContainText('秒')
      await expectLabelsWhole(page)
      const [count, button] = await Promise.all([timer.boundingBox(), bar.getByRole('button', { name: '立即报名' }).boundingBox()])
      // Two vertical spans overlap when each starts above the other's end: a countdown from 700 to
      // 720 and a button from 690 to 730 pass, while a countdown starting at 730 would sit below
      // and fail.
      expect(count!.y < button!.y + button!.height && count!.y + count!.height > button!.y, 'the countdown beside the button').toBe(true)
      expect(count!.x + count!.width).toBeLessThanOrEqual(button!.x)
    })
  })
}
