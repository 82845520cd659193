/*
 * Plays a worker's dealings with positions and stores: applying for a position, blocking a store,
 * filing complaints and starting a chat. The sign-in is set up before each test, and the tests
 * then start from the home feed or straight from a store's address. Where a request matters, the
 * wait for it is created before the click that sends it, and the body sent or the answer received
 * is checked along with the screen. Both complaint tests share one form-filling helper and differ
 * in the task they attach.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const STORE = '1700000000000000001'
// a store the seeded worker has not blocked either way
const UNBLOCKED_STORE = '1700000000000000005'
/**
 * Ties a locator to one route, so a test can keep hold of the store page while the complaint form
 * is in front and check it again afterwards.
 */
const pageOf = (route: string) => `.kit-page[data-route="${route}"]`

// Runs ahead of the first goto of each test, so the app finds the sign-in when it starts.
test.beforeEach(async ({ page }) => keepSignedIn(page))

/** Fills the complaint form as a worker does: a kind, both contacts, the text and a picture from the album. */
async function fillComplaint(page: Page, form: Locator): Promise<void> {
  // The form locator covers the fields, while the album choice below is looked up on the whole
  // page. The helper stops short of submitting, so a caller can still choose a task and set up its
  // wait for the report request.
  await form.getByRole('radio', { name: '拖欠工资' }).check()
  await form.getByRole('textbox', { name: '请输入商家的QQ' }).fill('10001')
  await form.getByRole('textbox', { name: '投诉内容' }).fill('门店拖欠了我两天的工资，多次沟通未果')
  await form.getByRole('textbox', { name: '请输入我的QQ' }).fill('20002')
  await form.getByRole('button', { name: '添加图片' }).click()
  // Left without await on purpose of order: the event comes only with the click on the next line,
  // so awaiting it here would block until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
  // The delete button stands for a picture that is in the form; without this wait the caller could
  // submit before it is there.
  await expect(form.getByRole('button', { name: '删除图片' })).toBeVisible()
}

test('a worker opens a position from the home feed, favourites it, applies and sees the application confirmed', async ({ page }) => {
  // Created before goto, since the feed may be answered while the page is still loading.
  const located = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList'))
  await page.goto('/')
  await located
  const home = page.locator(pageOf('pages/home/home'))
  await home.getByRole('button', { name: '职位', exact: true }).click()
  await home.locator('.position-item__head').first().click()

  const detail = page.locator(pageOf('pages_other/job/details'))
  await expect(detail.locator('.position-head__name')).not.toBeEmpty()
  await expect(detail.locator('.position-map__picture')).toBeVisible()

  const collected = page.waitForResponse((res) => res.url().includes('/member/collect/add'))
  await detail.locator('[data-test="collect"]').click()
  // The body is read from the request behind the answer, so one wait covers both the answer's
  // arrival and what was sent.
  expect((await collected).request().postDataJSON()).toMatchObject({ type: '2' })
  await expect(detail.locator('[data-test="collect"]')).toHaveAttribute('aria-pressed', 'true')

  const applied = page.waitForResponse((res) => res.url().includes('/member/positionUser/add'))
  await detail.getByRole('button', { name: '立即报名' }).click()
  // Checks the code inside the JSON body, which is separate from the HTTP status.
  expect(((await (await applied).json()) as { code: number }).code).toBe(200)
  await expect(detail.getByRole('button', { name: '查看报名' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/position-applied.png' })
})

test('a worker blocks a store, then files a complaint with a picture', async ({ page }) => {
  await page.goto(`/#/pages_store/detail?id=${UNBLOCKED_STORE}`)
  const store = page.locator(pageOf('pages_store/detail'))
  await expect(store.locator('.store-head__name')).toContainText('星河酒店')

  await store.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '屏蔽', exact: true }).click()
  const popup = page.getByRole('dialog', { name: '屏蔽' })
  await popup.getByRole('button', { name: '我不看TA' }).click()
  const blocked = page.waitForResponse((res) => res.url().includes('/member/collect/saveOrUpdate'))
  await popup.getByRole('button', { name: '确认' }).click()
  // toEqual compares the whole body: the chosen side is sent as the string '1' and the other as
  // null. An extra field would fail, which toMatchObject would let through.
  expect((await blocked).request().postDataJSON()).toEqual({ merchantId: UNBLOCKED_STORE, hideFrom: null, idonLook: '1' })
  await expect(popup).toBeHidden()

  await store.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '投诉', exact: true }).click()
  const form = page.locator(pageOf('pages_store/complaint'))
  await fillComplaint(page, form)

  const filed = page.waitForResponse((res) => res.url().includes('/member/report/reportMerchant'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await filed).request().postDataJSON() as Record<string, unknown>
  // No task was picked in this test, so taskId goes out as an empty string rather than being left
  // out.
  expect(body).toMatchObject({ merchantId: UNBLOCKED_STORE, reportType: 'r11', merchantContact: '10001', userContact: '20002', taskId: '' })
  // The picture has to be sent as the address of an uploaded file, ending for instance in
  // /resource/oss/file/f12, and not as the image data itself.
  expect(String(body.imgs)).toMatch(/\/resource\/oss\/file\/f\d+$/)
  // After filing, the worker is back on the store page that the form was opened from.
  await expect(store).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/store-complaint.png' })
})

test('a worker with one task at the store attaches it to a complaint by confirming the picker as it opens', async ({ page }) => {
  await page.goto(`/#/pages_store/complaint?merchantId=${STORE}`)
  const form = page.locator(pageOf('pages_store/complaint'))
  await fillComplaint(page, form)

  const picker = form.getByRole('button', { name: /相关任务/ })
  // The row names the task before the popup has been opened. Confirming without touching a column
  // has to keep that same task, which the taskId in the request proves below.
  await expect(picker).toHaveText('周末餐厅服务员')
  await picker.click()
  const popup = page.getByRole('dialog', { name: '相关任务' })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()

  const filed = page.waitForResponse((res) => res.url().includes('/member/report/reportMerchant'))
  await form.getByRole('button', { name: '提交' }).click()
  expect((await filed).request().postDataJSON()).toMatchObject({ merchantId: STORE, taskId: '1750000000000000001' })
  // The promise has already settled, so awaiting it again gives the same response and waits for
  // nothing.
  expect((await filed).ok()).toBe(true)
  await expect(page.getByText('投诉成功，等待平台处理！')).toBeVisible()
})

test('a worker starts a store chat and lands on the chat route', async ({ page }) => {
  await page.goto(`/#/pages_store/detail?id=${STORE}`)
  const store = page.locator(pageOf('pages_store/detail'))
  await expect(store.locator('.store-head__name')).toContainText('悦来餐厅')
  await store.getByRole('button', { name: '立即沟通' }).click()
  await page.getByRole('button', { name: '私聊' }).click()
  // %7C is an encoded "|", so the conversation id has three parts: digits, a 2 and digits, as in
  // 15|2|17.
  await expect(page).toHaveURL(/#\/Tolvex\/pages\/Chat\/index\?conversationId=\d+%7C2%7C\d+$/)
  await expect(visiblePage(page)).toBeVisible()
})
