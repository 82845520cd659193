/*
 * Checks that position, route plans and exam verdict survive a reload. Each journey records what
 * the page asked for or showed, reloads, and expects the same again. asks collects matching
 * requests in a live array, pointOf turns a request back into coordinates, and kmBetween tells a
 * real position from the fallback. The listeners must be attached before the page loads, or the
 * first requests go unseen.
 */
import type { Page, Request } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'
import { openShowcaseTraining, SHOWCASE_ID as SHOWCASE } from './training'

// A reload, or an address in a new tab, is an ordinary start here: the pages measure from the
// worker's position all the same, and the exam result shows only the verdict it knows.
const FALLBACK = { longitude: 117.230585, latitude: 31.799962 }
// Nanjing as the phone reads it (WGS-84), about 150 km from the fallback
const NANJING = { longitude: 118.7969, latitude: 32.0603 }

const home = '.kit-page[data-route="pages/home/home"]'
const details = '.kit-page[data-route="pages_task/details"]'
const calendar = '.kit-page[data-route="pages_schedule/date"]'
const route = '.kit-page[data-route="pages_other/navigation/navigation"]'

type Point = { longitude: number; latitude: number }

/**
 * Without a key the point comes from separate longitude and latitude parameters; with 'origin' it
 * comes from one "longitude,latitude" value.
 */
function pointOf(request: Request, key?: 'origin'): Point {
  const query = new URL(request.url()).searchParams
  if (key) {
    // "117.23,31.8" gives [117.23, 31.8]. A missing key gives "", which becomes [0], so the
    // latitude ends up as NaN and can't pass for a real point.
    const [longitude, latitude] = (query.get(key) ?? '').split(',').map(Number)
    return { longitude: longitude ?? NaN, latitude: latitude ?? NaN }
  }
  return { longitude: Number(query.get('longitude')), latitude: Number(query.get('latitude')) }
}

/** Every request to `path` the page sends from now on. */
function asks(page: Page, path: string): Request[] {
  // The caller holds the same array that the listener pushes to, so it grows as requests go out
  // and has to be emptied in place.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Only the path is compared, so the query may vary; endsWith allows for any prefix before the
    // path.
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r)
  })
  return seen
}

/**
 * Great-circle distance by the haversine formula, with 12742 as the Earth's diameter in km.
 * NANJING to FALLBACK gives h of about 0.00014 and a result of about 151 km.
 */
const kmBetween = (a: Point, b: Point): number => {
  const rad = Math.PI / 180
  const h = Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/** The home tab, once it has located the worker (its place name is shown). */
async function homeLocated(page: Page): Promise<void> {
  await keepSignedIn(page)
  // the task page's notice was read today
  await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
  await page.goto('/')
  await expect(page.locator(`${home} [data-test="place-name"]`)).not.toHaveText(/定位中|^\s*$/)
}

async function openShowcase(page: Page): Promise<void> {
  // The title is clicked rather than the whole item, and the distance text then shows that the
  // details page has a position to measure from.
  await page.locator(`${home} [data-test="task-feed"] .task-item`, { hasText: '周末餐厅服务员' }).locator('.task-item__title').click()
  await expect(page.locator(`${details} [data-test="map-row"]`)).toContainText('距你')
}

test('a task opened from the home tab keeps its distance and its point across a reload and in a new tab', async ({ page, context }) => {
  // The path ends in the task's own id, so requests for other tasks aren't collected.
  const tasks = asks(page, `/member/task/${SHOWCASE}`)
  const locations = asks(page, '/v3/geocode/regeo')
  await homeLocated(page)
  await openShowcase(page)
  const distance = await page.locator(`${details} [data-test="map-row"]`).innerText()
  const located = pointOf(tasks.at(-1)!)
  // More than 10 metres from the fallback shows that the page sent a measured position, not the
  // built-in one.
  expect(kmBetween(located, FALLBACK)).toBeGreaterThan(0.01)

  // Setting length to 0 keeps the array the listener writes to; assigning a new one would cut it
  // off.
  tasks.length = 0
  locations.length = 0
  await page.reload()
  await expect(page.locator(`${details} [data-test="map-row"]`)).toHaveText(distance)
  // Without this, the loop below would pass on an empty array.
  expect(tasks.length).toBeGreaterThan(0)
  for (const asked of tasks) expect(pointOf(asked)).toEqual(located)
  // the kept position needs no locating
  expect(locations).toEqual([])

  // the same task by its address in a new tab: nothing kept there, so it locates once
  const second = await context.newPage()
  // The listeners of the first tab don't hear the second one, so it gets its own before its first
  // navigation.
  const secondTasks = asks(second, `/member/task/${SHOWCASE}`)
  const secondLocations = asks(second, '/v3/geocode/regeo')
  await second.goto(`/#/pages_task/details?id=${SHOWCASE}`)
  await expect(second.locator(`${details} [data-test="map-row"]`)).toHaveText(distance)
  expect(pointOf(secondTasks.at(-1)!)).toEqual(located)
  // Exactly one lookup: none would mean the position came from elsewhere, and two would mean it
  // was located twice.
  expect(secondLocations).toHaveLength(1)
  await second.close()
})

for (const [where, phone] of [['in Hefei', null], ['far from the fallback (the world follows the phone)', NANJING]] as const) {
  test(`the shift calendar asks with the phone's point after a reload, ${where}`, async ({ page, context }) => {
    // Set before the first page load, because homeLocated already reads the position. With null
    // the context keeps its configured one.
    if (phone) await context.setGeolocation(phone)
    const shifts = asks(page, '/member/taskUser/getShiftListByDate')
    await homeLocated(page)
    await page.locator('.kit-tab').nth(1).click()
    await visiblePage(page).getByRole('button', { name: '日历' }).click()
    await expect(page.locator(calendar)).toBeVisible()
    // A plain array has no retrying assertion of its own, so it is polled until the first request
    // arrives.
    await expect.poll(() => shifts.length).toBeGreaterThan(0)
    const byTaps = pointOf(shifts.at(-1)!)
    // The roughly 151 km between the two points clears this limit easily, while the fallback
    // itself would give 0.
    if (phone) expect(kmBetween(byTaps, FALLBACK)).toBeGreaterThan(100)

    shifts.length = 0
    // Catches the first request after the reload, so a page that starts with the wrong point and
    // corrects itself later still fails.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/member/taskUser/getShiftListByDate'))
    await page.reload()
    await expect(page.locator(calendar)).toBeVisible()
    expect(pointOf(await asked)).toEqual(byTaps)
  })
}

test('the route page keeps its start and its public-transport plans across a reload', async ({ page }) => {
  const transits = asks(page, '/v3/direction/transit/integrated')
  await homeLocated(page)
  // Trimmed because it is compared with the start label as whole text.
  const placeName = (await page.locator(`${home} [data-test="place-name"]`).innerText()).trim()
  await openShowcase(page)
  await page.locator(`${details} [data-test="map-row"]`).click()
  const start = page.locator(`${route} [data-test="start-label"]`)
  const plans = page.locator(`${route} [data-test="plan"]`)
  await expect(start).toHaveText(placeName)
  await expect(plans.first()).toBeVisible()
  const planCount = await plans.count()
  // The starting point sent to the route service is kept as well, since an equal label could hide
  // a different origin.
  const origin = pointOf(transits.at(-1)!, 'origin')

  transits.length = 0
  await page.reload()
  await expect(start).toHaveText(placeName)
  await expect(plans).toHaveCount(planCount)
  await expect(plans.first()).toBeVisible()
  expect(pointOf(transits.at(-1)!, 'origin')).toEqual(origin)
  // The city has to be sent again after the reload, when the home tab is no longer there to supply
  // it.
  expect(new URL(transits.at(-1)!.url()).searchParams.get('city')).toBeTruthy()
})

test('a failed exam still reads as failed after a reload of its result', async ({ page }) => {
  await openShowcaseTraining(page)
  await visiblePage(page).getByRole('button', { name: '我学好了，现在去答题' }).click()

  // every answer wrong
  const question = visiblePage(page).locator('[data-test="question"]')
  // Each heading is awaited before answering, so a tap can't land on the previous question while
  // the next one is coming in.
  await expect(question.locator('h2')).toHaveText(/^1\.\[单选\]/)
  await question.getByRole('button', { name: /视而不见/ }).click()
  await expect(question.locator('h2')).toHaveText(/^2\.\[单选\]/)
  await question.getByRole('button', { name: /拖鞋/ }).click()
  await expect(question.locator('h2')).toHaveText(/^3\.\[多选\]/)
  await question.getByRole('button', { name: /抹布/ }).click()
  // The multiple-choice question doesn't move on after one tap, unlike the single-choice ones, so
  // it needs "下一题".
  await visiblePage(page).getByRole('button', { name: '下一题' }).click()
  await expect(question.locator('h2')).toHaveText(/^4\.\[判断\]/)
  await question.getByRole('button', { name: /正确/ }).click()
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click()

  const verdict = page.locator('.kit-page[data-route="pages_user/task/examResult"] [data-test="verdict"]')
  await expect(verdict).toContainText('抱歉，您没有通过考核')
  const attempts = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/member/userExam/getUserExamList'))
  await page.reload()
  // The verdict is checked after the attempts have answered, because that answer is what could
  // change it.
  await attempts
  await expect(verdict).toContainText('抱歉，您没有通过考核')
  // A page showing both texts would satisfy the line above, so the passing text is ruled out
  // separately.
  await expect(verdict).not.toContainText('恭喜')
  await expect(page.locator('.kit-page[data-route="pages_user/task/examResult"] [data-test="score"]')).toHaveText('0')
})
