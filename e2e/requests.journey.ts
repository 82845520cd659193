/*
 * Files make-up, leave and pay-appeal requests and plays the store's part through
 * window.sandboxRequests. Every test starts with open, fills a form, adds one photo, and follows
 * the confirm popup into the matching list. Store decisions are made inside the page with
 * evaluate, and the list is then read again by switching tabs. Because lists and forms can be
 * mounted on top of each other, pageOf picks pages by route and visiblePage picks the one on top.
 */
import type { Page } from '@playwright/test'
import { expect, finger, keepSignedIn, pointOn, test, visiblePage } from './fixtures'

// seeded sign-ups: a missed shift of yesterday (with a pending make-up request), a shift starting
// within the hour, and a missed shift whose pay can be appealed
const MISSED = '1871000000000000008'
/**
 * This is the id of the request, not of the shift; decideMakeUp takes this one, while the history
 * card is found by MISSED.
 */
const MISSED_MAKE_UP = '1892000000000000001'
const COMING = '1871000000000000006'
const ABSENT = '1871000000000000012'

const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNounwciBggFAA6CghxQpjUWwAAAABJRU5ErkJggg==', 'base64')

const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

async function open(page: Page, url: string): Promise<void> {
  await keepSignedIn(page)
  await page.goto(url)
  // The hook has to exist before a test uses it: the later calls use "?.", which would silently do
  // nothing without it.
  await page.waitForFunction(() => !!window.sandboxRequests)
}

async function addPhoto(page: Page, form: ReturnType<typeof pageOf>): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
  // Expects exactly one delete button, so it suits only a form that has no photo yet.
  await expect(form.getByRole('button', { name: '删除图片' })).toHaveCount(1)
}

/** The list's first row is on screen and takes a tap on arrival: its "查看详情" opens the detail. */
async function firstRowOpens(page: Page, list: ReturnType<typeof pageOf>): Promise<void> {
  await list.locator('[data-test="appeal-row"]').first().getByRole('button', { name: '查看详情' }).click()
  await expect(pageOf(page, 'pages_user/appealCompen/detail')).toBeVisible()
  // Going back restores the list, so the caller can go on with the same locator.
  await page.goBack()
  await expect(list).toBeVisible()
}

async function confirmModal(page: Page, question: string): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: '确定' }).click()
}

test('from the history list a make-up request is filed with a photo and withdrawn from its list', async ({ page }) => {
  await open(page, '/#/pages/schedule/schedule')
  // the store closes the make-up request already pending for the missed shift
  await page.evaluate((id) => window.sandboxRequests?.decideMakeUp(id, '3'), MISSED_MAKE_UP)
  // The tab is opened after the decision, so the card is drawn without the old pending request.
  await visiblePage(page).getByRole('tab', { name: '历史' }).click()
  const card = visiblePage(page).locator(`[data-test="history-card"][data-user-task="${MISSED}"]`)
  // Exact, so a longer button name that contains "申请补卡" isn't taken for it.
  await card.getByRole('button', { name: '申请补卡', exact: true }).click()

  const form = pageOf(page, 'pages_schedule/applyForCardReplacement')
  // Both punches are missing, because the worker missed the whole shift.
  await expect(form.locator('[data-test="sign-in-row"]')).toContainText('上班未打卡')
  await expect(form.locator('[data-test="sign-off-row"]')).toContainText('下班未打卡')
  await addPhoto(page, form)
  await form.getByRole('button', { name: '提交' }).click()
  await form.locator('[data-test="confirm-popup"]').getByRole('button', { name: '查看' }).click()

  const list = pageOf(page, 'pages_user/applyForCardReplacement/list')
  // Resolved again at each use, so it follows the first row from "撤回" to "删除" once the request is
  // withdrawn.
  const row = list.locator('[data-test="request-row"]').first()
  await expect(row.getByRole('button', { name: '撤回' })).toBeVisible()
  await row.getByRole('button', { name: '撤回' }).click()
  await confirmModal(page, '确定撤回选中的补卡？')
  await expect(row.getByRole('button', { name: '删除' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/make-up-withdrawn.png' })
})

test('a leave request is filed, followed in the leave list and its detail, and withdrawn there once', async ({ page }) => {
  await open(page, `/#/pages_schedule/askLeave?taskUserId=${COMING}`)
  const form = pageOf(page, 'pages_schedule/askLeave')
  await form.getByRole('textbox', { name: '请说明请假原因（必填）' }).fill('家中有事')
  await addPhoto(page, form)
  await form.getByRole('button', { name: '提交' }).click()
  await form.locator('[data-test="confirm-popup"]').getByRole('button', { name: '查看' }).click()

  const list = pageOf(page, 'pages_user/askLeave/list')
  await list.getByRole('tab', { name: '待审批' }).click()
  const row = list.locator('[data-test="request-row"]').first()
  // The button shows that the request is still open to withdrawal before the detail is entered.
  await expect(row.getByRole('button', { name: '撤回' })).toBeVisible()
  await row.locator('.request-row__body').click()
  const detail = pageOf(page, 'pages_user/askLeave/detail')
  await expect(detail).toContainText('家中有事')
  await expect(detail.getByRole('button', { name: '撤回' })).toBeVisible()

  // a second tap on "撤回" while "撤回成功！" shows asks nothing and sends nothing
  const revokes: string[] = []
  // Records every revoke the page sends from here on, so that a second one would show up at the
  // end.
  page.on('request', (req) => {
    if (req.url().includes('/member/askLeave/revoke')) revokes.push(req.method())
  })
  const hand = await finger(page)
  // The point is taken while the button is still free, for the raw tap after the request has been
  // withdrawn.
  const withdraw = await pointOn(detail.getByRole('button', { name: '撤回' }))
  await hand.tap(detail.getByRole('button', { name: '撤回' }))
  // Set up after the first tap but before the confirming one, which is the tap that sends the
  // request.
  const revoked = page.waitForResponse((res) => res.url().includes('/member/askLeave/revoke'))
  await hand.tap(page.getByRole('dialog').filter({ hasText: '确定撤回选中的请假申请？' }).getByRole('button', { name: '确定' }))
  expect(await (await revoked).json()).toMatchObject({ code: 200 })
  // A tap at bare coordinates skips Playwright's checks, so it lands even if a message covers the
  // button; a locator tap would wait for it to be uncovered.
  await page.touchscreen.tap(withdraw.x, withdraw.y)
  await expect(page.getByText('撤回成功！')).toBeVisible()
  await expect(list).toBeVisible()
  // A count of 0 means the detail page was removed, not just hidden behind the list.
  await expect(detail).toHaveCount(0)
  await expect(page.getByRole('dialog').filter({ hasText: '确定撤回选中的请假申请？' })).toHaveCount(0)
  // By now the list is back and no question is open, so a single PUT proves that the second tap
  // sent nothing.
  expect(revokes).toEqual(['PUT'])
})

test('a pay appeal is refused by the store, continued, paid, and its history and bill read', async ({ page }) => {
  await open(page, '/#/pages_user/appealCompen/list?type=1')
  const list = pageOf(page, 'pages_user/appealCompen/list')
  // Run on arrival and again on the second list, since both must take a tap on their first row.
  await firstRowOpens(page, list)
  await list.getByRole('button', { name: '我要申诉' }).click()

  const form = pageOf(page, 'pages_schedule/appealCompen')
  await form.locator('[data-test="choose-task"]').click()
  const chooser = page.getByRole('dialog', { name: '更多操作' })
  // The rows are matched by the last ten digits of the id: ABSENT gives "0000000012".
  await chooser.locator('[data-test="appeal-task"]').filter({ hasText: ABSENT.slice(-10) }).getByRole('button', { name: '选择' }).click()
  // The placeholder disappears once the chosen task has been taken over into the form.
  await expect(form.locator('[data-test="choose-task"]')).not.toContainText('请选择任务')
  // Typed with one decimal; it comes back as "12.50" in the continued form and as "+12.50" on the
  // bill.
  await form.getByRole('textbox', { name: '申诉金额' }).fill('12.5')
  await form.getByRole('button', { name: '请选择申诉原因' }).click()
  await page.getByRole('button', { name: '误判旷工' }).click()
  await form.getByRole('textbox', { name: '请说明申诉原因（必填）' }).fill('当天按时到岗')
  await addPhoto(page, form)
  await form.getByRole('button', { name: '提交' }).click()
  await form.locator('[data-test="confirm-popup"]').getByRole('button', { name: '查看' }).click()
  // the form gave way to a second list, over the one it was opened from
  await expect(form).toHaveCount(0)
  // Two list pages with the same route are now mounted, so pageOf would match both; the one on top
  // is the one to use.
  const list2 = visiblePage(page)
  await expect(list2.locator('[data-test="appeal-row"]').first().locator('[data-test="appeal-status"]')).toHaveText('处理中')
  await firstRowOpens(page, list2)
  // Here '3' refuses the appeal with a reason, and '1' further down accepts it. The id is read
  // inside the page, since the test never sees it.
  await page.evaluate(() => window.sandboxRequests?.decideAppeal(window.sandboxRequests.latestAppealId(), '3', '工时无误'))
  // Switching tabs shows the row under its new status, as the decision was made outside the list.
  await list2.getByRole('tab', { name: '未赔付' }).click()
  const refused = list2.locator('[data-test="appeal-row"]').first()
  await expect(refused).toContainText('工时无误')
  await refused.getByRole('button', { name: '继续申诉' }).click()

  // The continued form comes filled in, so it is submitted again without typing.
  await expect(form.getByRole('textbox', { name: '申诉金额' })).toHaveValue('12.50')
  await form.getByRole('button', { name: '提交' }).click()
  // Hidden also holds for a removed page, so this passes however the form goes away.
  await expect(form).toBeHidden()
  await page.evaluate(() => window.sandboxRequests?.decideAppeal(window.sandboxRequests.latestAppealId(), '1'))
  await list2.getByRole('tab', { name: '全部' }).click()
  await list2.locator('[data-test="appeal-row"]').first().getByRole('button', { name: '查看详情' }).click()

  const detail = pageOf(page, 'pages_user/appealCompen/detail')
  await expect(detail.locator('[data-test="appeal-title"]')).toHaveText('赔付成功')
  await detail.getByRole('button', { name: '协商记录' }).click()
  const history = pageOf(page, 'pages_user/appealCompen/records')
  // Given an array, toHaveText checks the number, the order and each text. The four steps show
  // that continuing added to the same appeal instead of starting a new one.
  await expect(history.locator('[data-test="history-step"] h3')).toHaveText(['小王提交申诉', '商家拒绝赔付', '小王提交申诉', '商家同意赔付'])
  // The bill button is on the detail page, so the history has to be left first.
  await page.goBack()
  await detail.getByRole('button', { name: '查看账单详情' }).click()
  await expect(pageOf(page, 'pages_user/appealCompen/bill').locator('[data-test="bill-amount"]')).toHaveText('+12.50')
  await page.screenshot({ path: 'test-results/artifacts/appeal-bill.png' })
})
