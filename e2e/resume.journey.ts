/*
 * Walks the online resume of a signed-in worker in a browser, changing it the way a worker would
 * and reading the result from the screen. Both tests start from the same helper, which returns
 * only once the seeded resume is on top. The first adds a picture and sets the job-hunt state on
 * that page. The second leaves it for the personal page and two editors, then comes back to see
 * that the new values survived. Waits for a response are set up before the action that causes it.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

// a one-pixel PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Signing in comes before the load, so the resume route opens for a known worker. The name is
 * checked as well as the route, because the route attribute alone does not show that the resume's
 * data has arrived.
 */
async function openResume(page: Page): Promise<void> {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/online_notes')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/online_notes')
  await expect(visiblePage(page).locator('[data-test="name"]')).toHaveText('王小明')
}

test('the online resume takes a picture and a new job-hunt state', async ({ page }) => {
  await openResume(page)
  const resume = visiblePage(page)
  // A locator is looked up anew at each use, so this one counts two pictures now and three after
  // the upload.
  const photos = resume.locator('[data-test="photo"]')
  await expect(photos).toHaveCount(2)
  // two videos in the answer: only the later one is shown, so no upload entry
  await expect(resume.locator('video')).toHaveCount(1)
  await expect(resume.locator('[data-test="add-video"]')).toHaveCount(0)

  await resume.locator('[data-test="add-photo"]').click()
  // The promise is taken without await before the click: awaiting it here would block for good,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  const attached = page.waitForResponse((res) => res.url().includes('/member/userFile/uploadFile'))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await attached
  await expect(photos).toHaveCount(3)

  await resume.locator('[data-test="job-hunt"]').click()
  const popup = page.getByRole('dialog', { name: '求职状态' })
  await expect(popup).toBeVisible()
  await popup.getByRole('radio', { name: '全职' }).click()
  await popup.getByRole('radio', { name: /离职-随时到岗/ }).click()
  const saved = page.waitForResponse((res) => res.url().includes('/member/resume/saveOrUpdate'))
  await popup.getByRole('button', { name: '确定' }).click()
  await saved
  await expect(popup).toBeHidden()
  // The summary joins both choices made in the popup, the kind of work first and the state after
  // the colon.
  await expect(resume.locator('[data-test="job-hunt-summary"]')).toHaveText('只做全职: 离职-随时到岗')
  await page.screenshot({ path: 'test-results/artifacts/resume.png' })
})

test('nickname and e-mail go through their editors and come back on the resume', async ({ page }) => {
  await openResume(page)
  await visiblePage(page).locator('[data-test="profile"]').click()
  // This follows whichever page is on top, not one fixed element. While an editor is open it
  // points at the editor, so the route is checked again before each later use.
  const personal = visiblePage(page)
  await expect(personal).toHaveAttribute('data-route', 'pages_user/resume/personal')
  await expect(personal.locator('[data-test="nickname"]')).toContainText('小王')

  await personal.locator('[data-test="nickname"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/resume/nickName')
  await expect(visiblePage(page).locator('[data-test="field-current"]')).toHaveText('当前昵称：小王')
  // the editor is ready to type in as it opens
  await expect(visiblePage(page).locator('[data-test="field-input"]')).toBeFocused()
  // The ampersand has a meaning in query strings and in HTML, so the name comes back whole only if
  // it is escaped properly on the way.
  await visiblePage(page).locator('[data-test="field-input"]').fill('小王&同学')
  await visiblePage(page).getByRole('button', { name: '保存' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/resume/personal')
  await expect(personal.locator('[data-test="nickname"]')).toContainText('小王&同学')

  await personal.locator('[data-test="email"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/resume/email')
  await expect(visiblePage(page).locator('[data-test="field-input"]')).toBeFocused()
  await visiblePage(page).locator('[data-test="field-input"]').fill('wang@example.com')
  await visiblePage(page).getByRole('button', { name: '保存' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/resume/personal')
  await expect(personal.locator('[data-test="email"]')).toContainText('wang@example.com')

  // back on the resume, and its personal page read again from the backend
  await personal.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/online_notes')
  await visiblePage(page).locator('[data-test="profile"]').click()
  const again = visiblePage(page)
  await expect(again).toHaveAttribute('data-route', 'pages_user/resume/personal')
  await expect(again.locator('[data-test="nickname"]')).toContainText('小王&同学')
  await expect(again.locator('[data-test="email"]')).toContainText('wang@example.com')
})
