/*
 * Covers the ways into the app: by password, with a wrong password, by SMS code with a new number,
 * and with a frozen account that leads to an appeal. passwordSignIn fills in and submits the login
 * form but leaves the result open, so each journey asserts its own landing place. The successful
 * sign-ins are checked through the address and through userInfo in localStorage. The appeal is
 * followed from the freeze page to the thread it creates.
 */
import type { Page } from '@playwright/test'
import { expect, test, visiblePage } from './fixtures'

// a 2×2 PNG, the picture of the appeal
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNounwciBggFAA6CghxQpjUWwAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Opens the login page itself, so a test can call it first. It returns right after the click: the
 * same steps end on the home tab, on an error message or on the freeze page, depending on the
 * account and password.
 */
async function passwordSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/#/pages_login/login')
  const login = visiblePage(page)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('.agreement-tick').click()
  // exact keeps out buttons whose names merely contain 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('password sign-in lands on the home tab with the IM signed in', async ({ page }) => {
  // Started before the sign-in, since the request may be sent before the home tab has been
  // checked.
  const imToken = page.waitForRequest((req) => req.url().includes('/merchant/im/genUserSig'))
  await passwordSignIn(page, '13800000001', 'Tavomi123')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.kit-tab').nth(0)).toHaveClass(/kit-tab--on/)
  const request = await imToken
  expect(new URL(request.url()).searchParams.get('userId')).toBe('1790000000000000001')
  // response() gives null when the request failed. The optional call then yields undefined, which
  // fails toBe(true) just as an error status does.
  expect((await request.response())?.ok()).toBe(true)
  // With no stored user the fallback gives an empty object, so the test fails on the comparison
  // below and not with a TypeError on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { userId?: string })
  expect(stored.userId).toBe('1790000000000000001')
  await page.screenshot({ path: 'test-results/artifacts/signin-password-home.png' })
})

test('a wrong password shows the backend message and keeps what was typed', async ({ page }) => {
  await passwordSignIn(page, '13800000001', 'not-the-password')
  // the message toast itself, not whichever toast (the fading loading one) happens to be visible
  await expect(page.locator('.van-toast--text', { hasText: '登录失败！用户不存在/密码错误' })).toBeVisible()
  // The fields are read after the message has appeared, so the check covers the form as the
  // refusal leaves it.
  const login = visiblePage(page)
  await expect(login.locator('input[name="phone"]')).toHaveValue('13800000001')
  await expect(login.locator('input[name="password"]')).toHaveValue('not-the-password')
  await expect(page).toHaveURL(/#\/pages_login\/login$/)
  await page.screenshot({ path: 'test-results/artifacts/signin-wrong-password.png' })
})

test('SMS sign-in of a new number', async ({ page }) => {
  await page.goto('/#/pages_login/login')
  await visiblePage(page).getByText('验证码登录').click()
  await expect(page).toHaveURL(/#\/pages_login\/smsLogin$/)
  const sms = visiblePage(page)
  await sms.locator('input[name="phone"]').fill('13912345678')
  const codeButton = sms.locator('.sms-code-button')
  await codeButton.click()
  // The countdown starts at 60, and the two lower values allow for the time until the text is
  // read. It also shows that the code was requested before one is typed.
  await expect(codeButton).toHaveText(/^(60|59|58)$/)
  await sms.locator('input[name="code"]').fill('1234')
  await sms.locator('.agreement-tick').click()
  await page.screenshot({ path: 'test-results/artifacts/signin-sms.png' })
  await sms.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { userName?: string })
  // A number that signs in for the first time gets itself as its user name.
  expect(stored.userName).toBe('13912345678')

  // the demo keeps the sign-in across a reload of the tab: the Mine tab still answers for the new account
  await page.reload()
  // The address differs only in its hash, so this moves within the document just reloaded. It is
  // the reload above that puts the stored sign-in to the test.
  await page.goto('/#/pages/user/user')
  const mine = visiblePage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/user/user')
  // The displayed name ends in the last four digits of the number: 13912345678 becomes 用户5678.
  await expect(mine.locator('[data-test="name"]')).toHaveText('用户5678')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('a frozen worker sees the freeze page and files an appeal with a picture', async ({ page }) => {
  // The credentials are accepted like any others; it is the state of this account that leads to
  // the freeze page in place of the home tab.
  await passwordSignIn(page, '13800000002', 'Tavomi123')
  await expect(page).toHaveURL(/#\/pages_login\/freeze$/)
  const freeze = visiblePage(page)
  await expect(freeze).toContainText('抱歉您的帐号已被冻结暂时无法进入')
  await expect(freeze).toContainText('冻结原因：多次无故旷工')
  await page.screenshot({ path: 'test-results/artifacts/signin-freeze.png' })

  await freeze.getByRole('button', { name: '账号申诉' }).click()
  await expect(page).toHaveURL(/#\/pages_login\/appeal$/)
  const appeal = visiblePage(page)
  await appeal.locator('textarea[name="content"]').fill('那天我请过假，不是旷工')
  await appeal.locator('.appeal-picture-add').click()
  // The picture tile opens a choice of sources first, and the file chooser comes with 相册选择. The
  // wait is therefore set up between the two clicks.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PICTURE })
  // The selector leaves out the add tile, so the count covers the attached pictures alone.
  await expect(appeal.locator('.appeal-picture:not(.appeal-picture-add)')).toHaveCount(1)
  await appeal.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.appeal-success')).toContainText('申诉成功')
  // Vant's fade puts classes with this prefix on the element while it enters. Waiting for them to
  // go keeps the screenshot from catching a half-transparent popup.
  await expect(page.locator('.appeal-success')).not.toHaveClass(/van-fade-enter/)
  await page.screenshot({ path: 'test-results/artifacts/signin-appeal-filed.png' })

  await page.locator('.appeal-success-close').click()
  // The id belongs to the appeal just filed and is not known beforehand, so the pattern stops at
  // the equals sign.
  await expect(page).toHaveURL(/#\/pages_user\/appeal\/appealList\?id=/)
  const thread = visiblePage(page)
  await expect(thread).toContainText('那天我请过假，不是旷工')
  await expect(thread).toContainText('客服回复：')
  // The picture has to arrive in the thread along with the text, not just show as a preview in the
  // form.
  await expect(thread.locator('.appeal-entry-pictures img')).toHaveCount(1)
  // A loading toast may outlast the content, so it has to leave before the screenshot.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/artifacts/signin-appeal-thread.png' })
})
