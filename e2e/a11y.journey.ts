import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

// these journeys answer the location consent popup themselves
test.use({ locationConsent: 'unasked' })

const storedUser = { userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token' }
const home = '.kit-page[data-route="pages/home/home"]'
const login = '.kit-page[data-route="pages_login/login"]'

/** Every shown dialog and button has a name a screen reader can say, and no label sits on a bare icon. */
async function expectNamed(page: Page): Promise<void> {
  for (const dialog of await page.getByRole('dialog').all()) await expect(dialog).toHaveAccessibleName(/\S/)
  for (const button of await page.getByRole('button').all()) {
    if (await button.isVisible()) await expect(button).toHaveAccessibleName(/\S/)
  }
  await expect(page.locator('i[aria-label]')).toHaveCount(0)
}

/**
 * A small control takes taps over at least 44 × 44 px: its invisible hit area has that size and is not
 * clipped, so a tap 21 px above its middle still reaches it. (Below, a close neighbour's area may take over.)
 */
async function expectHitArea(control: Locator): Promise<void> {
  const hit = await control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const area = getComputedStyle(el, '::after')
    const above = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2 - 21)
    return { html: el.outerHTML.slice(0, 80), width: parseFloat(area.width), height: parseFloat(area.height), reachedAbove: el.contains(above) }
  })
  expect(hit.width, hit.html).toBeGreaterThanOrEqual(44)
  expect(hit.height, hit.html).toBeGreaterThanOrEqual(44)
  expect(hit.reachedAbove, hit.html).toBe(true)
}

test('the viewport lets the worker zoom', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport ?? '')?.[1]
  if (maximum) expect(Number(maximum)).toBeGreaterThanOrEqual(5)
})

test('the home tab names its popups and icon buttons, and its small controls are 44 px to tap', async ({ page }) => {
  await page.addInitScript((user) => localStorage.setItem('userInfo', JSON.stringify(user)), storedUser)
  await page.goto('/')
  const consent = page.getByRole('dialog', { name: '提示' })
  await expect(consent).toBeVisible()
  await expectNamed(page)
  await consent.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(`${home} [data-test="task-feed"] .task-item`).first()).toBeVisible()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  const bar = page.locator('.home-bar')
  for (const control of [
    bar.getByRole('button', { name: '扫一扫' }),
    bar.getByRole('button', { name: '任务地图' }),
    page.locator(home).getByRole('button', { name: '求职意向' }),
    page.locator(`${home} .home-sorts__sort`).first(),
    page.locator(home).getByRole('button', { name: '筛选' }),
    page.locator(home).getByRole('button', { name: '立即报名' }).first(),
  ]) {
    await expectHitArea(control)
  }

  await page.locator(home).getByRole('button', { name: '筛选' }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible()
  await expectNamed(page)
})

test('the sign-in page names its controls, and the agreement tick is 44 px to tap', async ({ page }) => {
  await page.goto('/#/pages_login/login')
  const tick = page.locator(login).getByRole('checkbox', { name: /我已阅读并同意/ })
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await expectNamed(page)
  await expectHitArea(tick)
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')

  await page.locator(login).getByRole('button', { name: '用户协议' }).click()
  await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible()
  await expectNamed(page)
})
