/*
 * Runs journeys through the settings pages: changing the password, binding WeChat, cancelling the
 * account and opening a signed contract. Each starts with startSignedIn, which must come before
 * the first goto because it plants the stored user ahead of the app's own scripts. It does so once
 * per tab, so a journey that signs out stays signed out and can come back through passwordSignIn.
 * Waits for a response or a new tab are registered before the action that causes them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// the signed-in user as the sign-in chain stores it (its login number included)
const SEEDED_USER = { userId: '1790000000000000001', id: '1790000000000000001', userName: '13800000001', access_token: 'sbx-seeded-worker-token' }
/**
 * The :visible filter leaves out pages that are in the DOM but hidden. The locator is resolved at
 * each use, so it follows navigation.
 */
const visiblePage = (page: Page) => page.locator('.kit-page:visible')

// signed in once at the first load of the journey
async function startSignedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the user and the extra
  // entries are passed in as its argument.
  await page.addInitScript(({ user, extra }) => {
    // Init scripts run at every document load. The flag lives in sessionStorage, which survives a
    // reload of the tab, so a later load does not write the user back after a sign-out.
    if (sessionStorage.getItem('journey.started')) return
    sessionStorage.setItem('journey.started', '1')
    localStorage.setItem('userInfo', JSON.stringify(user))
    // Values are JSON-encoded here, so callers pass plain objects.
    for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, JSON.stringify(value))
  }, { user: SEEDED_USER, extra })
}

/**
 * Expects the login page to be on screen already and does not wait for the outcome; the caller
 * asserts where the sign-in leads. The phone number is that of the seeded user.
 */
async function passwordSignIn(page: Page, password: string): Promise<void> {
  const login = visiblePage(page)
  await login.locator('input[name="phone"]').fill('13800000001')
  await login.locator('input[name="password"]').fill(password)
  await login.locator('.agreement-tick').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * hasText matches part of the text, so the title has to be distinctive among the cells of the
 * visible page.
 */
const row = (page: Page, title: string) => visiblePage(page).locator('.van-cell', { hasText: title })

test('settings: change the password by SMS code, sign out and sign in with the new one', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages_user/setting')
  await row(page, '账户与安全').click()
  await expect(page).toHaveURL(/#\/pages_user\/setting\/accountSecurity$/)
  await row(page, '修改登录密码').click()
  await expect(page).toHaveURL(/#\/pages_user\/setting\/changePassword$/)
  const form = visiblePage(page)
  await form.getByRole('tab', { name: '验证码修改' }).click()
  await form.locator('.code-button').click()
  // The button counts down from 60. Three values are accepted because a second or two may pass
  // before the text is read.
  await expect(form.locator('.code-button')).toHaveText(/^(60|59|58)$/)
  await form.locator('input[name="code"]').fill('1234')
  await form.locator('input[name="newPassword"]').fill('Fresh456')
  await form.locator('input[name="verifyNewPassword"]').fill('Fresh456')
  const changed = page.waitForResponse((res) => res.url().includes('/member/info/updatePasswordByCode'))
  await form.getByRole('button', { name: '提交' }).click()
  expect(((await (await changed).json()) as { code: number }).code).toBe(200)
  await expect(page).toHaveURL(/#\/pages_user\/setting\/accountSecurity$/)
  // One step back reaches the settings page and not the password form, so the form must not remain
  // in the history after a successful change.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages_user\/setting$/)
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages_login\/login$/)
  // The stored user has to be gone; otherwise the sign-in that follows would prove nothing about
  // the new password.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  await passwordSignIn(page, 'Fresh456')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await page.screenshot({ path: 'test-results/artifacts/settings-new-password.png' })
})

test('account security: bind WeChat, then re-bind after confirming', async ({ page }) => {
  await startSignedIn(page, { 'sandbox.signin': { wechat: { unionId: 'oSbxUnionJourney', openId: 'oSbxOpenJourney' } } })
  await page.goto('/#/pages_user/setting/accountSecurity')
  const wechat = row(page, '微信账号')
  await expect(wechat).toContainText('未绑定')
  // The first binding happens straight from the tap, while a tap on a bound row asks for
  // confirmation first.
  await wechat.click()
  await expect(wechat).toContainText('已绑定')
  const rebound = page.waitForResponse((res) => res.url().includes('/system/user/updateUnionId'))
  await wechat.click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要换绑微信？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The row read 已绑定 before the re-binding too, so its text cannot show that anything happened.
  // The response is what does.
  expect(((await (await rebound).json()) as { data: unknown }).data).toBe(true)
  await expect(wechat).toContainText('已绑定')
  await page.screenshot({ path: 'test-results/artifacts/settings-wechat.png' })
})

test('cancellation: the next sign-in shows the cooling-off prompt', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages_user/setting/accountOff')
  const off = visiblePage(page)
  await off.getByRole('radio', { name: '同意《账号注销须知》' }).click()
  await off.getByRole('button', { name: '已知风险，申请注销' }).click()
  const popup = page.getByRole('dialog', { name: '请选择注销方式' })
  // 普通注销 is preselected, so the popup is confirmed without picking a radio.
  await expect(popup.getByRole('radio', { name: '普通注销' })).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages_login\/login$/)
  await passwordSignIn(page, 'Tavomi123')
  const prompt = page.getByRole('dialog').filter({ hasText: '该账号正在注销中' })
  // The period is just under ten days: twenty seconds after the request, 9 days, 23 hours and 59
  // minutes are left. 5\d allows the sign-in to come up to ten minutes later.
  await expect(prompt).toContainText(/该账号正在注销中，注销冷静期为9天23小时5\d分钟/)
  await page.screenshot({ path: 'test-results/artifacts/settings-cooling-off.png' })
})

test('signed contracts: a contract opens as its PDF, from its address on the file host', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages_user/useAgreement')
  const list = visiblePage(page)
  await expect(list.locator('.contract')).toHaveCount(10)
  // the provider's host lets no other site read its files: the app itself never asks for one
  const fetchedByApp: string[] = []
  // Page events cover this page alone, so the request made by the new tab does not end up in the
  // list.
  page.on('request', (request) => {
    if (request.url().includes('/sandbox-files/')) fetchedByApp.push(request.url())
  })
  const row = list.locator('.contract-open').first()
  await expect(row).toBeVisible()
  const viewer = page.waitForEvent('popup')
  // tap sends touch events and needs a browser context with touch enabled.
  await row.tap()
  const tab = await viewer
  await tab.waitForURL(/\/sandbox-files\/contract\.pdf\?contract=1850000000000000001$/)
  // The new tab must hold no reference back to the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull()
  expect(fetchedByApp).toEqual([])
  // Fetched through Playwright's request client and not by the page, so it does not count as a
  // read by the app. The first eight characters are exactly the PDF header.
  const file = await page.request.get(tab.url())
  expect((await file.text()).slice(0, 8)).toBe('%PDF-1.4')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/artifacts/settings-contracts.png' })
})
