/*
 * Walks through the notice pages, the job-seeking address page and the route page, using the
 * requests they send as sync points. Where a click or a navigation triggers a load, the test first
 * registers a waitForResponse, then acts, then awaits it; registering later could miss a fast
 * answer. Only after that does it check what the page draws.
 */
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

const system = '.kit-page[data-route="Tolvex/pages/message/notice/system"]'
const invite = '.kit-page[data-route="Tolvex/pages/message/notice/invite"]'

test('the worker reads the system notices, marks them all read, filters them and opens an invited task', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/Tolvex/pages/message/notice/system')
  const cards = page.locator(`${system} [data-test="notice"]`)
  await expect(cards).toHaveCount(15)
  // Unread dots must be there first, or their absence after "全部已读" would prove nothing.
  await expect(page.locator(`${system} .notice-card__dot`).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/notices-unread.png' })

  // Matching the first page of the list ties the wait to the reload that follows the click, not to
  // a later page being fetched.
  const reloaded = page.waitForResponse((res) => res.url().includes('/member/sysNotification/pageList') && res.url().includes('pageNum=1'))
  await page.locator(system).getByRole('button', { name: '全部已读' }).click()
  await reloaded
  await expect(page.locator(`${system} .notice-card__dot`)).toHaveCount(0)

  await page.locator(`${system} .notice-bar__type`).click()
  // The action sheet is looked up from the page and not from the notice route, because it need not
  // be drawn inside that route's element.
  await page.locator('.van-action-sheet').getByText('工资结算通知').click()
  await expect(page.locator(`${system} .notice-bar__type`)).toContainText('工资结算通知')
  await expect(cards.first()).toContainText('工资结算通知')
  // The end-of-list marker shows that the filtered list has loaded completely.
  await expect(page.locator(`${system} .noMore`)).toBeVisible()

  await page.goto('/#/Tolvex/pages/message/notice/invite')
  const invites = page.locator(`${invite} [data-test="invite"]`)
  await expect(invites.first()).toContainText('距您')
  await page.screenshot({ path: 'test-results/artifacts/invites.png' })
  await invites.first().click()
  // The task id differs with the data, so only its being numeric is checked, together with the
  // isBack flag.
  await expect(page).toHaveURL(/pages_task\/details\?id=\d+&isBack=true/)
})

test('the worker picks a nearby place on the job-seeking address page and the home feed reloads around it', async ({ page }) => {
  await keepSignedIn(page)
  const located = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList'))
  await page.goto('/')
  await located
  const place = page.locator('[data-test="place-name"]')
  // The negated pattern rejects both the locating text and a blank name, so the tap waits for a
  // real place.
  await expect(place).not.toHaveText(/定位中|^\s*$/)
  await place.click()

  const address = page.locator('.kit-page[data-route="pages_home/jobAddress/jobAddress"]')
  const rows = address.locator('[data-test="nearby"] .poi-row')
  // Index 3 is the fourth row, so at least four nearby places must have loaded.
  await expect(rows.nth(3)).toBeVisible()
  // Exactly one place is marked as chosen, whichever it is.
  await expect(address.locator('.poi-row--checked')).toHaveCount(1)
  await expect(address.locator('.leaflet-tile-loaded').first()).toBeAttached()
  await page.screenshot({ path: 'test-results/artifacts/job-address.png' })

  // The name is read before the tap, because the tap leaves this page and the home page is later
  // compared with it.
  const name = (await rows.nth(3).locator('.poi-row__name').textContent()) ?? ''
  const reloaded = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList') && res.url().includes('pageNum=1'))
  await rows.nth(3).click()
  await reloaded
  // The route check comes first: the feed's answer alone doesn't show that the address page has
  // closed.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(place).toHaveText(name)
})

test('the route page to a store switches between the four travel modes', async ({ page }) => {
  await keepSignedIn(page)
  const transit = page.waitForResponse((res) => res.url().includes('/v3/direction/transit/integrated'))
  await page.goto('/#/pages_other/navigation/navigation?longitude=117.236&latitude=31.81&poiName=%E6%82%A6%E6%9D%A5%E9%A4%90%E5%8E%85')
  // Public transport is requested on arrival without a tap, which is why its button is expected to
  // be pressed already.
  await transit
  const route = page.locator('.kit-page[data-route="pages_other/navigation/navigation"]')
  await expect(route.getByRole('button', { name: '公交' })).toHaveAttribute('aria-pressed', 'true')
  // One marker for each end of the route.
  await expect(route.locator('.leaflet-marker-icon')).toHaveCount(2)

  // Walking comes last, so the screenshot after the loop shows the walking route.
  const modes: [string, string][] = [['骑行', '/v4/direction/bicycling'], ['驾车', '/v3/direction/driving'], ['步行', '/v3/direction/walking']]
  for (const [mode, path] of modes) {
    // Registered anew in each round, before the tap, so every mode waits for its own endpoint.
    const answered = page.waitForResponse((res) => res.url().includes(path))
    await route.getByRole('button', { name: mode }).click()
    await answered
    await expect(route.getByRole('button', { name: mode })).toHaveAttribute('aria-pressed', 'true')
    await expect(route.locator('[data-test="route-result"]')).toContainText('公里')
    // The negated count retries until at least one line is drawn on the map.
    await expect(route.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).not.toHaveCount(0)
  }
  await page.screenshot({ path: 'test-results/artifacts/route-walking.png' })

  await route.getByRole('button', { name: '公交' }).click()
  // Public transport has no single result box, so going back to it must remove the one walking
  // left.
  await expect(route.locator('[data-test="route-result"]')).toHaveCount(0)
})

test('"导航" to a map app that is not on the phone offers another map app', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_other/navigation/navigation?longitude=117.236&latitude=31.81&poiName=%E6%82%A6%E6%9D%A5%E9%A4%90%E5%8E%85')
  const route = page.locator('.kit-page[data-route="pages_other/navigation/navigation"]')
  const walking = page.waitForResponse((res) => res.url().includes('/v3/direction/walking'))
  await route.getByRole('button', { name: '步行' }).click()
  // The walking route is awaited first, so that "导航" is tapped with a route already loaded.
  await walking
  await route.getByRole('button', { name: '导航' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '高德地图' }).click()
  // no app takes the address, so the page is still shown a moment later. This desktop browser then
  // holds its own prompt for the address, which takes every tap: the modal's answers are unit-tested
  const modal = page.getByRole('dialog').filter({ hasText: '应用打开失败，是否尝试使用其他软件打开？' })
  // The modal appears only after a delay, so this check waits longer than Playwright's stock five
  // seconds.
  await expect(modal).toBeVisible({ timeout: 8000 })
  await expect(modal.getByRole('button', { name: '确定' })).toBeVisible()
  await expect(route).toBeVisible()
})
