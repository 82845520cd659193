/*
 * Walks a signed-in worker through the work-hour totals and the shift calendar. Each test signs in
 * first, opens its page by hash address and then looks only inside the page on show. Both read the
 * clock of the machine that runs the tests to decide what to pick, so the choices have to hold on
 * any date, January and the last day of a month included.
 */
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

test('a worker uncovers the work-hour totals and switches to another period', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_user/workhoursStatistic')
  const view = visiblePage(page)
  await expect(view.locator('[data-test="store-count"]')).toHaveText('您出勤了2家企业')
  const totals = view.locator('[data-test="totals"]')
  // The figures start masked. Given an array, toHaveText checks the number and order of the
  // elements as well as their text, so a fourth figure would fail here.
  await expect(totals.locator('strong')).toHaveText(['*', '*', '*'])
  await totals.getByRole('button', { name: '显示累计数据' }).click()
  await expect(totals.locator('strong')).toHaveText(['6', '23.50', '481.00'])

  // last month (last year's December in January, so the year then)
  const lastMonthThisYear = new Date().getMonth() > 0
  if (!lastMonthThisYear) await view.getByRole('button', { name: '年' }).click()
  await view.locator('[data-test="period"]').click()
  const picker = page.getByRole('dialog', { name: '选择统计周期' })
  // nth counts from 0, so this is the second entry of the picker.
  await picker.locator('.van-picker-column__item').nth(1).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(view.locator('[data-test="store-count"]')).toHaveText('您出勤了1家企业')
  await expect(view.locator('[data-test="store-row"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/artifacts/work-hours.png' })
})

test('a worker opens the shift calendar and picks a day with shifts', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_schedule/date')
  const view = visiblePage(page)
  // today holds two shifts: two badges and two rows
  await expect(view.locator('[data-test="shift-row"]')).toHaveCount(2)
  const today = new Date()
  // The \D after the number keeps 3 from matching 30, and the ^ keeps it from matching 13 or 23.
  const day = (d: Date) => view.locator('.van-calendar__day', { hasText: new RegExp(`^${d.getDate()}\\D`) })
  await expect(day(today).locator('[data-test="badges"] i')).toHaveCount(2)
  // a lunar date under each day
  await expect(day(today)).toHaveText(new RegExp(`^${today.getDate()}[初十廿三正二四五六七八九冬腊闰月]+`))

  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  // Stays inside the month of today: on 30 April tomorrow is 1 May, so 29 April is picked; on 1
  // April it is 2 April.
  const other = tomorrow.getMonth() === today.getMonth() ? tomorrow : yesterday
  await day(other).click()
  await expect(view.locator('[data-test="shift-row"]')).toHaveCount(1)
  await expect(view.locator('[data-test="date-text"]')).toHaveText(new RegExp(`^\\d{4}-\\d{2}-${String(other.getDate()).padStart(2, '0')} 周.$`))
  await expect(view.locator('[data-test="shift-row"]')).toContainText('距您')
  await page.screenshot({ path: 'test-results/artifacts/shift-calendar.png' })
})
