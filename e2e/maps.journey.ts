import type { Page } from '@playwright/test'
import { expect, finger, keepPosition, signedInNoticeSeen, test } from './fixtures'

const storeList = '.kit-page[data-route="pages_store/map"]'
const storeBig = '.kit-page[data-route="pages_store/bigMap"]'
const taskBig = '.kit-page[data-route="pages_task/bigMap"]'
const success = '.kit-page[data-route="pages_task/signUpSuccess"]'

const start = signedInNoticeSeen

/**
 * The callouts of a full-screen map as drawn: every line of a callout's text on one line of the box
 * (none wrapped, none cut), and the selected callout (white, with a border) on top where it is shown.
 */
async function expectCalloutsDrawn(page: Page, map: string): Promise<void> {
  // the callouts of markers just replaced fade out before they leave
  await expect(page.locator(`${map} .kit-map-callout[style*="opacity: 0;"]`)).toHaveCount(0)
  const drawn = await page.locator(`${map} .kit-map-callout__box`).evaluateAll((boxes) =>
    boxes.map((box) => {
      const text = box.firstChild
      const range = document.createRange()
      range.selectNodeContents(text ?? box)
      const lineTops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      const { left, top, width, height } = box.getBoundingClientRect()
      const selected = getComputedStyle(box).backgroundColor === 'rgb(255, 255, 255)'
      const hit = document.elementFromPoint(left + width / 2, top + height / 2)
      return { text: box.textContent ?? '', lines: lineTops.size, cut: box.scrollWidth > box.clientWidth, selected, onTop: box.contains(hit) }
    }),
  )
  expect(drawn.length).toBeGreaterThan(0)
  expect(drawn.filter((c) => c.lines !== c.text.split('\n').length || c.cut).map((c) => c.text), 'callouts wrapped or cut').toEqual([])
  expect(drawn.filter((c) => c.selected).map((c) => c.onTop), 'the selected callout is on top').toEqual([true])
}

/**
 * The card a carousel rests on: -1 while its track still moves (its drawn offset is not yet the one it
 * was sent to), else the card whose left edge lies on the carousel's.
 */
async function restingCard(page: Page, carousel: string): Promise<number> {
  return page.locator(carousel).evaluate((swipe) => {
    const track = swipe.querySelector<HTMLElement>('.van-swipe__track')
    if (!track) return -1
    const target = new DOMMatrix(track.style.transform || 'none').m41
    const drawn = new DOMMatrix(getComputedStyle(track).transform).m41
    if (Math.abs(target - drawn) > 0.5) return -1
    const left = swipe.getBoundingClientRect().left
    return [...track.children].findIndex((card) => Math.abs(card.getBoundingClientRect().left - left) < 1)
  })
}

const nearbyStores = (page: Page, industry = '') =>
  page.waitForResponse((res) => res.url().includes('/member/merchantInfo/merchantNearbyList') && new URL(res.url()).searchParams.get('industry') === industry)

test('a worker opens the store map from the home tab, filters the full-screen map by industry and opens a store from its callout', async ({ page }) => {
  await start(page)
  await page.goto('/')
  const listed = nearbyStores(page)
  await page.getByRole('button', { name: '附近商家' }).click()
  expect((await (await listed).json()).data.length).toBeGreaterThan(0)
  await expect(page.locator(`${storeList} .store-item`).first()).toBeVisible()

  const fullListed = nearbyStores(page)
  await page.locator(storeList).getByRole('button', { name: '地图', exact: true }).click()
  await fullListed
  await expect(page.locator(`${storeBig} .kit-map-callout__box`).first()).toBeVisible()
  await expectCalloutsDrawn(page, storeBig)

  // the picker chooses the first industry by itself; a second one of another group joins it
  await page.locator(`${storeBig} [data-test="map-more"]`).click()
  const picker = page.getByRole('dialog', { name: '选择工种' })
  await expect(picker.getByRole('button', { name: '中餐' })).toHaveAttribute('aria-pressed', 'true')
  await picker.getByRole('button', { name: '零售' }).click()
  await picker.getByRole('button', { name: '鲜花' }).click()
  const filtered = nearbyStores(page, '101,203')
  await picker.getByRole('button', { name: '确定' }).click()
  const names = (await (await filtered).json()).data.map((s: { name: string }) => s.name)
  expect(names.sort()).toEqual(['悦来餐厅', '蜀香火锅', '青禾花店'].sort())
  await expect(page.locator(`${storeBig} [data-test="map-badge"]`)).toHaveText('2')
  await expect(page.locator(`${storeBig} .kit-map-callout__box`)).toHaveCount(3)
  const callout = page.locator(`${storeBig} .kit-map-callout__box`, { hasText: '青禾花店' })
  await expect(callout).toHaveCSS('background-color', 'rgb(84, 187, 188)')

  // a tap on a callout selects its store and turns the carousel to its card, which opens the store
  await callout.tap()
  // the redrawn markers replace the old callouts, which fade out first
  await expect(callout).toHaveCount(1)
  await expect(callout).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  const card = page.locator(`${storeBig} [data-test="store-card2"]`, { hasText: '青禾花店' })
  await expect(card).toBeInViewport()
  await expectCalloutsDrawn(page, storeBig)
  await page.screenshot({ path: 'test-results/artifacts/store-big-map.png' })
  await card.locator('.store-card2__place').click()
  await expect(page.locator('.kit-page[data-route="pages_store/detail"]')).toBeVisible()
  expect(page.url()).toContain('pages_store/detail?id=')
})

test('a worker picks a task card on the full-screen task map and signs up for a shift, paying a short deposit through the payment stand-in', async ({ page }) => {
  await start(page)
  // no answer of a later locating reorders the cards while they are turned
  await keepPosition(page)
  const listed = page.waitForResponse((res) => res.url().includes('/member/task/taskNearbyList'))
  await page.goto('/#/pages_task/bigMap')
  expect((await (await listed).json()).code).toBe(200)

  const callout = page.locator(`${taskBig} .kit-map-callout__box`, { hasText: '周末餐厅服务员' })
  await expect(callout).toHaveCount(1)
  await expectCalloutsDrawn(page, taskBig)
  // its callout lies under those of the other tasks at its store: the worker turns the cards to it, and
  // each card turned to brings its task's callout on top
  const cards = page.locator(`${taskBig} [data-test="task-card2"]`)
  const card = cards.filter({ hasText: '周末餐厅服务员' })
  const carousel = `${taskBig} [data-test="task-cards"]`
  const tap = await finger(page)
  for (let i = 0; i < 3; i++) {
    // each drag starts from a carousel at rest and must move it on by one card
    await expect.poll(() => restingCard(page, carousel), { message: `at rest on card ${i}` }).toBe(i)
    // over half the card's width, so the carousel turns however slowly the finger moves
    await tap.drag(cards.nth(i), -300, 0, { from: { x: 0.85, y: 0.5 } })
    await expect.poll(() => restingCard(page, carousel), { message: `dragged on to card ${i + 1}` }).toBe(i + 1)
    await expectCalloutsDrawn(page, taskBig)
  }
  await expect(card).toBeInViewport()
  await expect(callout).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: 'test-results/artifacts/task-big-map.png' })
  await card.getByRole('button', { name: '立即报名' }).click()

  const shifts = page.getByRole('dialog', { name: '请选择班次' })
  await expect(shifts.getByRole('checkbox', { checked: true })).toHaveCount(1)
  await shifts.locator('[data-test="confirm-shifts"]').click()
  await page.getByRole('dialog', { name: '上岗须知' }).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('dialog', { name: '请确认以下信息' }).getByRole('button', { name: '确认报名' }).click()
  const deposit = page.getByRole('dialog', { name: '当前任务需要支付履约保证金' })
  await deposit.getByRole('checkbox', { name: '勾选即同意' }).click()
  await deposit.getByRole('button', { name: '立即支付50.00元履约保证金，报名岗位' }).click()
  const signedUp = page.waitForResponse((res) => res.url().includes('/member/taskUser/add'))
  await page.getByRole('button', { name: '模拟支付成功' }).click()
  expect((await (await signedUp).json()).code).toBe(200)
  await expect(page.locator(success)).toBeVisible()
})

test("the route page's scale stands clear of the start row", async ({ page }) => {
  await start(page)
  await page.goto('/#/pages_other/navigation/navigation?longitude=117.236&latitude=31.81&poiName=%E6%82%A6%E6%9D%A5%E9%A4%90%E5%8E%85')
  const route = page.locator('.kit-page[data-route="pages_other/navigation/navigation"]')
  const scale = route.locator('.leaflet-control-scale')
  const startRow = route.locator('.route-card__row').first()
  await expect(scale).toBeVisible()
  await expect(startRow).toBeVisible()
  const [bar, row] = await Promise.all([scale.boundingBox(), startRow.boundingBox()])
  expect(bar!.y + bar!.height, 'the scale ends above the start row').toBeLessThanOrEqual(row!.y)
  // and what a finger finds where the scale would be is the scale itself, not hidden under the panel
  const hit = await scale.evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(left + width / 2, top + height / 2))
  })
  expect(hit).toBe(true)
})
