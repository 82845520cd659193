/*
 * Follows ratings, appeals, favourites, feedback and chat reports from form to list. openRoute
 * signs in and lands on a route, attachPicture feeds a tiny in-memory image through the file
 * chooser, and toast finds short messages. Locators are resolved at each use, so one taken from
 * visiblePage follows whichever page is on top; the data-route checks between steps make sure that
 * the expected page is there before it is used.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

// a one-pixel PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function openRoute(page: Page, route: string): Promise<void> {
  await keepSignedIn(page)
  await page.goto(`/#/${route}`)
  // The query isn't part of data-route: "pages_user/complaintChat?account=x" is compared as
  // "pages_user/complaintChat".
  await expect(visiblePage(page)).toHaveAttribute('data-route', route.split('?')[0] ?? route)
}

/** Picks one picture from the album for the picture grid on top and waits until it is attached. */
async function attachPicture(page: Page): Promise<void> {
  const grid = visiblePage(page)
  // Counts the pictures without the add tile, so the final check works whether or not the form
  // already holds some.
  const before = await grid.locator('.appeal-picture:not(.appeal-picture-add)').count()
  await grid.locator('.appeal-pictures-add').click()
  // Registered before the tap that opens the chooser and awaited after it; awaiting here would
  // block the tap.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG })
  // Waits for the new tile, so a caller doesn't submit a form whose picture isn't attached yet.
  await expect(grid.locator('.appeal-picture:not(.appeal-picture-add)')).toHaveCount(before + 1)
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('rate a store after a finished shift with stars and a picture', async ({ page }) => {
  await openRoute(page, 'pages_user/comment/index')
  const centre = visiblePage(page)
  // The tab text carries the number of shifts still to be rated, here 3.
  await expect(centre.locator('[data-test="tab-0"]')).toHaveText('待评论3')
  await centre.locator('[data-test="to-rate-row"]').first().getByRole('button', { name: '评价' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/comment/add')
  const form = visiblePage(page)
  // A filled store name shows that the form has loaded its shift before anything is typed.
  await expect(form.locator('[data-test="store-name"]')).not.toBeEmpty()
  await attachPicture(page)
  await form.locator('textarea[name="content"]').fill('店长很耐心，工作安排清楚。')
  // Index 3 is the fourth star, which gives the text "好" here and storeRating 4 in the request.
  await form.locator('.van-rate__item').nth(3).click()
  await expect(form.locator('[data-test="rating-text"]')).toHaveText('好')
  const stored = page.waitForResponse((res) => res.url().includes('/member/evaluate/evaluateAdd'))
  await form.getByRole('button', { name: '发布' }).click()
  // The body is read from the request behind the awaited response, so it is what was really sent.
  const body = (await stored).request().postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ storeRating: 4, content: '店长很耐心，工作安排清楚。', isAnonymous: 0 })
  // The address of the stored file in the body shows that the picture was uploaded before the
  // rating was sent.
  expect(String(body.images)).toContain('/resource/oss/file/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/comment/index')
  // After the form closes, centre resolves to the rating page again.
  await centre.locator('[data-test="tab-1"]').click()
  await expect(centre.locator('[data-test="own-row"]').first()).toContainText('店长很耐心')
  await page.screenshot({ path: 'test-results/artifacts/records-rating.png' })
})

test("appeal a store's rating and withdraw the appeal", async ({ page }) => {
  await openRoute(page, 'pages_user/comment/index')
  const centre = visiblePage(page)
  await centre.locator('[data-test="tab-2"]').click()
  // Kept as a locator and not as an element, so it finds the first row's menu again after the list
  // is redrawn.
  const firstMenu = centre.locator('[data-test="appeal-menu"]').first()
  await firstMenu.click()
  // Names match by substring unless exact is set, and "申诉" is also part of "查看申诉" and "撤回申诉".
  await page.getByRole('button', { name: '申诉', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/comment/appealAdd')
  const form = visiblePage(page)
  await form.locator('textarea[name="content"]').fill('那天因为地铁故障晚到十分钟，已提前告知店长，有聊天记录。')
  await attachPicture(page)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/comment/index')

  await firstMenu.click()
  // The menu now offers viewing instead of filing, which shows that the list knows about the new
  // appeal.
  await expect(page.getByRole('button', { name: '查看申诉' })).toBeVisible()
  const withdrawn = page.waitForResponse((res) => res.url().includes('/member/evaluate/cancelAppeal'))
  await page.getByRole('button', { name: '撤回申诉' }).click()
  await withdrawn
  await expect(toast(page, '撤销成功')).toBeVisible()
  await firstMenu.click()
  // Checked before the missing entry below: a menu that hasn't opened yet would also have no
  // "撤回申诉".
  await expect(page.getByRole('button', { name: '查看申诉' })).toBeVisible()
  await expect(page.getByRole('button', { name: '撤回申诉' })).toHaveCount(0)
  await page.getByRole('button', { name: '查看申诉' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/comment/appeal')
  await expect(visiblePage(page).locator('[data-test="appeal-content"]')).toHaveText(/地铁故障/)
})

test('clean the invalid favourites with one tap', async ({ page }) => {
  await openRoute(page, 'pages_user/collect')
  const list = visiblePage(page)
  // The seeded worker has one expired task, so the bar must be there before it can be cleared.
  await expect(list.locator('[data-test="clear-bar"]')).toContainText('1个任务已失效')
  const cleaned = page.waitForResponse((res) => res.url().includes('/member/collect/cancelBatch'))
  await list.getByRole('button', { name: '一键清理' }).click()
  await cleaned
  await expect(toast(page, '清理成功')).toBeVisible()
  await expect(list.locator('[data-test="clear-bar"]')).toHaveCount(0)
  // The rows must go too, not just the bar that counts them.
  await expect(list.locator('[data-test="invalid-task"]')).toHaveCount(0)

  await list.getByRole('tab', { name: '职位' }).click()
  // Limited to visible bars, so one in the hidden task panel can't match or make the locator
  // ambiguous.
  await expect(list.locator('[data-test="clear-bar"]:visible')).toContainText('1个职位已停止招聘')
  await list.locator('[data-test="clear-bar"]:visible').getByRole('button', { name: '一键清理' }).click()
  await expect(list.locator('[data-test="clear-bar"]:visible')).toHaveCount(0)
})

test('send feedback with a picture and read the reply thread', async ({ page }) => {
  await openRoute(page, 'pages_user/setting/feedback')
  const list = visiblePage(page)
  await expect(list.locator('[data-test="unread"]')).toHaveCount(2)
  await list.getByRole('button', { name: '+ 意见反馈' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/setting/feedbackAdd')
  const form = visiblePage(page)
  await form.locator('textarea[name="content"]').fill('夜班任务希望能多一些。')
  await attachPicture(page)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/setting/feedback')
  // New feedback is expected at the top of the list, and its picture is checked on that same row.
  await expect(list.locator('[data-test="feedback-row"]').first()).toContainText('夜班任务希望能多一些。')
  await expect(list.locator('[data-test="feedback-row"]').first().locator('img')).toHaveCount(1)

  // Picks a seeded entry by its text, since the feedback just sent has taken the first place.
  await list.locator('[data-test="feedback-row"]', { hasText: '打卡页面定位很慢' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/setting/feedbackInfo')
  const thread = visiblePage(page)
  // The starting count is fixed here so that the reply below can be seen to add exactly one block,
  // from 3 to 4.
  await expect(thread.locator('.feedback-item__block')).toHaveCount(3)
  await thread.getByRole('button', { name: '回复' }).last().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/setting/feedbackReply')
  await visiblePage(page).locator('textarea[name="content"]').fill('好的，谢谢。')
  await visiblePage(page).getByRole('button', { name: '提交' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_user/setting/feedbackInfo')
  await expect(thread.locator('.feedback-item__block')).toHaveCount(4)
  // The reply has to be the worker's last one, so the order of the thread is checked as well as
  // its text.
  await expect(thread.locator('[data-test="reply-worker"]').last()).toContainText('好的，谢谢。')
  await page.screenshot({ path: 'test-results/artifacts/records-feedback.png' })
})

test('file a chat-user report and see the success only once it was delivered', async ({ page }) => {
  // The conversation type and account arrive through the address and must come back unchanged in
  // the report's body.
  await openRoute(page, 'pages_user/complaintChat?conversationType=1&account=peer-1&name=小李')
  const report = visiblePage(page)
  await expect(report.locator('[data-test="reason-heading"]')).toHaveText('请选择投诉该人的原因')
  // Reasons have two levels: the category opens first, then the reason within it.
  await report.getByRole('button', { name: '欺诈骗钱' }).click()
  await report.getByRole('button', { name: '网络交友诈骗' }).click()
  await expect(report.locator('[data-test="reason"]')).toHaveText('网络交友诈骗')
  await report.locator('textarea[name="complaintContent"]').fill('以交友为名要求转账。')
  await report.getByRole('button', { name: '提交' }).click()
  // The first submit has no picture and must be refused; the same form is then completed and sent.
  await expect(toast(page, '请至少上传一张图片！')).toBeVisible()
  await attachPicture(page)
  const delivered = page.waitForResponse((res) => res.url().includes('/member/report/reportChat'))
  await report.getByRole('button', { name: '提交' }).click()
  const answer = await delivered
  // Values taken from the address stay strings, hence '1' and not the number 1.
  expect(answer.request().postDataJSON()).toMatchObject({ conversationType: '1', account: 'peer-1', reasonId: '23', title: '网络交友诈骗' })
  await expect(toast(page, '投诉成功，等待平台处理！')).toBeVisible()
  // After success the form must close, so the same report isn't left open for another submit.
  await expect(visiblePage(page)).not.toHaveAttribute('data-route', 'pages_user/complaintChat')
})
