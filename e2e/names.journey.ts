/*
 * Checks accessible names in three unusual states: a worker without a name, a profile without a
 * part-time preference, and an open picker sheet. Each test forces its state before or just after
 * loading the page, asserts the name or role concerned, and then expects an empty list from
 * violations.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, finger, keepSignedIn, test, visiblePage } from './fixtures'

// Controls a screen reader can name in the states the route scan's seeded worker never shows.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

async function violations(page: Page): Promise<string[]> {
  // Colour contrast is left out of the scan, so a clean result says nothing about it.
  const { violations: found } = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()
  // One string per broken rule, such as "button-name: .a, .b", so a failed comparison with []
  // prints the rule and its elements.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test('Mine names its name button while the stored worker has neither name nor nickname', async ({ page }) => {
  await keepSignedIn(page, { userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token' })
  // the resume, which carries the name, is lost
  await page.addInitScript(() => localStorage.setItem('sandbox.faults', JSON.stringify({ '/member/resume/:id': 'network' })))
  // The wait is set up before the navigation; a request that failed earlier would be missed and
  // the test would hang.
  const lost = page.waitForEvent('requestfailed', (req) => req.url().includes('/member/resume/'))
  await page.goto('/#/pages/user/user')
  await lost
  const name = visiblePage(page).locator('[data-test="name"]')
  // The empty text proves the state was reached, so the accessible name can't come from visible
  // content.
  await expect(name).toHaveText('')
  await expect(name).toHaveAccessibleName('个人信息')
  expect(await violations(page)).toEqual([])
})

test('the job-preference page names its part-time row while there is no part-time preference', async ({ page }) => {
  await keepSignedIn(page)
  await page.addInitScript(() => localStorage.setItem('sandbox.profile', JSON.stringify({ resume: 'new' })))
  // The name is judged only after the resume has answered, not while the row is still loading.
  const answered = page.waitForResponse((res) => res.url().includes('/member/resume/'))
  await page.goto('/#/pages_home/preference/jobPreference')
  await answered
  const row = visiblePage(page).locator('[data-test="part-time"]')
  await expect(row).toHaveAccessibleName('兼职/任务偏好')
  expect(await violations(page)).toEqual([])
})

test("a picker sheet's columns are named list boxes of options", async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_task/filters')
  await (await finger(page)).tap(visiblePage(page).getByRole('button', { name: '选择班次开始时间' }))
  const sheet = page.getByRole('dialog', { name: '设置班次' })
  await expect(sheet.getByRole('listbox')).toHaveCount(2)
  // The first column starts on "00", so exactly one option there must be marked as selected.
  await expect(sheet.getByRole('listbox').first().getByRole('option', { selected: true })).toHaveText('00')
  expect(await violations(page)).toEqual([])
})
