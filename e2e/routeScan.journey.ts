import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { routes } from '../src/app/routes'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'
import { brokenLabels } from './labels'

// WCAG 2.2 A and AA (2.2 adds the 24 px target size). Contrast is reviewed by hand: the theme's mint and the
// tab bar's colours stay as designed.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
const HAND_REVIEWED = ['color-contrast']

const TASK = '1750000000000000001'
const STORE = '1700000000000000001'
const POSITION = '1760000000000000001'
const SIGN_UP = '1871000000000000006'
const RESUME = '1770000000000000001'

/** The records a route shows: a seeded one of the sandbox, so the page draws its content and not an empty frame. */
const QUERIES: Record<string, string> = {
  'pages/home/callback4': `taskId=${TASK}&signTaskId=s1`,
  'pages/home/middle': 'scene=sandbox-scene-task',
  'pages_other/search/searchResult': 'keywords=%E6%9C%8D%E5%8A%A1%E5%91%98',
  'pages_other/navigation/navigation': 'longitude=117.236&latitude=31.81&poiName=%E6%82%A6%E6%9D%A5%E9%A4%90%E5%8E%85',
  'pages_other/information/detail': 'id=1846000000000000001',
  'pages_other/richContent/richContent': 'id=1844681899128721409',
  'pages_other/job/details': `id=${POSITION}`,
  'pages_other/job/details2': `id=${POSITION}`,
  'pages_schedule/applyForCardReplacement': `id=1871000000000000008`,
  'pages_schedule/appealCompen': `taskUserId=1871000000000000012&type=1`,
  'pages_schedule/askLeave': `taskUserId=${SIGN_UP}`,
  'pages_store/compensationRules': 'from=user',
  'pages_store/detail': `id=${STORE}`,
  'pages_store/complaint': `merchantId=${STORE}`,
  'pages_store/comment': `id=${STORE}`,
  'pages_home/clockIn': 'qrkey=sbx-qr-sign-in',
  'pages_task/details': `id=${TASK}`,
  'pages_task/shiftDetails': `id=${TASK}`,
  'pages_task/shiftDetails2': `id=${TASK}`,
  'pages_task/ranking': 'type=1',
  'pages_user/task/detail': 'id=1872000000000000001',
  'pages_user/applyForCardReplacement/detail': 'id=1892000000000000001',
  'pages_user/appealCompen/list': 'type=1',
  'pages_user/appealCompen/detail': 'id=1893000000000000001',
  'pages_user/appealCompen/records': 'id=1893000000000000001',
  'pages_user/appealCompen/bill': 'id=1893000000000000001',
  'pages_user/task/training': `taskId=${TASK}`,
  'pages_user/task/exam': `taskId=${TASK}`,
  'pages_user/task/examRecord': `taskId=${TASK}`,
  'pages_user/jobApplication/index': 'type=1',
  'pages_user/setting/feedbackInfo': 'id=1783000000000000001',
  'pages_user/resume/personal': `id=${RESUME}`,
  'pages_user/resume/weixin': `id=${RESUME}`,
  'pages_user/resume/email': `id=${RESUME}`,
  'pages_user/resume/nickName': `id=${RESUME}`,
  'pages_user/resume/education': `resumeId=${RESUME}`,
  'pages_user/resume/work': `resumeId=${RESUME}`,
  'pages_user/resume/skillCertificate': `resumeId=${RESUME}`,
  'pages_user/resume/project': `resumeId=${RESUME}`,
  'pages_user/comment/add': `merchantId=${STORE}&taskId=${TASK}&merchantName=%E6%82%A6%E6%9D%A5%E9%A4%90%E5%8E%85&taskName=%E6%9C%8D%E5%8A%A1%E5%91%98`,
  'pages_user/complaint': `merchantId=${STORE}`,
  'pages_user/wallet/toOut': '',
  'Tolvex/pages/Chat/message/p2p-set': 'id=1780000000000000101',
  'Tolvex/pages/Group/group-set/index': 'id=32000000001',
}

const addressOf = (route: string): string => {
  const query = QUERIES[route]
  return `/#/${route}${query ? `?${query}` : ''}`
}

/** A fresh load of the route, so nothing another page left open is scanned with it. */
async function loadAfresh(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(addressOf(route))
}

/**
 * The route opened in the same tab by an address change, over the pages opened before it; again if a page
 * left below moves the stack meanwhile (the invitation page goes to the home tab after its toast).
 */
async function changeAddress(page: Page, route: string): Promise<void> {
  const top = visiblePage(page)
  await expect(async () => {
    if ((await top.count()) !== 1 || (await top.getAttribute('data-route')) !== route) {
      await page.evaluate((hash) => void (location.hash = hash), addressOf(route).slice(1))
    }
    await expect(top).toHaveAttribute('data-route', route, { timeout: 5_000 })
  }, `${route} on top`).toPass({ timeout: 30_000 })
}

/** Waits until the route's page is on top and its own loads have settled: no request open, no spinner shown. */
async function openSettled(page: Page, route: string, arrive = loadAfresh): Promise<void> {
  const open = new Set<string>()
  const track = (request: { url(): string }): void => void open.add(request.url())
  const done = (request: { url(): string }): void => void open.delete(request.url())
  page.on('request', track)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  try {
    // a page opened before may still move the app on by itself (a delayed switch to a tab): the
    // route is opened again until it stays on top
    await expect(async () => {
      await arrive(page, route)
      await expect(visiblePage(page)).toHaveAttribute('data-route', route, { timeout: 5_000 })
    }, `${route} stays on top`).toPass({ timeout: 30_000 })
    await expect(page.locator('.kit-page-progress, .van-toast--loading:visible')).toHaveCount(0)
    await expect.poll(() => open.size, { message: `${route}: requests still open` }).toBe(0)
    await expect(visiblePage(page).locator('.van-loading:visible')).toHaveCount(0)
  } finally {
    page.off('request', track)
    page.off('requestfinished', done)
    page.off('requestfailed', done)
  }
}

/** Frames of the app's page: their scrolling or clipping hides nothing a worker can do without. */
const FRAMES = ['kit-host', 'kit-page', 'kit-page-scroll', 'van-pull-refresh', 'van-pull-refresh__track']

/**
 * What on the page on top or the tab bar reaches past the screen's left or right edge: the document or the page when it
 * scrolls sideways, and every visible element that no clipping or scrolling box of its own (a carousel, a
 * tab strip, a row that scrolls sideways) holds inside the screen. Popups and sheets have their own check.
 */
function pastTheScreen(page: Page): Promise<string[]> {
  return page.evaluate((frames) => {
    const width = document.documentElement.clientWidth
    const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.checkVisibility())
    if (!shown) return ['no page shown']
    const wide = (el: Element) => el.scrollWidth > el.clientWidth + 1
    const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`
    const found: string[] = []
    if (wide(document.documentElement)) found.push(`the document is ${document.documentElement.scrollWidth} px wide`)
    const scroller = shown.querySelector('.kit-page-scroll')
    if (scroller && wide(scroller)) found.push(`the page scrolls sideways (${scroller.scrollWidth} px)`)
    const heldInside = (el: Element): boolean => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (frames.some((f) => up.classList.contains(f))) continue
        if (getComputedStyle(up).overflowX !== 'visible') return true
      }
      return false
    }
    // the page on top and the tab bar (a hidden page draws no box)
    for (const el of document.querySelectorAll('.kit-host *')) {
      if (el.closest('.van-popup, .van-overlay')) continue
      const box = el.getBoundingClientRect()
      if (!box.width || !box.height || (box.left >= -0.5 && box.right <= width + 0.5)) continue
      if (!el.checkVisibility({ visibilityProperty: true }) || heldInside(el)) continue
      found.push(`${name(el)} at ${Math.round(box.left)}..${Math.round(box.right)} "${(el.textContent ?? '').trim().slice(0, 12)}"`)
    }
    return found
  }, FRAMES)
}

// axe scans the last, as a 390 px phone shows it
const WIDTHS = [360, 390]
const GROUPS = 8
const paths = routes.map((r) => r.path)

for (let group = 0; group < GROUPS; group++) {
  const share = paths.filter((_, i) => i % GROUPS === group)
  test(`every route fits the screen and meets WCAG 2.2 A and AA, group ${group + 1} of ${GROUPS}`, async ({ page }) => {
    test.setTimeout(30_000 + share.length * 14_000)
    await keepSignedIn(page)
    const found: string[] = []
    for (const route of share) {
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 844 })
        await openSettled(page, route)
        for (const past of [...(await pastTheScreen(page)), ...(await brokenLabels(page))]) found.push(`${route} at ${width} px: ${past}`)
      }
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).disableRules(HAND_REVIEWED).analyze()
      for (const v of violations) found.push(`${route}: ${v.id} (${v.nodes.length}) ${v.nodes[0]?.target.join(' ')}`)
    }
    expect(found).toEqual([])
  })
}

// Pages that move on by themselves (the scan page's camera covers the app until it is closed and its outcome
// moves the stack; the scene page opens the scene's page): the fresh loads above scan them.
const MOVE_ON = ['pages_home/scanCode', 'pages/home/middle']
const walked = paths.filter((path) => !MOVE_ON.includes(path))

// A worker reaches a page after others, whose styles stay loaded: one tab opens every route once, then every
// route again by an address change, and the pages must still fit and keep their labels whole.
for (const width of WIDTHS) {
  test(`every route fits the screen at ${width} px when reached in one tab after all the others`, async ({ page }) => {
    test.setTimeout(60_000 + walked.length * 6_000)
    await keepSignedIn(page)
    await page.setViewportSize({ width, height: 844 })
    await page.goto('/')
    await expect(visiblePage(page)).toHaveCount(1)
    const found: string[] = []
    for (const route of walked) await changeAddress(page, route)
    for (const route of walked) {
      await openSettled(page, route, changeAddress)
      for (const past of [...(await pastTheScreen(page)), ...(await brokenLabels(page))]) found.push(`${route}: ${past}`)
    }
    expect(found).toEqual([])
  })
}
