/*
 * Follows one list of sign-ups through a failed tab change, a visit to a detail page and the
 * return. An injected fault loses the second list request, so the rows from the first answer must
 * survive it; going back then has to fetch the chosen tab again from its first page.
 */
import { expect, keepSignedIn, test } from './fixtures'

// a sign-up pending review: listed under "全部", not under "待开始"
const PENDING_REVIEW = '1872000000000000001'
const LIST_PATH = '/member/taskUser/pageList'

const list = '.kit-page[data-route="pages_task/signUp"]'
const detail = '.kit-page[data-route="pages_user/task/detail"]'

test('my tasks: a tab whose first page fails keeps the rows shown, one still opens, and the return lists that tab alone', async ({ page }) => {
  // the first list answer comes through, the second (the tab's first page) is lost
  await page.addInitScript((path) => localStorage.setItem('sandbox.faults', JSON.stringify({ [path]: ['pass', 'network'] })), LIST_PATH)
  await keepSignedIn(page)
  await page.goto('/#/pages_task/signUp')
  const cards = page.locator(`${list} [data-test="task-card"]`)
  const pending = page.locator(`${list} [data-test="task-card"][data-user-task="${PENDING_REVIEW}"]`)
  await expect(pending).toBeVisible()
  const shown = await cards.count()

  // The tabs share one path, so searchType singles out the request of the tab clicked next.
  const lost = page.waitForEvent('requestfailed', (req) => req.url().includes(LIST_PATH) && new URL(req.url()).searchParams.get('searchType') === '2')
  await page.locator(`${list} [data-test="status-tab"]`, { hasText: '待开始' }).click()
  await lost
  // A toast that is fading out is still in the document, so it is excluded from the count.
  await expect(page.locator('.van-toast--loading:not(.van-fade-leave-active)')).toHaveCount(0)
  await expect(cards).toHaveCount(shown)

  await pending.locator('[data-test="card-head"]').click()
  await expect(page.locator(`${detail} [data-test="status-title"]`)).toHaveText('待审核')

  const again = page.waitForResponse((res) => res.url().includes(LIST_PATH) && new URL(res.url()).searchParams.get('searchType') === '2')
  await page.goBack()
  const answer = await again
  expect(new URL(answer.url()).searchParams.get('pageNum')).toBe('1')
  await expect(pending).toHaveCount(0)
  // Without a visible card the next check would also pass on an empty list, since it counts only
  // the cards with another status.
  await expect(cards.first()).toBeVisible()
  await expect(page.locator(`${list} [data-test="card-status"]`).filter({ hasNotText: '待开始' })).toHaveCount(0)
})
