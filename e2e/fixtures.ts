import { test as base, expect, type Locator, type Page } from '@playwright/test'

export { expect }

/**
 * The home tab's location consent before the first load: agreed ("true"), or "unasked" for a journey
 * that answers the popup itself (a declined consent is asked again at the next start). The popup opens
 * a second after the home tab's first load, so without a known answer it may cover whatever a journey
 * taps then, on a slow machine only.
 */
export type LocationConsent = 'true' | 'unasked'

export const test = base.extend<{ locationConsent: LocationConsent }>({
  locationConsent: ['true', { option: true }],
  page: async ({ page, locationConsent }, use) => {
    if (locationConsent === 'true') {
      // only when unanswered: an answer given during the journey stays across its reloads
      await page.addInitScript(() => {
        if (localStorage.getItem('locationPermission') === null) localStorage.setItem('locationPermission', JSON.stringify('true'))
      })
    }
    await use(page)
  },
})

/** The sandbox's seeded worker with its seeded sign-in (sandbox/world.ts). */
const storedUser = { userId: '1790000000000000001', id: '1790000000000000001', nickName: '小王', access_token: 'sbx-seeded-worker-token' }

/** Every load of the page starts signed in as `user`, unless the journey has signed in or out since. */
export async function keepSignedIn(page: Page, user: Record<string, string | number | null> = storedUser): Promise<void> {
  await page.addInitScript((stored) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(stored))
  }, user)
}

/**
 * The worker was located earlier in this tab (a reload keeps it): a page opened at start asks its
 * list once, and no answer of a locating at start reloads it while the journey works on it.
 */
export async function keepPosition(page: Page, position = { longitude: 117.230585, latitude: 31.799962, city: '合肥市' }): Promise<void> {
  await page.addInitScript((kept) => {
    if (!sessionStorage.getItem('curPosition')) sessionStorage.setItem('curPosition', JSON.stringify(kept))
  }, position)
}

/** The seeded worker signed in, with the rules notice acknowledged today so it stays shut. */
export async function signedInNoticeSeen(page: Page): Promise<void> {
  await keepSignedIn(page)
  await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
}

/** The page on top of the stack: the only one shown. */
export const visiblePage = (page: Page): Locator => page.locator('.kit-page:visible')

type Point = { x: number; y: number }

/**
 * A point of `target` (its middle, or where `at` puts it as fractions of its box), once it is visible
 * and a finger there would land on it (not on something over it, such as the page it is opening
 * under while that slides in): it fails only when that never comes to hold.
 */
export async function pointOn(target: Locator, at: Point = { x: 0.5, y: 0.5 }): Promise<Point> {
  await expect(target).toBeVisible()
  let point: Point = { x: 0, y: 0 }
  await expect.poll(async () => {
    // as a finger would scroll it into view first
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    if (!box) return false
    point = { x: box.x + box.width * at.x, y: box.y + box.height * at.y }
    return target.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), point)
  }, { message: 'a finger on the target lands on it' }).toBe(true)
  return point
}

/**
 * A finger on the phone's screen: the browser's own touch input (CDP), so the
 * page sees what a phone gives it, taps and long presses included, and never a
 * synthetic DOM event.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  return {
    async tap(target: Locator): Promise<void> {
      const at = await pointOn(target)
      await send('touchStart', [at])
      await send('touchEnd', [])
    },
    /**
     * Two taps `gap` ms apart on one point, found once: looking the target up again between them
     * takes round trips that, on a busy machine, turn a double tap into a retry seconds later.
     */
    async doubleTap(target: Locator, gap = 80): Promise<void> {
      const at = await pointOn(target)
      await send('touchStart', [at])
      await send('touchEnd', [])
      await new Promise((resolve) => setTimeout(resolve, gap))
      await send('touchStart', [at])
      await send('touchEnd', [])
    },
    /** a hold past the app's long press (about half a second) */
    async longPress(target: Locator, ms = 600): Promise<void> {
      const at = await pointOn(target)
      await send('touchStart', [at])
      await page.waitForTimeout(ms)
      await send('touchEnd', [])
    },
    /**
     * A drag by (dx, dy) in `steps` a frame apart, from the middle of `target` or the point `from` of
     * it. The finger stays on the screen: a browser reports a point past its edge as no real finger
     * would (Vant reads a negative x as 0), so a drag that would leave it is refused.
     */
    async drag(target: Locator, dx: number, dy: number, { steps = 8, from }: { steps?: number; from?: Point } = {}): Promise<void> {
      const at = await pointOn(target, from)
      const screen = page.viewportSize()
      const end = { x: at.x + dx, y: at.y + dy }
      if (!screen || end.x < 0 || end.y < 0 || end.x > screen.width || end.y > screen.height) {
        throw new Error(`a drag to ${Math.round(end.x)}, ${Math.round(end.y)} leaves the screen`)
      }
      await send('touchStart', [at])
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [{ x: at.x + (dx * i) / steps, y: at.y + (dy * i) / steps }])
        await frame()
      }
      await send('touchEnd', [])
    },
  }
}

/**
 * Every control of the open popups and sheets lies whole inside the viewport. A popup clips its own
 * overflow, so a bar wider than the screen cuts off its right-hand button without any page overflow.
 * A control scrolled wholly out of view inside the popup counts as not shown.
 */
export async function expectPopupControlsInView(page: Page): Promise<void> {
  // a popup sliding in is still partly below the screen
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))))
  const cut = await page.evaluate(() => {
    const { innerWidth: width, innerHeight: height } = window
    const controls = document.querySelectorAll<HTMLElement>('.van-popup button, .van-popup [role="button"], .van-popup [role="checkbox"]')
    return [...controls].flatMap((el) => {
      const box = el.getBoundingClientRect()
      if (!box.width || !box.height || !el.checkVisibility()) return []
      const offScreen = box.bottom <= 0 || box.top >= height
      const whole = box.left >= -0.5 && box.right <= width + 0.5 && box.top >= -0.5 && box.bottom <= height + 0.5
      return offScreen || whole ? [] : [`${el.textContent?.trim() || el.getAttribute('aria-label')} at ${Math.round(box.left)}..${Math.round(box.right)} × ${Math.round(box.top)}..${Math.round(box.bottom)} in ${width} × ${height}`]
    })
  })
  expect(cut, 'controls of an open popup cut off by the screen').toEqual([])
}
