/*
 * Drives two browser journeys: a new resume is filled section by section until its preview shows
 * the entries, and a health certificate is uploaded and then deleted. Both begin with start, which
 * seeds a profile, signs in and opens a route. After that, onTop marks each change of page by
 * waiting for the visible page's data-route. The order of steps matters, since a page opened from
 * a form hands its choice back to that form, which still has to be saved itself.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

// a one-pixel PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Resolves once the requested route is the visible page, so a caller can work on it at once. The
 * profile and the sign-in are both arranged before goto, because the app must find them when it
 * first loads.
 */
async function start(page: Page, profile: Record<string, unknown>, route: string): Promise<void> {
  // An init script runs before the page's own scripts at every document load, so the profile is
  // written again on a reload. The function is serialized into the browser and cannot close over
  // profile, hence the JSON string passed as its argument.
  await page.addInitScript((value) => localStorage.setItem('sandbox.profile', value), JSON.stringify(profile))
  await keepSignedIn(page)
  await page.goto(`/#/${route}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/**
 * Returns the promise of a retrying assertion, so each call has to be awaited. Without that wait
 * the next locator could still act on the page being left.
 */
const onTop = (page: Page, route: string) => expect(visiblePage(page)).toHaveAttribute('data-route', route)

/** Confirms a bottom picker popup as it stands. */
async function confirmPicker(page: Page, name: string): Promise<void> {
  const popup = page.getByRole('dialog', { name })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waiting for the popup to go keeps the next click from landing on it while it closes.
  await expect(popup).toBeHidden()
}

test('a new resume gets a job preference, a work experience and an education entry, and the preview shows them', async ({ page }) => {
  await start(page, { resume: 'new' }, 'pages_user/online_notes')
  const resume = visiblePage(page)
  await expect(resume.locator('[data-test="name"]')).toHaveText('王小明')

  await resume.getByRole('button', { name: '添加求职偏好' }).click()
  await onTop(page, 'pages_user/resume/applyJobAdd')
  // A locator is resolved again at each use, so this one stands for whichever page is visible
  // then. It can be used after a round trip to another page, but only once onTop has confirmed the
  // return.
  const preference = visiblePage(page)
  await preference.getByRole('radio', { name: '全职' }).click()
  await preference.locator('[data-test="city"]').click()
  await confirmPicker(page, '工作城市')
  await preference.locator('[data-test="salary"]').click()
  await confirmPicker(page, '薪资要求')

  await preference.locator('[data-test="work-types"]').click()
  await onTop(page, 'pages_user/resume/position')
  await visiblePage(page).getByRole('button', { name: '服务员' }).click()
  await expect(visiblePage(page).locator('[data-test="count"]')).toHaveText('1/1')
  await visiblePage(page).locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/resume/applyJobAdd')
  // The choice made on the position page has to reach the form before the form itself is saved.
  await expect(preference.locator('[data-test="work-type-names"]')).toHaveText('服务员')

  await preference.locator('[data-test="industries"]').click()
  await onTop(page, 'pages_user/resume/industry')
  const industries = visiblePage(page)
  await industries.getByRole('button', { name: '中餐' }).click()
  await industries.getByRole('tab', { name: '零售' }).click()
  // 全部 under the 零售 tab counts as a single choice named after the tab. Together with 中餐 the
  // counter reads 2/3, and the form later shows 中餐;零售.
  await industries.getByRole('button', { name: '全部' }).click()
  await expect(industries.locator('[data-test="count"]')).toHaveText('2/3')
  await industries.locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/resume/applyJobAdd')
  await expect(preference.locator('[data-test="industry-names"]')).toHaveText('中餐;零售')
  await preference.locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/online_notes')
  await expect(resume.getByText('1/3')).toBeVisible()

  // the work entry through the to-do list: a new resume has no work section yet
  await resume.getByRole('button', { name: '查看' }).click()
  // Looked up from the page and not from the resume. The dialog is still there after the work
  // entry is saved, which is why it is closed by hand further down.
  const todo = page.getByRole('dialog', { name: '当前简历完善度' })
  // The text filter singles out one to-do entry, so that the 去完成 button of another entry is not
  // clicked.
  await todo.locator('[data-test="todo"]', { hasText: '添加工作经历' }).getByRole('button', { name: '去完成' }).click()
  await onTop(page, 'pages_user/resume/work')
  const work = visiblePage(page)
  await work.locator('[data-test="company"]').fill('合肥好味餐饮')
  await work.locator('[data-test="industries"]').click()
  await onTop(page, 'pages_user/resume/industry')
  await visiblePage(page).getByRole('button', { name: '快餐' }).click()
  await visiblePage(page).locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/resume/work')
  await work.locator('[data-test="start"]').click()
  await confirmPicker(page, '入职时间')
  // No end date is picked: the field already reads 至今, and the preview is checked for the same
  // word.
  await expect(work.locator('[data-test="end"]')).toHaveText('至今')
  await work.locator('[data-test="position"]').fill('服务员')
  await work.locator('[data-test="content"]').click()
  await onTop(page, 'pages_user/resume/workContent')
  await visiblePage(page).locator('[data-test="text"]').fill('点餐和收银')
  // This saves the text into the work form only. The entry reaches the resume with the form's own
  // save below.
  await visiblePage(page).locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/resume/work')
  await work.locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/online_notes')
  await expect(resume.locator('[data-test="work"]')).toContainText('合肥好味餐饮')
  // The to-do dialog has to be closed before the journey can go on with the resume beneath it.
  await todo.getByRole('button', { name: '关闭' }).click()
  await expect(todo).toBeHidden()

  await resume.getByRole('button', { name: /教育经历/ }).click()
  await onTop(page, 'pages_user/resume/education')
  const education = visiblePage(page)
  await education.getByRole('radio', { name: '本科' }).click()
  await education.locator('[data-test="school"]').fill('安徽大学')
  await education.locator('[data-test="start"]').click()
  await confirmPicker(page, '入学时间')
  await education.locator('[data-test="save"]').click()
  await onTop(page, 'pages_user/online_notes')
  await expect(resume.locator('[data-test="education"]')).toContainText('安徽大学')

  await resume.getByRole('button', { name: '预览' }).click()
  await onTop(page, 'pages_user/resume/preview')
  const preview = visiblePage(page)
  // 合肥 was never chosen by name: it is what the city picker offered when it was confirmed
  // unchanged.
  await expect(preview.locator('[data-test="full-time"]')).toContainText('服务员, 合肥')
  await expect(preview.locator('[data-test="full-time"]')).toContainText('中餐;零售')
  await expect(preview.locator('[data-test="work"]')).toContainText('至今')
  await expect(preview.locator('[data-test="education"]')).toContainText('安徽大学·本科')
  // The age is matched as any digits, so the check does not hang on one value. 本科 comes from the
  // education entry added above.
  await expect(preview.locator('[data-test="overview"]')).toContainText(/男 · \d+岁 · 本科/)
  await page.screenshot({ path: 'test-results/artifacts/sections-preview.png' })
})

test('a health certificate goes up with its city and dates, the monthly count drops, and it is deleted after confirming', async ({ page }) => {
  await start(page, { health: 'none', uploadsLeft: 2 }, 'pages_user/HealthCertificate/index')
  const view = visiblePage(page)
  await expect(view.locator('[data-test="empty"]')).toBeVisible()
  await expect(view.locator('[data-test="count"]')).toHaveText('2')

  await view.locator('[data-test="upload"]').click()
  await onTop(page, 'pages_user/HealthCertificate/add')
  const form = visiblePage(page)
  await expect(form.locator('[data-test="count"]')).toHaveText('2')
  await form.locator('[data-test="photo"]').click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  // The picture is handed over from memory, so the journey needs no image file on disk.
  await (await chooser).setFiles({ name: 'health.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByRole('img', { name: '健康证照片' })).toBeVisible()

  await form.locator('[data-test="issue"]').click()
  await confirmPicker(page, '发证时间')
  // The picker was confirmed at its default, so the date is read back from the form instead of
  // being written into the test.
  const issued = await form.locator('[data-test="issue"] .section-cell__value').innerText()
  const [y, m, d] = issued.split('-').map(Number) as [number, number, number]
  // Expects the expiry one year after the issue date. Months count from zero in Date.UTC, hence m
  // - 1: 2025-03-10 gives Date.UTC(2026, 2, 10) and so 2026-03-10. Building the date in UTC keeps
  // toISOString from moving it to a neighbouring day. A 29 February rolls over to 1 March.
  const expiry = new Date(Date.UTC(y + 1, m - 1, d)).toISOString().slice(0, 10)
  await expect(form.locator('[data-test="expiry"]')).toContainText(expiry)

  await form.locator('[data-test="city"]').click()
  await onTop(page, 'pages_home/pickPosition/pickCity')
  await visiblePage(page).locator('[data-test="city-table"]').getByRole('button', { name: '南京', exact: true }).click()
  await onTop(page, 'pages_user/HealthCertificate/add')
  await expect(form.locator('[data-test="city"]')).toContainText('南京市')
  await form.getByRole('radio', { name: '公共场所' }).click()

  // Registered before the submit so the request cannot slip by. The method check leaves out other
  // kinds of request to the same address.
  const sent = page.waitForRequest((req) => req.url().endsWith('/member/healthCret') && req.method() === 'POST')
  await form.locator('[data-test="submit"]').click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // Both dates travel as milliseconds at UTC midnight, which is also how Date.parse reads a bare
  // date. City and category are sent as code strings, not as the labels clicked. toMatchObject
  // lets the body carry further fields.
  expect(body).toMatchObject({ issueDate: Date.UTC(y, m - 1, d), expirationDate: Date.parse(expiry), transactCity: '025', cretCategory: '2' })
  await onTop(page, 'pages_user/HealthCertificate/index')
  await expect(view.locator('[data-test="count"]')).toHaveText('1')
  await expect(view.locator('[data-test="city"]')).toHaveText('南京市')
  await expect(view.locator('[data-test="expiry"]')).toContainText(expiry)

  await view.locator('[data-test="delete"]').click()
  const ask = page.getByRole('dialog')
  await expect(ask).toContainText('确定删除健康证吗')
  await ask.getByRole('button', { name: '删除' }).click()
  await expect(view.locator('[data-test="empty"]')).toBeVisible()
  // Deleting does not give the upload back: the count went from 2 to 1 with the upload and stays
  // at 1.
  await expect(view.locator('[data-test="count"]')).toHaveText('1')
})
