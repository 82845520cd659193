/*
 * Checks the Mine tab twice: once for the figures and labels it shows, once for a layout that does
 * not shift while late answers arrive. Both tests sign in before loading the page, and the second
 * also plants its delays first, so they are in place when the app starts asking.
 */
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

test('the Mine tab shows the signed-in worker with the credit label and the counts', async ({ page }) => {
  await keepSignedIn(page)
  const counted = page.waitForResponse((res) => res.url().includes('/member/taskUser/statistics'))
  await page.goto('/#/pages/user/user')
  // Two of the expected bubbles come from this answer instead of fixed numbers, so they follow
  // whatever the sandbox counts.
  const counts = (await (await counted).json()).data as Record<string, number>
  const mine = visiblePage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/user/user')
  // the stored sign-in names no person: the name comes with the resume
  await expect(mine.locator('[data-test="name"]')).toHaveText('王小明')
  await expect(mine.locator('[data-test="score"]')).toHaveText('简历评分60分，建议优化')
  await expect(mine.locator('[data-test="credit-label"]')).toHaveText('信用分较好')
  await expect(mine.locator('[data-test="identity-badge"]')).toContainText('其他兼职')
  // the sandbox counts the seeded sign-ups
  await expect(mine.locator('[data-test="task-3"] .mine-bubble')).toHaveText(String(counts.confirm))
  await expect(mine.locator('[data-test="task-0"] .mine-bubble')).toHaveText(String(counts.toReview))
  await expect(mine.locator('[data-test="positions"]')).toContainText('250全部报名')
  await expect(mine.locator('[data-test="positions"]')).toContainText('5已结束')
  await expect(mine.locator('[data-test="count-evaluateCount"]')).toHaveText('3')
  await expect(mine.locator('[data-test="balance"]')).toHaveText('1288.50')
  await page.screenshot({ path: 'test-results/artifacts/mine.png' })

  await mine.getByRole('button', { name: '在线简历' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/online_notes')
})

test('the Mine tab keeps its boards in place while slow counts and the credit label arrive', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('sandbox.faults', JSON.stringify({ '/member/positionUser/userStatistics': 'slow', '/member/info/getUserCreditStatistic': 'slow' })),
  )
  await keepSignedIn(page)
  await page.goto('/#/pages/user/user')
  const mine = visiblePage(page)
  const positions = mine.locator('[data-test="positions"]')
  await expect(positions).toBeVisible()
  // Proves the slow count has not arrived yet; otherwise the position measured next would already
  // be the final one and the comparison would show nothing.
  await expect(positions).not.toContainText('250')
  const grid = mine.locator('.mine-grid')
  const before = await grid.boundingBox()

  await expect(positions).toContainText('250全部报名')
  await expect(mine.locator('[data-test="credit-label"]')).toHaveText('信用分较好')
  // Measured again only after both delayed texts are drawn. Comparing y alone catches the grid
  // being pushed down or up, while a change in its height passes.
  expect((await grid.boundingBox())?.y).toBe(before?.y)
})
