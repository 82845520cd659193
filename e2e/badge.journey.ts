import { expect, keepSignedIn, test } from './fixtures'

// seeded unread: 3 notices, 2 invitations, 1 article and 4 IM messages
const SEEDED_TOTAL = '10'

test('a stored sign-in shows the unread total on the Messages tab', async ({ page }) => {
  await keepSignedIn(page)
  const imToken = page.waitForResponse((res) => res.url().includes('/merchant/im/genUserSig'))
  await page.goto('/')
  await imToken

  const tabs = page.locator('.kit-tab')
  const badge = tabs.nth(2).locator('.kit-tab-badge')
  await expect(badge).toBeVisible()
  // the home tab may count before the IM sign-in completes; showing it again counts the chats too
  await expect(async () => {
    await tabs.nth(1).click()
    await tabs.nth(0).click()
    await expect(badge).toHaveText(SEEDED_TOTAL, { timeout: 1000 })
  }).toPass()
  await page.screenshot({ path: 'test-results/artifacts/badge.png' })
})
