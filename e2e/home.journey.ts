import type { Page } from '@playwright/test'
import { expect, finger, keepSignedIn, test, visiblePage } from './fixtures'

// these journeys answer the location consent popup themselves
test.use({ locationConsent: 'unasked' })

const home = '.kit-page[data-route="pages/home/home"]'
const cards = `${home} [data-test="task-feed"] .task-item`

/** Scrolls the home tab's own scroll area to its end (the page's reach-bottom). */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`${home} .kit-page-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger pulling the top of the home tab down. */
async function pullDown(page: Page): Promise<void> {
  await page.locator(`${home} .kit-page-scroll`).evaluate((el) => el.scrollTo(0, 0))
  await (await finger(page)).drag(page.locator(`${home} .home-shortcuts`), 0, 280, { steps: 14 })
}

test('a signed-in worker agrees to locating, browses, filters and pages the task feed, then signs an unsigned store contract', async ({ page }) => {
  await keepSignedIn(page)
  const firstPage = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList') && res.url().includes('pageNum=1'))
  await page.goto('/')

  // the consent popup opens a second after the first load; agreeing locates the worker
  const consent = page.locator('[data-test="consent"]')
  await expect(consent).toBeVisible()
  await expect(consent).toContainText('APP需要获取您的位置')
  await consent.getByRole('button', { name: '确定' }).click()
  const located = await firstPage
  const asked = new URL(located.url()).searchParams
  // the device's WGS-84 reading (117.2245, 31.8021) arrives in GCJ-02
  expect(Number(asked.get('longitude'))).toBeGreaterThan(117.228)
  expect(Number(asked.get('latitude'))).toBeGreaterThan(31.8)

  await expect(page.locator(`${home} [data-test="place-name"]`)).not.toHaveText(/定位中|^\s*$/)
  await expect(page.locator(cards)).toHaveCount(10)
  await expect(page.locator(cards).first()).toContainText('距您')
  await page.screenshot({ path: 'test-results/artifacts/home-located.png' })

  // the second page comes at the end of the list
  const secondPage = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList') && res.url().includes('pageNum=2'))
  await scrollToEnd(page)
  await secondPage
  await expect(page.locator(cards)).toHaveCount(20)

  // pulling down reloads page 1
  const reloaded = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList') && res.url().includes('pageNum=1'))
  await pullDown(page)
  await reloaded
  await expect(page.locator(cards)).toHaveCount(10)

  // the filter: weekly settlement only
  await page.locator(`${home} .home-sorts__filter`).click()
  const filter = page.locator('[data-test="filter1"]')
  await expect(filter).toBeVisible()
  await filter.locator('.filter-tile', { hasText: '周结' }).click()
  const filtered = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList') && res.url().includes('settlementTime=2'))
  await filter.getByRole('button', { name: '确定' }).click()
  await filtered
  await expect(page.locator(`${cards} .task-item__pay`).first()).toHaveText(/周结$/)
  const pays = await page.locator(`${cards} .task-item__pay`).allTextContents()
  expect(pays.every((p) => p.endsWith('周结'))).toBe(true)
  await expect(filter).toBeHidden()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/artifacts/home-filtered.png' })

  // back to every task, then sign up for the one whose store contract is not signed yet
  await page.locator(`${home} .home-sorts__filter`).click()
  await filter.locator('.filter-tile', { hasText: '全部' }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  const unsigned = page.locator(cards, { hasText: '便利店夜班理货员' })
  await expect(unsigned).toHaveCount(1)
  await unsigned.getByRole('button', { name: '立即报名' }).click()

  const webview = page.locator('.kit-page[data-route="pages_other/webview/webview"]')
  await expect(webview).toBeVisible()
  const address = new URL(page.url().replace('#/', ''))
  const signing = new URL(address.searchParams.get('url') ?? '')
  expect(signing.pathname).toMatch(/\/sandbox-sign\/index\.html$/)
  expect(signing.searchParams.get('taskId')).toBe('1750000000000000002')
  expect(address.searchParams.get('title')).toBe('签约')
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('签约')
  await expect(webview.locator('iframe')).toHaveAttribute('src', signing.href)
  // the check's loading mask is gone once the signing page is up
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/artifacts/home-signing.png' })
})

test('declining the consent lists tasks at the fallback position, and map links ask again', async ({ page }) => {
  const firstPage = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList'))
  await page.goto('/')
  await page.locator('[data-test="consent"]').getByRole('button', { name: '取消' }).click()
  const asked = new URL((await firstPage).url()).searchParams
  expect(asked.get('longitude')).toBe('117.230585')
  expect(asked.get('latitude')).toBe('31.799962')
  await expect(page.locator(cards).first()).toBeVisible()

  await page.locator(`${home} .home-bar__map`).click()
  await expect(page.locator('[data-test="consent"]')).toBeVisible()
  await expect(page.locator(home)).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/home-consent-again.png' })
})
