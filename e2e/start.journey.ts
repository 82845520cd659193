import { expect, test } from '@playwright/test'
import { visiblePage } from './fixtures'

test('cold start, switch tabs, open a route by address, go back', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  const tabs = page.locator('.kit-tab')
  await expect(tabs).toHaveText(['首页', '日程', '消息', '我的'])
  await expect(tabs.nth(0)).toHaveClass(/kit-tab--on/)

  await tabs.nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/message\/message$/)
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('消息')
  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveClass(/kit-tab--on/)

  await page.evaluate(() => (location.hash = '#/pages_user/setting/about/index'))
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('关于Tavomi')
  await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/artifacts/start-about.png' })

  await page.goBack()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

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
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/home/home')
})
