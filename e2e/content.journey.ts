/*
 * Drives three kinds of outside content through the running app: agreements, news articles and
 * framed web addresses. The journeys mostly move by setting `location.hash`, which changes the
 * app's page without reloading the document, so anything a record's markup left on `window` is
 * still there when it is checked. Each check of absence follows a wait for text or an element of
 * the same page, since a count of zero would also pass on a page not yet drawn. `signIn` needs the
 * app loaded first, because it works from inside that page.
 */
import type { Page } from '@playwright/test'
import { expect, test, visiblePage as visible } from './fixtures'

const USER_AGREEMENT = '1844681899128721409'
// records with hostile markup that only tests open
const HOSTILE_AGREEMENT = '1844690000000000001'
const HOSTILE_ARTICLE = '1846000000000000999'

/** Signs the sandbox worker in through the backend, as the sign-in page would, and keeps the record. */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The relative address resolves against the loaded document, and `localStorage` belongs to its
    // origin, so this must run after `page.goto`.
    const post = await fetch('sandbox-api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grantType: 'password', username: '13800000001', password: 'Tavomi123' }),
    })
    // The login answer is used only for its token. The user id comes from a second request that
    // carries the token, and an answer without `data` throws here, failing the journey at sign-in.
    const token = (await post.json()).data.access_token as string
    const info = await fetch('sandbox-api/system/user/getInfo', { headers: { Authorization: `Bearer ${token}` } })
    const userId = (await info.json()).data.user.userId as string
    localStorage.setItem('userInfo', JSON.stringify({ userId, access_token: token }))
  })
}

test('an agreement shows its text with the hostile markup taken out', async ({ page }) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright leaves the dialog to it, and an undismissed dialog
  // would block the page. The message is kept so the check at the end can show what opened.
  page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())))
  await page.goto(`/#/pages_other/richContent/richContent?id=${USER_AGREEMENT}`)
  await expect(visible(page).locator('.kit-title-text')).toHaveText('Tavomi用户协议')
  await expect(visible(page).locator('.kit-rich-text')).toContainText('一、总则')
  await expect(visible(page).locator('.kit-rich-text a[href^="tel:"]')).toHaveText('400-000-0000')

  // The hostile record opens in the same document as the first one, so a `__pwned` flag set while
  // it renders survives until it is read below.
  await page.evaluate((id) => (location.hash = `#/pages_other/richContent/richContent?id=${id}`), HOSTILE_AGREEMENT)
  await expect(visible(page).locator('.kit-title-text')).toHaveText('沙盒测试协议')
  const text = visible(page).locator('.kit-rich-text')
  // Waiting for the record's own words proves that the new text is drawn before the counts and
  // attribute scans, which look just once or pass at once on an empty element.
  await expect(text).toContainText('点我领取奖励')
  await expect(text.locator('script, iframe')).toHaveCount(0)
  // Inline handlers such as `onclick` or `onerror` are attributes beginning with "on", so every
  // descendant's attribute names are scanned, whatever the tag.
  expect(await text.evaluate((el) => [...el.querySelectorAll('*')].some((n) => n.getAttributeNames().some((a) => a.startsWith('on'))))).toBe(false)
  expect(await text.evaluate((el) => el.innerHTML.includes('javascript:'))).toBe(false)
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  await page.screenshot({ path: 'test-results/artifacts/content-agreement.png' })
})

test('an article opens from the industry news list', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  await signIn(page)
  await page.evaluate(() => (location.hash = '#/pages_other/information/index'))
  await expect(visible(page).locator('.kit-title-text')).toHaveText('行业资讯')
  // This locator is looked up anew at each use, inside whichever page is then visible. It
  // therefore serves both before the article opens and after the return to the list.
  const cards = visible(page).locator('.info-card')
  await expect(cards).toHaveCount(10)
  await page.screenshot({ path: 'test-results/artifacts/content-news-list.png' })

  // The title is read before the tap, because afterwards `cards` would search the article page
  // instead of the list.
  const title = (await cards.nth(0).locator('.info-name').textContent()) ?? ''
  await cards.nth(0).click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages_other/information/detail')
  await expect(visible(page).locator('.article-title')).toHaveText(title)
  await expect(visible(page).locator('.kit-rich-text')).toContainText('本期整理了门店与兼职伙伴最关心的问题')
  await page.screenshot({ path: 'test-results/artifacts/content-article.png' })

  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages_other/information/index')
  await expect(cards).toHaveCount(10)

  // the hostile article is opened on purpose, by its address
  await page.evaluate((id) => (location.hash = `#/pages_other/information/detail?id=${id}`), HOSTILE_ARTICLE)
  const body = visible(page).locator('.kit-rich-text')
  await expect(body).toContainText('以下内容来自外部投稿')
  await expect(body.locator('script, iframe')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
})

test('the web view frames the signing page, returns into the app and frames no other host', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  // Built inside the page from `document.baseURI`, so it fits any base path: under `/app/` the
  // path becomes `/app/sandbox-sign/index.html`.
  const signing = await page.evaluate(() => new URL('sandbox-sign/index.html?taskId=1&signTaskId=s1', document.baseURI).href)
  // The address has its own `?` and `&`, so it must be encoded. Unencoded, `&signTaskId=s1` would
  // become a parameter of the web view's route instead of part of `url`.
  const open = (url: string, title: string) =>
    page.evaluate((q) => (location.hash = `#/pages_other/webview/webview?url=${encodeURIComponent(q.url)}&title=${encodeURIComponent(q.title)}`), { url, title })
  await open(signing, '签约')
  await expect(visible(page).locator('.kit-title-text')).toHaveText('签约')
  const frame = page.frameLocator('.kit-page:visible iframe')
  await expect(frame.locator('h1')).toHaveText('沙盒电子签约')
  await expect(visible(page).getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/content-webview.png' })

  // the provider's return lands on the app's own address: the app opens that page, not the frame
  const confirmation = page.waitForResponse((res) => res.url().includes('/member/contract/updateByTaskId'))
  // The wait for the confirmation is already running when the button is clicked, so a quick answer
  // cannot slip by before anyone listens.
  await frame.locator('#done').click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/home/callback4')
  // The hash is read from the top window, which shows that the app itself moved and that both task
  // parameters came along.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/home/callback4?taskId=1&signTaskId=s1')
  // Counted over the whole document, not just the visible page, so a frame left in a covered page
  // would fail too.
  await expect(page.locator('iframe')).toHaveCount(0)
  // nobody signed in started a signing task "s1": the backend confirms nothing and the page stays
  expect((await (await confirmation).json()).code).not.toBe(200)
  // Checked again because the first route check may pass before the backend answers; only now
  // could a reaction to that answer have moved the page.
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/home/callback4')

  await open('https://elsewhere.example/phish', '中国银行')
  await expect(visible(page).locator('.webview-host')).toHaveText('elsewhere.example')
  // The title handed over in the address is not shown for a foreign host; the host name appears
  // instead.
  await expect(visible(page).locator('.kit-title-text')).toHaveText('')
  await expect(visible(page).locator('iframe')).toHaveCount(0)

  await open('javascript:alert(1)', '')
  await expect(visible(page).locator('.webview-refused')).toContainText('该地址无法在应用内打开')
  await expect(visible(page).locator('iframe')).toHaveCount(0)
})
