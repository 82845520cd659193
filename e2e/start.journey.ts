/*
 * Checks how the app starts and moves between pages: tabs, addresses, going back, reloading, icon
 * fonts, a lost network and the signed-out prompt. Most checks read the hash address or the
 * data-route of the visible page, which must agree with what is shown. Several journeys end by
 * going back, and they rely on the home tab lying beneath the page that was opened. The last group
 * starts with the consent popup unanswered and declines it before anything else.
 */
import { expect, finger, test, visiblePage } from './fixtures'

test('cold start, switch tabs, open a route by address, go back', async ({ page }) => {
  await page.goto('/')
  // A count of zero means the launch element has been removed from the document, not merely
  // hidden.
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  const tabs = page.locator('.kit-tab')
  // The array fixes both the number and the order of the tabs; the indexes used below rest on it,
  // with nth(2) being 消息.
  await expect(tabs).toHaveText(['首页', '日程', '消息', '我的'])
  await expect(tabs.nth(0)).toHaveClass(/kit-tab--on/)

  await tabs.nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/message\/message$/)
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('消息')
  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveClass(/kit-tab--on/)

  // Changing the hash adds a history entry without loading a new document. The goBack below
  // depends on that entry.
  await page.evaluate(() => (location.hash = '#/pages_user/setting/about/index'))
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('关于Tavomi')
  await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/artifacts/start-about.png' })

  await page.goBack()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // A lone % is not valid percent-encoding, and decodeURIComponent throws on it. The unknown
  // address still has to end on the missing-page screen.
  await page.goto('/#/no/such/page?x=%')
  await expect(visiblePage(page).locator('.kit-missing-title')).toHaveText('页面不存在')
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await page.screenshot({ path: 'test-results/artifacts/start-home.png' })
})

test('a reload reopens the page above the home tab', async ({ page }) => {
  await page.goto('/#/pages_task/details?id=5')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_task/details')
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_task/details')
  // The journey never visited the home tab, yet one step back shows it, so the app itself has to
  // put it beneath a page opened by address.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test('a first screen draws its icons from the small icon face; a task card\'s clock fetches the whole font', async ({ page }) => {
  // Runs in the browser and lists the icon font's faces with their loading state, after waiting
  // for loads already under way.
  const faces = () =>
    page.evaluate(async () => {
      await document.fonts.ready
      // A face without a unicode-range reports the full range U+0-10FFFF and is labelled whole; a
      // restricted one is labelled first. A loaded restricted face thus reads first:loaded.
      return [...document.fonts].filter((f) => f.family === 'vant-icon').map((f) => `${f.unicodeRange === 'U+0-10FFFF' ? 'whole' : 'first'}:${f.status}`)
    })
  await page.goto('/#/pages_user/setting/about/index')
  await expect(visiblePage(page).locator('.van-cell .van-icon-arrow').first()).toBeVisible()
  // Browsers fetch a face when a character in its range is drawn. The arrow lies within the small
  // face, so the whole font stays unloaded. Polling allows for the time the small one needs.
  await expect.poll(faces).toEqual(['whole:unloaded', 'first:loaded'])

  await page.goBack()
  await expect(visiblePage(page).locator('.van-icon-clock-o').first()).toBeVisible({ timeout: 10_000 })
  // The clock is not covered by the small face, so drawing it makes the browser fetch the whole
  // font.
  await expect.poll(faces).toEqual(['whole:loaded', 'first:loaded'])
})

test.describe('declining the consent popup', () => {
  // a declined consent is asked again at the next start: these journeys answer it themselves
  test.use({ locationConsent: 'unasked' })

  test('a page that failed to load offline says so and opens on the next tap once online', async ({ page, context }) => {
    await page.goto('/')
    await page.locator('[data-test="consent"]').getByRole('button', { name: '取消' }).click()
    // the notice lines turn by themselves: a finger lands on whichever one is shown
    const notice = page.locator('.kit-page:visible .home-notices__swipe')
    // Attached is enough here: the first line may be turned out of view at this moment.
    await expect(notice.locator('.home-notices__line').first()).toBeAttached()
    const touch = await finger(page)

    // The home tab is already loaded, so what cannot be fetched is the page behind the notice. It
    // must not have been opened earlier in the journey.
    await context.setOffline(true)
    // the app's own notice of the lost network comes first; a later message takes its place
    await expect(page.locator('.van-toast').filter({ hasText: '您已断开网络，请重新连接后再使用本程序！' })).toBeVisible()
    await touch.tap(notice)
    await expect(page.locator('.van-toast').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
    await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    // A second attempt while still offline has to fail in the same way and leave the home tab in
    // place.
    await touch.tap(notice)
    await expect(page.locator('.van-toast').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
    await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pages/home/home')

    await context.setOffline(false)
    // The same tap now opens the page without a reload, so the earlier failures must not be
    // remembered.
    await touch.tap(notice)
    await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pages_other/information/announceDetail')
    await expect(page.locator('.kit-page:visible').getByRole('button', { name: '返回' })).toBeVisible()
  })

  test('the signed-out prompt covers the whole app, tab bar included, like every dialog', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-test="consent"]').getByRole('button', { name: '取消' }).click()
    const card = page.locator('.kit-page:visible [data-test="task-feed"] .task-item').first()
    await card.getByText('立即报名').click()
    const prompt = page.locator('.van-dialog').filter({ hasText: '您还未登录，请先登录!' })
    await expect(prompt).toBeVisible()
    // inert takes everything inside .kit-host out of reach of focus and clicks. The prompt's own
    // button still works below, so the prompt has to sit outside that element.
    await expect(page.locator('.kit-host')).toHaveAttribute('inert', '')
    // Repeated Tab presses give the focus every chance to wander from the prompt into the app
    // behind it.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab')
    // The double negation turns both a missing active element and one outside .kit-host into
    // false.
    expect(await page.evaluate(() => !!document.activeElement?.closest('.kit-host'))).toBe(false)
    await page.screenshot({ path: 'test-results/artifacts/start-signed-out-prompt.png' })

    await prompt.getByRole('button', { name: '取消' }).click()
    // The app has to be released when the prompt closes; the tab click that follows would not get
    // through otherwise.
    await expect(page.locator('.kit-host')).not.toHaveAttribute('inert', '')
    await page.locator('.kit-tab').nth(2).click()
    await expect(page).toHaveURL(/#\/pages\/message\/message$/)
  })
})
