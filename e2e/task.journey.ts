/*
 * Follows a worker into one task, from the home feed or by its address, and on to its shifts, its
 * sign-up check and its behaviour on a slow or lost answer. The feed helper leaves the rules
 * notice to its caller, while the address helper closes it before returning. Values put into
 * localStorage by init scripts steer the app, so they have to be registered before the first
 * navigation. Locators are tied to a route, which lets a test return to the task page and reuse
 * them.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test } from './fixtures'

// The seeded worker with its seeded sign-in, located (the fixture stores the consent), on the home tab.
const home = '.kit-page[data-route="pages/home/home"]'
/**
 * Matches the page element by its route, whether or not it is the one in front.
 */
const details = '.kit-page[data-route="pages_task/details"]'
const shiftPage = '.kit-page[data-route="pages_task/shiftDetails"]'
const SHOWCASE = '周末餐厅服务员'

/**
 * Signs in, scrolls the home feed until the showcase card is present and opens it. At most three
 * further pages are asked for; if the card is still missing, the click on its title times out and
 * fails the test.
 */
async function openShowcase(page: Page): Promise<void> {
  await keepSignedIn(page)
  await page.goto('/')
  const card = page.locator(`${home} [data-test="task-feed"] .task-item`, { hasText: SHOWCASE })
  // the feed pages by distance: the task may come with a later page
  for (let i = 0; i < 3 && !(await card.count()); i++) {
    await expect(page.locator(`${home} [data-test="task-feed"] .task-item`).first()).toBeVisible()
    // waited for before the scroll, so a quick answer is not missed
    const next = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList'))
    // Jumps to the very bottom, which brings the feed within the distance at which it asks for its
    // next page.
    await page.locator(`${home} .kit-page-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await next
  }
  await card.locator('.task-item__title').click()
  await expect(page.locator(details)).toBeVisible()
}

test('a worker opens a task from the home feed, reads its shifts and the rules notice, keeps it and signs up through the check', async ({ page }) => {
  await openShowcase(page)

  // the rules notice opens on a device that never saw it
  const notice = page.getByRole('dialog', { name: '接任务须知' })
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('重要提醒')
  // The box comes ticked, so confirming without touching it also accepts "not again today".
  await expect(notice.getByRole('checkbox', { name: '今日不再提醒' })).toHaveAttribute('aria-checked', 'true')
  await expect(notice).toContainText('请在班次开始前2小时之前操作取消任务')
  await notice.getByRole('button', { name: '我已确认知悉' }).click()
  await expect(notice).toBeHidden()

  const rows = page.locator(`${details} [data-test="shift-list"] .task-shift`)
  await expect(rows).toHaveCount(5)
  // The list keeps ended shifts: the first row is over, while the second is still open and runs
  // past midnight, shown as 22:00 to 06:00 of the next day.
  await expect(rows.first()).toHaveAttribute('data-ended', 'true')
  await expect(rows.nth(1)).toHaveAttribute('data-ended', 'false')
  await expect(rows.nth(1)).toContainText('22:00-次日06:00')
  await expect(page.locator(`${details} [data-test="store-rules"]`)).toContainText('第一次排班就缺勤')
  await expect(page.locator(`${details} [data-test="platform-rules"]`)).toContainText('当月累计旷工3次及以上')
  await page.screenshot({ path: 'test-results/artifacts/task-details.png' })

  // favourite
  const favourite = page.locator(`${details} [data-test="favourite"]`)
  // The state before the click is pinned too, so the later "true" can only come from this click.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  const added = page.waitForResponse((res) => res.url().includes('/member/collect/add'))
  await favourite.click()
  await added
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('.van-toast--text')).toHaveText('收藏成功！')

  // "立即报名" runs the eligibility check; it passes and the shift choice opens
  const checked = page.waitForResponse((res) => res.url().includes('/member/taskUser/validSignUp'))
  await page.locator(`${details} [data-test="sign-up-bar"]`).getByRole('button', { name: '立即报名' }).click()
  // The answer's type decides what follows; with 5 the shift dialog opens. toBe is strict, so a
  // string '5' would fail.
  expect((await (await checked).json()).data.type).toBe(5)
  await expect(page.getByRole('dialog', { name: '请选择班次' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/task-details-checked.png' })
})

test('a worker opens an ended shift from the list and sees it ended; an open shift offers the sign-up', async ({ page }) => {
  // With lastTime set to the present moment the notice does not come up, and the shift row can be
  // clicked straight away. The first test leaves it unset and has to confirm the notice.
  await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
  await openShowcase(page)
  const rows = page.locator(`${details} [data-test="shift-list"] .task-shift`)
  await rows.first().click()

  await expect(page.locator(shiftPage)).toBeVisible()
  await expect(page.locator('.kit-page:visible .kit-title-text')).toHaveText('班次详情')
  // Found by its place and not by its label, because the label is what is being checked.
  const button = page.locator(`${shiftPage} [data-test="sign-up-bar"] button`)
  await expect(button).toHaveText('班次已结束')
  await expect(page.locator(`${shiftPage} [data-test="work-time"]`)).toContainText('17:00:00')
  // The button of an ended shift still takes clicks: it answers with a toast instead of opening a
  // sign-up.
  await button.click()
  await expect(page.locator('.van-toast--text')).toHaveText('该班次已结束！')
  await page.screenshot({ path: 'test-results/artifacts/shift-ended.png' })

  await page.locator(`${shiftPage}`).getByRole('button', { name: '查看更多任务详情' }).click()
  await expect(page.locator(details)).toBeVisible()
  // The locator is looked up again at each use, so rows still works after the trip to the shift
  // page and back.
  await rows.nth(1).click()
  await expect(page.locator(shiftPage)).toBeVisible()
  await expect(page.locator(`${shiftPage} [data-test="sign-up-bar"] button`)).toHaveText('立即报名')
})

/** Opens the showcase task signed in, its own answer held back or broken as `fault` says, past its notice. */
async function openTaskWith(page: Page, fault: string, query: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the fault is
  // handed over as an argument. The key is the route pattern with :id, not the address of one
  // task.
  await page.addInitScript((kind) => localStorage.setItem('sandbox.faults', JSON.stringify({ '/member/task/:id': kind })), fault)
  await keepSignedIn(page)
  // The query is appended to an address that already has one, so it has to be empty or start with
  // "&".
  await page.goto(`/#/pages_task/details?id=1750000000000000001${query}`)
  const notice = page.getByRole('dialog', { name: '接任务须知' })
  await notice.getByRole('button', { name: '我已确认知悉' }).click()
  await expect(notice).toBeHidden()
}

test('a task whose answer comes slowly still slides its other tasks over to the second tab', async ({ page }) => {
  await openTaskWith(page, 'slow', '')

  await page.locator(details).getByRole('tab', { name: '大家都在看' }).click()
  // the second panel's left edge comes to the page's left edge (it stayed a screen to the right)
  const left = async (panel: string) => (await page.locator(`${details} [data-test="${panel}"]`).boundingBox())?.x ?? Infinity
  // A panel without a box counts as Infinity, so polling goes on until the panel is both laid out
  // and moved. A left edge at 12 px passes; one at 390 px, a screen to the right, does not.
  await expect.poll(() => left('visited')).toBeLessThan(30)
  // The first panel must have gone off to the left, which shows that the panels slid together.
  expect(await left('similar')).toBeLessThan(0)
})

test('a scanned task whose answer was lost shows its empty sections and the retry line, which brings the task', async ({ page }) => {
  await openTaskWith(page, 'network', '&fromScan=1')

  const task = page.locator(details)
  const retry = task.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(task.getByRole('heading', { name: '工作内容' })).toBeVisible()
  // Counted over the whole document: with no task loaded there is nothing to sign up for, so the
  // bar must not exist at all, not merely be hidden.
  await expect(page.locator('[data-test="sign-up-bar"]')).toHaveCount(0)
  await retry.click()
  await expect(task.locator('.task-head__name')).toHaveText(SHOWCASE)
  await expect(retry).toHaveCount(0)
  await expect(page.locator('[data-test="sign-up-bar"]').getByRole('button', { name: '立即报名' })).toBeVisible()
})
