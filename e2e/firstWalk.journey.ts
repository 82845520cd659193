/*
 * Checks how pages behave and fit on a narrow phone: button states, swipes, picker choices, line
 * breaks and centring. `beforeEach` registers the stored sign-in before any page loads, and `open`
 * then returns the page on top for the journey to search in. Layout is measured in the browser
 * from element boxes and text ranges, because the DOM's text alone cannot show a wrapped line or
 * an overhanging card. `swipeLeft` sends touches through CDP, so its target must already be
 * visible.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

/** A finger drawn across `target` from right to left, as the phone sends it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so callers wait for the target
  // first.
  const box = (await target.boundingBox())!
  // The finger goes to the middle of the target but at most 60 px below its top: a row 80 px high
  // gives 40, one 300 px high gives 60. This keeps a tall target from putting the touch far down
  // the screen.
  const y = box.y + Math.min(box.height / 2, 60)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 30 px make a 240 px swipe. On a target spanning 0 to 390 the finger starts at
  // 370 and ends at 130.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 30, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens `route` signed in and waits until its page is the one on top. */
async function open(page: Page, route: string): Promise<Locator> {
  await page.goto(`/#/${route}`)
  // `data-route` holds the path without its query, so anything after `?` is cut off before
  // comparing. The longer timeout leaves room for the app's first load.
  await expect(visiblePage(page)).toHaveAttribute('data-route', route.split('?')[0]!, { timeout: 15_000 })
  return visiblePage(page)
}

test.beforeEach(async ({ page }) => {
  await keepSignedIn(page)
})

test('the withdrawal button does not look refused while a typed amount waits in the field', async ({ page }) => {
  const form = await open(page, 'pages_user/wallet/toOut')
  const submit = form.locator('[data-test="submit"]')
  const amount = form.locator('[data-test="amount"]')
  await expect(amount).toBeFocused()
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  // Typed key by key with the focus kept, so the button's state is seen before the check on
  // leaving the field has run.
  await amount.pressSequentially('12')
  await expect(submit).toHaveAttribute('aria-disabled', 'false')
  await expect(submit).not.toHaveClass(/withdraw-submit--off/)
  // the check still runs as the field is left, and refuses what it must
  await amount.fill('999999')
  await amount.blur()
  await expect(form.locator('[data-test="amount-error"]')).toBeVisible()
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
})

test('the online resume fits a 390 px phone: no sideways scroll, every card inside the screen', async ({ page }) => {
  const resume = await open(page, 'pages_user/online_notes')
  await expect(resume.locator('[data-test="name"]')).toHaveText('王小明')
  await expect(resume.locator('[data-test="photo"]').first()).toBeVisible()
  const fit = await resume.evaluate((el) => {
    const scroller = el.querySelector('.kit-page-scroll')!
    // The rightmost edge of all cards and their buttons; if that one lies within the window, so do
    // the rest.
    const right = Math.max(...[...el.querySelectorAll('.resume-card, .resume-card button')].map((c) => c.getBoundingClientRect().right))
    return { overflow: scroller.scrollWidth - scroller.clientWidth, right, width: window.innerWidth }
  })
  expect(fit.overflow).toBe(0)
  expect(fit.right).toBeLessThanOrEqual(fit.width)
})

test('position applications: a swipe over the list turns the tab, and the filter opens at its choice', async ({ page }) => {
  const list = await open(page, 'pages_user/jobApplication/index')
  const tabs = list.getByRole('tab')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  const rows = list.locator('[data-test="application"]')
  await expect(rows.first()).toBeVisible()
  // Set up before the swipe and bound to `status=1`, so the list request of the first tab cannot
  // satisfy it.
  const asked = page.waitForRequest((req) => req.url().includes('/member/positionUser/pageList') && new URL(req.url()).searchParams.get('status') === '1', { timeout: 10_000 })
  await swipeLeft(page, rows.first())
  await asked
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')

  const settlement = list.getByRole('button', { name: '全部类型' })
  await expect(settlement).toBeVisible()
  await settlement.click()
  const picker = page.getByRole('dialog', { name: '筛选' })
  await picker.getByRole('option', { name: '周结' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker must have closed before it is opened again, or the last check could read the old
  // opening instead of the new one.
  await expect(picker).toBeHidden()
  // The filter button now bears the chosen type as its name, so finding it by 周结 also proves that
  // the choice was applied.
  await list.getByRole('button', { name: '周结' }).click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('周结')
})

test('the home search keeps its placeholder on one line down to 320 px', async ({ page }) => {
  for (const width of [390, 360, 320]) {
    await page.setViewportSize({ width, height: 740 })
    await page.goto('/')
    const search = page.locator('.home-bar__search')
    await expect(search).toBeVisible()
    const lines = await search.evaluate((el) => {
      // Only the element's own text node is measured; icons or other children beside it would add
      // boxes at different heights.
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('请输入'))!
      const range = document.createRange()
      range.selectNodeContents(text)
      // A range yields boxes for each line it covers, so distinct tops count the lines. Tops of
      // 12.1 and 12.3 both round to 12 and make one line; a further box at 32 makes two.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
    })
    expect(lines, `${width} px`).toBe(1)
    const box = (await search.boundingBox())!
    expect(box.x + box.width, `${width} px`).toBeLessThanOrEqual(width)
  }
})

test('the evaluation centre centres its tabs at 360 px and shows no empty score tag', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 })
  const centre = await open(page, 'pages_user/comment/index')
  const tab = centre.getByRole('tab', { name: /待评论/ })
  await expect(tab).toHaveText(/待评论\d+/)
  const offset = await tab.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // Distance between the two centres: text from 100 to 160 in a tab from 90 to 170 gives 130
    // against 130, so 0. The check below allows 1 px for fractional layout.
    return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))
  })
  expect(offset).toBeLessThanOrEqual(1)
  // The name's presence shows that the page has its content, which gives the zero count of score
  // tags its meaning.
  await expect(centre.locator('.comment-centre__name')).toBeVisible()
  await expect(centre.locator('[data-test="score"]')).toHaveCount(0)
})
