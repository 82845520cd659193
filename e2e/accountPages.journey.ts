import { expect, keepSignedIn, test, visiblePage } from './fixtures'

test('blocked stores: unblock a store after confirming', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/setting/blackStore')
  const list = visiblePage(page)
  await expect(list.locator('.blocked')).toHaveCount(10)
  const first = (await list.locator('.blocked__name').first().textContent()) ?? ''
  const undone = page.waitForResponse((res) => res.url().includes('/member/collect/saveOrUpdate'))
  await list.locator('.blocked__undo').first().click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  expect(((await (await undone).json()) as { code: number }).code).toBe(200)
  await expect(list.locator('.blocked__name', { hasText: first })).toHaveCount(0)
  await expect(list.locator('.blocked')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/artifacts/blocked-stores.png' })
})

test('mailing address: pick a place near the position and save', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/setting/address')
  const form = visiblePage(page)
  await form.locator('input[name="userName"]').fill('王小明')
  await form.locator('input[name="phoneNumber"]').fill('13800000001')
  await form.locator('.mailing__region').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.getByRole('option').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.mailing__region')).toContainText(/安徽省\/合肥市\//)
  await expect(form.locator('textarea[name="detailedAddress"]')).not.toHaveValue('')
  const saved = page.waitForResponse((res) => res.url().includes('/userMailingAddressSaveOrUpdate'))
  await form.getByRole('button', { name: '保存' }).click()
  expect(((await (await saved).json()) as { code: number }).code).toBe(200)
  await page.screenshot({ path: 'test-results/artifacts/mailing-address.png' })
})

test('about: a newer version is marked and the update starts', async ({ page }) => {
  await page.goto('/#/pages_user/setting/about/index')
  const about = visiblePage(page)
  await expect(about.getByRole('img', { name: '有新版本' })).toBeVisible()
  await about.locator('.about__row').first().click()
  const popup = page.getByRole('dialog', { name: '发现新版本' })
  await expect(popup).toContainText('V1.3.0')
  const download = page.waitForRequest((req) => req.url().includes('/download/Tavomi.apk'))
  await popup.locator('.update-button').click()
  await download
  await page.screenshot({ path: 'test-results/artifacts/about-update.png' })
})

test('mini-program sign-in through the host stand-in returns to the asking page', async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('redirectUrl')) localStorage.setItem('redirectUrl', JSON.stringify('/pages_user/setting/wxbind'))
  })
  await page.goto('/#/pages_login/loginWX')
  const login = visiblePage(page)
  await login.getByRole('checkbox').click()
  const signedIn = page.waitForResponse((res) => res.url().includes('/auth/login') && res.request().postData()?.includes('"phone"') === true)
  await login.getByRole('button', { name: '手机号快捷登录' }).click()
  expect(((await (await signedIn).json()) as { code: number }).code).toBe(200)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/setting/wxbind')
  expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBeNull()
  await page.screenshot({ path: 'test-results/artifacts/mini-program-sign-in.png' })
})

const ROUTES = [
  'pages_user/setting/blackStore', 'pages_user/setting/address', 'pages_user/setting/about/index', 'pages_user/setting/about/businessLicense',
  'pages_user/setting/wxbind', 'pages_user/setting/fileRealNameTips', 'pages_user/setting/enableESign', 'pages_user/setting/faceAuth',
  'pages_user/setting/faceAuthNext', 'pages_login/loginWX', 'pages_login/loginALIPAY', 'pages_other/job/details2?id=1760000000000000001',
  'pages_other/job/invalidDetails', 'pages_store/alterPosition',
]

test('every settings, sign-in and sample route of this set opens its page', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/')
  for (const route of ROUTES) {
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', route.split('?')[0]!)
    await expect(visiblePage(page).locator('.kit-missing')).toHaveCount(0)
  }
  await page.screenshot({ path: 'test-results/artifacts/account-routes.png' })
})
