/*
 * Measures popups in the browser instead of only checking that they exist. The tests open a popup,
 * wait for settled, read boxes or layers with boxOf or evaluate, and compare them with the
 * viewport and with each other. Measuring before the animations end would give positions from the
 * middle of a slide. The two layout tests run at both phone widths.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, finger, keepSignedIn, test, visiblePage } from './fixtures'
import { expectLabelsWhole } from './labels'

// Popups as a worker sees them: drawn by their page's own rules, and fitting the screen.
const SHOWCASE_TASK = '1750000000000000001'

type Box = { left: number; right: number; top: number; bottom: number }
/**
 * The box is relative to the viewport and copied into a plain object, since evaluate hands its
 * result from the browser to the test as data.
 */
const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect()
    return { left, right, top, bottom }
  })

/** Waits until the open popups have finished sliding or fading in. */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))))

for (const width of [390, 360]) {
  // test.use applies to its whole describe block, so each width needs a block of its own.
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('each shift row keeps its status, people and pay on the line of its check box', async ({ page }) => {
      await keepSignedIn(page)
      // Stores the present time as the last showing of the task page's notice, so that it doesn't
      // cover the sign-up bar.
      await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
      await page.goto(`/#/pages_task/details?id=${SHOWCASE_TASK}`)
      await visiblePage(page).locator('[data-test="sign-up-bar"]').getByRole('button', { name: '立即报名' }).click()
      const rows = page.getByRole('dialog', { name: '请选择班次' }).locator('[data-test="shift-row"]')
      // rows.all() doesn't wait, so the count has to be reached before the loop takes its
      // snapshot.
      await expect(rows).toHaveCount(5)
      await settled(page)
      for (const row of await rows.all()) {
        const check = await boxOf(row.locator('.van-checkbox__icon'))
        const pay = await boxOf(row.locator('.receive-shift__pay'))
        const people = await boxOf(row.locator('.receive-shift__people'))
        // Two ranges overlap when each starts before the other ends. With a check box from 100 to
        // 120, pay from 96 to 118 passes, while pay wrapped to 124 fails.
        expect(pay.top < check.bottom && pay.bottom > check.top, `pay on the check box's line: ${await row.innerText()}`).toBe(true)
        // People must end before pay starts, and pay must stay inside the screen.
        expect(people.right <= pay.left && pay.right <= width).toBe(true)
      }
      await expectLabelsWhole(page)
    })

    test("the schedule's menu sheet keeps its padding", async ({ page }) => {
      await keepSignedIn(page)
      await page.goto('/#/pages/schedule/schedule')
      const tap = await finger(page)
      await tap.tap(visiblePage(page).locator('[data-test="drag-button"]'))
      const menu = page.getByRole('dialog', { name: '更多操作' })
      await expect(menu).toBeVisible()
      await settled(page)
      const title = await boxOf(menu.getByText('更多操作', { exact: true }))
      const close = await boxOf(menu.getByRole('button', { name: '关闭' }))
      // Both sides keep 16 px: at a width of 390 the close button ends at 374. Rounding absorbs
      // fractions of a pixel.
      expect([Math.round(title.left), Math.round(width - close.right)]).toEqual([16, 16])
      await expectLabelsWhole(page)
    })
  })
}

test("the withdrawal's success popup draws its × over the mask, and the × closes it", async ({ page }) => {
  await keepSignedIn(page, {
    userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token',
    userName: '13800000001', phone: '13800000001', name: '王小明', idCard: '34010419900101123X', realNameAuth: 'true',
  })
  await page.goto('/#/pages_user/wallet/toOut?depositRefund=1&amount=200.00&merchantId=1700000000000000006')
  await visiblePage(page).locator('[data-test="submit"]').click()
  const popup = page.getByRole('dialog', { name: '提现申请已提交' })
  await expect(popup).toContainText('一般1-3个工作日内到账')
  await settled(page)
  const close = popup.getByRole('button', { name: '关闭' })
  // the popup itself is clear: what lies under the × besides the popup's own content is the dark mask
  const under = await close.evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect()
    const popupRoot = el.closest('.van-popup')!
    // elementsFromPoint lists the topmost element first. The popup's own content is dropped but
    // its root is kept, so what remains is the root and then whatever lies behind it.
    const behind = document.elementsFromPoint(left + width / 2, top + height / 2).filter((e) => !popupRoot.contains(e) || e === popupRoot)
    return behind.slice(0, 2).map((e) => `${e.className}:${getComputedStyle(e).backgroundColor}`)
  })
  // The root must be fully transparent and the mask must come right after it, so no page content
  // shows between them.
  expect(under).toEqual([expect.stringMatching(/van-popup.*:rgba\(0, 0, 0, 0\)$/), expect.stringMatching(/van-overlay/)])
  await (await finger(page)).tap(close)
  await expect(popup).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/wallet/out2')
})
