/*
 * Plays a worker's shift through the browser, from signing up to clocking in and off, with a faked
 * position and camera. The schedule tests reach a shift by its user-task id, and start inside the
 * store's radius unless a test moves the device first. Answers of the backend are caught as they
 * pass, and their ids and times become the expected text on later pages. One test watches for the
 * opposite, that no clock request leaves the page.
 */
import { execSync } from 'node:child_process'
import type { Page } from '@playwright/test'
import { expect, finger, keepSignedIn, test, visiblePage } from './fixtures'

// the first store's position (GCJ-02 117.234585, 31.799962) as the device reads it (WGS-84)
const AT_STORE = { longitude: 117.229105, latitude: 31.80196 }
/**
 * Well outside the store's surroundings: about 0.031 degrees east (2.9 km) and 0.028 degrees north
 * (3.1 km) of AT_STORE, so some 4 km away.
 */
const FAR_AWAY = { longitude: 117.26, latitude: 31.83 }
// the seeded shift whose normal sign-in window is open now, and the store's sign-in code
const NORMAL_SHIFT = '1871000000000000001'
const SIGN_IN_CODE = 'sbx-qr-sign-in'
const PLAIN_TASK = '1750000000000000012'

// Launch options belong to the worker process, so this call has to stay at the top level of the
// file and not inside a describe block. The browser path is worked out while the file loads:
// CHROMIUM_PATH wins when it is set and not empty, otherwise the first command found is used, and
// if neither exists execSync throws and no test here runs.
test.use({
  geolocation: AT_STORE,
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    // the config's browser, with a fake camera for the selfie
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0],
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * The route is part of the selector, so a card or button of another page still in the document is
 * not matched.
 */
const schedule = '.kit-page[data-route="pages/schedule/schedule"]'
const card = (page: Page, userTask: string) => page.locator(`${schedule} [data-test="schedule-card"][data-user-task="${userTask}"]`)

/**
 * Returns once the seeded shift's card is drawn. A test that needs another position has to set it
 * before calling this.
 */
async function openSchedule(page: Page): Promise<void> {
  await keepSignedIn(page)
  await page.goto('/#/pages/schedule/schedule')
  await expect(card(page, NORMAL_SHIFT)).toBeVisible()
}

/** The selfie: the camera's own stream, one shot. */
async function takeSelfie(page: Page): Promise<void> {
  // The dialog and its shutter button carry the same name, so the button is looked up inside the
  // dialog.
  const camera = page.getByRole('dialog', { name: '拍照' })
  await expect(camera.getByRole('button', { name: '拍照' })).toBeEnabled()
  await camera.getByRole('button', { name: '拍照' }).click()
}

test('after signing up, the new shift appears under "待办"', async ({ page }) => {
  await keepSignedIn(page)
  // An init script runs before the page's own scripts on every load, so the stored time is already
  // there when the app starts. It has to be registered before goto.
  await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
  await page.goto(`/#/pages_task/details?id=${PLAIN_TASK}`)
  const details = page.locator('.kit-page[data-route="pages_task/details"]')
  await expect(details.locator('[data-test="shift-list"] .task-shift').first()).toBeVisible()
  // Read now, while the details page is shown, to be compared with the new card at the end.
  const taskName = ((await details.locator('.task-head__name').textContent()) ?? '').trim()
  await details.locator('[data-test="sign-up-bar"]').getByRole('button', { name: '立即报名' }).click()
  await page.getByRole('dialog', { name: '请选择班次' }).locator('[data-test="confirm-shifts"]').click()
  const signedUp = page.waitForResponse((res) => res.url().includes('/member/taskUser/add'))
  await page.getByRole('dialog', { name: '请确认以下信息' }).getByRole('button', { name: '确认报名' }).click()
  const answer = await (await signedUp).json()
  expect(answer.code).toBe(200)
  // The id exists only after the sign-up, so it is taken from the answer. It is the value the new
  // card carries in data-user-task.
  const userTaskId: string = answer.data.taskUserList[0].id
  await expect(page.locator('.kit-page[data-route="pages_task/signUpSuccess"]')).toBeVisible()
  // back to the home tab and over to the schedule: a reload would seed the sandbox afresh
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.kit-page[data-route="pages_task/details"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  // nth counts from zero, so this is the second tab.
  await page.locator('.kit-tab').nth(1).click()
  await expect(card(page, userTaskId)).toBeVisible()
  await expect(card(page, userTaskId)).toContainText(taskName)
  await page.screenshot({ path: 'test-results/artifacts/schedule-todo.png' })
})

test('inside the radius the worker signs in and later off with a selfie, and the attendance record shows both', async ({ page }) => {
  await openSchedule(page)
  const shift = card(page, NORMAL_SHIFT)
  await expect(shift.locator('[data-test="clock-location"]')).toContainText('已进入打卡范围')
  await expect(shift.locator('[data-test="clock-circle"]')).toContainText('上班打卡')
  await shift.locator('[data-test="clock-circle"]').click()

  // Sign-in and sign-off both go through this dialog, and both end in the result dialog below. The
  // two locators are therefore declared once and used again in the second half.
  const groups = page.getByRole('dialog', { name: '请确认打卡小组和班次信息' })
  await expect(groups.locator('[data-test="group-picker"]')).toHaveText('前厅组')
  await groups.getByRole('button', { name: '确认' }).click()
  const signIn = page.waitForResponse((res) => res.url().includes('/member/taskSignIn/signIn'))
  await takeSelfie(page)
  // The time comes from the answer and not from the test's clock, so the texts compared below
  // cannot differ by a second.
  const signedIn = await (await signIn).json()
  expect(signedIn.code).toBe(200)
  const result = page.getByRole('dialog', { name: '打卡成功' })
  await expect(result.locator('[data-test="result-time"]')).toHaveText(`签到时间：${signedIn.data.time}`)
  // Names match by substring unless exact is set. More than one button can still fit, and the last
  // in document order is clicked.
  await result.getByRole('button', { name: '关闭', exact: true }).last().click()
  await expect(shift.locator('[data-test="sign-in-state"]')).toContainText('已打卡')

  // signed in inside the sign-in window: what is left is an early sign-off
  await expect(shift.locator('[data-test="clock-circle"]')).toContainText('下班打卡')
  await shift.locator('[data-test="clock-circle"]').click()
  const warning = page.getByRole('dialog', { name: '确认进行早退打卡？' })
  await warning.getByRole('button', { name: '继续打卡' }).click()
  await groups.getByRole('button', { name: '确认' }).click()
  const signOff = page.waitForResponse((res) => res.url().includes('/member/taskSignIn/signOff'))
  await takeSelfie(page)
  const signedOff = await (await signOff).json()
  expect(signedOff.code).toBe(200)
  await result.getByRole('button', { name: '查看考勤记录' }).click()

  const attendance = visiblePage(page)
  // The question mark is escaped and the end is anchored, so an address with a longer id or
  // further parameters fails.
  await expect(page).toHaveURL(new RegExp(`#/pages_user/task/class\\?id=${signedOff.data.id}$`))
  await expect(attendance.locator('[data-test="sign-in-line"]')).toHaveText(`签到: ${signedIn.data.time} [前厅组]`)
  await expect(attendance.locator('[data-test="sign-off-line"]')).toHaveText(`签退: ${signedOff.data.time} [前厅组]`)
  await expect(attendance.locator('[data-test="state-tag"]')).toHaveText('待确认')
  await page.screenshot({ path: 'test-results/artifacts/schedule-attendance.png' })
})

test('outside the radius the worker is told so and nothing is sent', async ({ page, context }) => {
  // Replaces the position given in test.use for this context only, and comes before the page loads
  // so that the first reading is already the far one.
  await context.setGeolocation(FAR_AWAY)
  const sent: string[] = []
  // Listening starts before the page opens, so a clock request sent at any moment of the test is
  // recorded. The pattern covers signIn and signOff alike.
  page.on('request', (req) => {
    if (/\/member\/taskSignIn\/sign(In|Off)/.test(req.url())) sent.push(req.url())
  })
  await openSchedule(page)
  const shift = card(page, NORMAL_SHIFT)
  await expect(shift.locator('[data-test="clock-location"]')).toContainText('未进入打卡范围')
  await shift.locator('[data-test="clock-circle"]').click()
  await expect(page.getByText('当前位置不在打卡范围内，暂时无法打卡！')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '请确认打卡小组和班次信息' })).toBeHidden()
  // Checked last: before the message has appeared the list would be empty anyway and prove nothing
  // about the tap.
  expect(sent).toEqual([])
})

// This way in has no group dialog and no selfie: the footer button sends the sign-in directly.
test('a handed-in store code clocks in through the QR page', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto(`/#/pages_home/clockIn?qrkey=${SIGN_IN_CODE}`)
  const clockIn = visiblePage(page)
  await expect(clockIn.locator('[data-test="qr-card"]')).toContainText('周末餐厅服务员')
  await expect(clockIn.locator('[data-test="qr-range"]')).toHaveText('您已进入任务地址范围内，可以开始签到打卡')
  await expect(clockIn.locator('[data-test="qr-footer"]')).toHaveText('确认签到')
  await page.screenshot({ path: 'test-results/artifacts/schedule-qr.png' })
  const signIn = page.waitForResponse((res) => res.url().includes('/member/taskSignIn/signIn'))
  await clockIn.locator('[data-test="qr-footer"]').click()
  expect((await (await signIn).json()).code).toBe(200)
  await expect(page.getByText('签到成功！')).toBeVisible()
  // Accepts the home route written out, or an address ending in a bare # or #/.
  await expect(page).toHaveURL(/#\/pages\/home\/home$|#\/?$/)
})

test('the date filter and the menu button open their popups on the first tap', async ({ page }) => {
  await openSchedule(page)
  const tap = await finger(page)
  await tap.tap(page.locator(`${schedule} [data-test="date-filter"]`))
  const dates = page.getByRole('dialog', { name: '筛选日期' })
  await expect(dates).toBeVisible()
  await tap.tap(dates.getByRole('button', { name: '关闭' }))
  // The first popup must be gone before the next tap, or it could still cover the button.
  await expect(dates).toBeHidden()
  await tap.tap(page.locator(`${schedule} [data-test="drag-button"]`))
  await expect(page.getByRole('dialog', { name: '更多操作' })).toBeVisible()
})
