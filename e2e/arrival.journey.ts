import type { Locator, Page } from '@playwright/test'
import { expect, finger, keepSignedIn, signedInNoticeSeen, test, visiblePage } from './fixtures'

// The map pages as a worker reaches them: by taps from the home tab, in one tab, with the styles of every
// page before them loaded.

const taskMap = '.kit-page[data-route="pages_task/map"]'
const storeMap = '.kit-page[data-route="pages_store/map"]'
const taskBig = '.kit-page[data-route="pages_task/bigMap"]'
const filters = '.kit-page[data-route="pages_task/filters"]'
const placeSearch = '.kit-page[data-route="pages_other/search/mapSearch"]'

async function start(page: Page): Promise<void> {
  await signedInNoticeSeen(page)
  await page.goto('/')
}

/** The page on top neither scrolls sideways nor has anything past the screen's right edge. */
async function expectFitsTheScreen(page: Page): Promise<void> {
  const past = await visiblePage(page).evaluate((shown) => {
    const width = document.documentElement.clientWidth
    const scroller = shown.querySelector('.kit-page-scroll')!
    const wide = scroller.scrollWidth > scroller.clientWidth + 1 ? [`the page is ${scroller.scrollWidth} px wide`] : []
    const out = [...shown.querySelectorAll('*')].filter((el) => el.getBoundingClientRect().right > width + 0.5).map((el) => el.className.toString())
    return [...wide, ...out]
  })
  expect(past, 'reaching past the screen').toEqual([])
}

/** A line of text drawn on one line: its height is one line's. */
async function expectOneLine(target: Locator): Promise<void> {
  const lines = await target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })
  expect(lines, `"${await target.textContent()}" on one line`).toBe(1)
}

async function searchPlaces(page: Page, keyword: string): Promise<void> {
  const search = page.locator(placeSearch)
  await expect(search).toBeVisible()
  await expectFitsTheScreen(page)
  await expect(search.locator('.map-search__current'), 'the current place lies on the screen').toBeInViewport({ ratio: 1 })
  const answered = page.waitForResponse((res) => res.url().includes('/v5/place/text'))
  await search.getByRole('searchbox', { name: '搜索工作区' }).fill(keyword)
  await (await finger(page)).tap(search.getByRole('button', { name: '搜索', exact: true }))
  await answered
  const first = search.locator('[data-test="places"] button').first()
  await expect(first, 'the first result lies on the screen').toBeInViewport({ ratio: 1 })
  await expectFitsTheScreen(page)
}

test('from the task map a worker opens its filter form by taps, and it is laid out as a form', async ({ page }) => {
  await start(page)
  const tap = await finger(page)
  await tap.tap(page.getByRole('button', { name: '任务地图' }))
  await tap.tap(page.locator(`${taskMap} [data-test="map-more"]`))

  const form = page.locator(filters)
  await expect(form).toBeVisible()
  await expectFitsTheScreen(page)
  for (const heading of ['基础设置', '设置报酬区间']) await expectOneLine(form.getByRole('heading', { name: heading }))
  await expect(form.getByRole('textbox', { name: '按小时（元/小时）：最高薪酬' })).toBeInViewport({ ratio: 1 })

  // the work-type picker marks what is chosen
  await tap.tap(form.getByRole('button', { name: /设置抢单工种/ }))
  const picker = page.getByRole('dialog', { name: '选择工种' })
  const tiles = picker.locator('.filter-tile')
  await expect(tiles.first()).toBeVisible()
  const before = await tiles.first().evaluate((el) => getComputedStyle(el).backgroundColor)
  await tap.tap(tiles.first())
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true')
  const chosenName = (await tiles.first().textContent())!.trim()
  await expect.poll(() => tiles.first().evaluate((el) => getComputedStyle(el).backgroundColor), 'a chosen work type looks chosen').not.toBe(before)
  await expect(tiles.nth(1)).toHaveCSS('background-color', before)
  await tap.tap(picker.getByRole('button', { name: '确定' }))
  await expect(form.getByRole('button', { name: /设置抢单工种/ })).toContainText(chosenName)

  await form.getByRole('textbox', { name: '按小时（元/小时）：最低薪酬' }).fill('12')
  const filtered = page.waitForResponse((res) => res.url().includes('/member/task/taskNearbyList') && new URL(res.url()).searchParams.get('minHourSalary') === '12')
  await tap.tap(form.getByRole('button', { name: '保存' }))
  await filtered
  await expect(page.locator(`${taskMap} [data-test="map-badge"]`)).toBeVisible()
})

test('a worker opens the place search from the task map and from the store map by taps, and its results lie on the screen', async ({ page }) => {
  await start(page)
  const tap = await finger(page)
  await tap.tap(page.getByRole('button', { name: '任务地图' }))
  await tap.tap(page.locator(`${taskMap} [data-test="map-search"]`))
  await searchPlaces(page, '万达')

  await page.goBack()
  await expect(page.locator(taskMap)).toBeVisible()
  await page.goBack()
  await tap.tap(page.getByRole('button', { name: '附近商家' }))
  await tap.tap(page.locator(`${storeMap} [data-test="map-search"]`))
  await searchPlaces(page, '公园')
})

test('callouts are drawn opaque, so one over another hides the text below it', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_task/bigMap')
  const callouts = page.locator(`${taskBig} .kit-map-callout`)
  await expect(callouts.first()).toBeVisible()
  // callouts fade in and out as markers are replaced: at rest every one is opaque
  await expect.poll(async () => [...new Set(await callouts.evaluateAll((els) => els.map((el) => getComputedStyle(el).opacity)))]).toEqual(['1'])
})
