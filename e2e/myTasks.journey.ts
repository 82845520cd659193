/*
 * Cancels three seeded sign-ups in the browser, each through a different chain of questions: a
 * plain confirmation, a deposit agreement, and the revoking of a pending leave. Every test enters
 * through openList, which settles on one status tab, and then finds its card by sign-up id. The
 * dialogs must be answered in the order they open, so the steps inside a test can't be swapped.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test } from './fixtures'

// seeded sign-ups: pending review at a store without liability; a liable shift starting within the
// hour; tomorrow's shift with a pending leave request
const PENDING_REVIEW = '1872000000000000001'
const LIABLE_SOON = '1871000000000000006'
const WITH_LEAVE = '1871000000000000007'

const list = '.kit-page[data-route="pages_task/signUp"]'
const detail = '.kit-page[data-route="pages_user/task/detail"]'
/**
 * Scoping to the list's route keeps a card or tab on another mounted page from matching.
 */
const card = (page: Page, id: string) => page.locator(`${list} [data-test="task-card"][data-user-task="${id}"]`)
const tab = (page: Page, label: string) => page.locator(`${list} [data-test="status-tab"]`, { hasText: label })

async function openList(page: Page, label: string): Promise<void> {
  await keepSignedIn(page)
  await page.goto('/#/pages_task/signUp')
  // The pattern needs a digit after the label, as in "待开始3", so the tab is clicked only once the
  // counts are drawn.
  await expect(tab(page, '待开始')).toHaveText(/待开始\d+/)
  await tab(page, label).click()
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true')
}

/**
 * Filtering by the question picks the right dialog when another is still open or fading out. It
 * returns the click's promise, so callers must await it.
 */
const confirmModal = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click()

test('from the list, a record pending review opens and cancels without liability', async ({ page }) => {
  await openList(page, '待审核')
  await expect(card(page, PENDING_REVIEW)).toBeInViewport()
  await page.screenshot({ path: 'test-results/artifacts/my-tasks-list.png' })
  await card(page, PENDING_REVIEW).locator('[data-test="card-head"]').click()
  await expect(page.locator(`${detail} [data-test="status-title"]`)).toHaveText('待审核')
  await page.locator(`${detail} [data-test="detail-cancel"]`).click()
  await confirmModal(page, '确认取消报名？')
  await expect(page.locator(`${detail} [data-test="status-title"]`)).toHaveText('已取消')
  await expect(page.locator(`${detail} [data-test="detail-delete"]`)).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/my-tasks-cancel-plain.png' })
})

test('a liable sign-up cancels through the deposit dialog and moves to "用户取消"', async ({ page }) => {
  await openList(page, '待开始')
  await card(page, LIABLE_SOON).locator('[data-test="card-cancel"]').click()
  const dialog = page.getByRole('dialog', { name: '有责取消提示' })
  await expect(dialog.locator('[data-test="deposit-text"]')).toContainText('将扣除你10.00元的履约保证金')
  await dialog.locator('[data-test="deposit-agree"]').click()
  await confirmModal(page, '确认取消报名？')
  // The cancelled card leaves this tab without a reload; the check retries until it is gone.
  await expect(card(page, LIABLE_SOON)).toHaveCount(0)
  // "全部" still lists the record, which shows that it changed status and did not just vanish.
  await tab(page, '全部').click()
  await expect(card(page, LIABLE_SOON).locator('[data-test="card-status"]')).toHaveText('用户取消')
  await page.screenshot({ path: 'test-results/artifacts/my-tasks-cancel-deposit.png' })
})

test('a pending leave is revoked inside the chain, and the cancel goes on', async ({ page }) => {
  await openList(page, '待开始')
  await card(page, WITH_LEAVE).locator('[data-test="card-cancel"]').click()
  await page.locator(`${list} [data-test="leave-confirm"]`).getByRole('button', { name: '撤销请假并继续取消' }).click()
  await confirmModal(page, '确定撤回请假申请？')
  // The credit popup comes between the revoked leave and the final question, so it must be
  // confirmed before confirmModal can find "确认取消报名？".
  const credit = page.locator(`${list} [data-test="credit-popup"]`)
  await expect(credit).toBeVisible()
  await credit.locator('[data-test="credit-confirm"]').click()
  await confirmModal(page, '确认取消报名？')
  await expect(card(page, WITH_LEAVE)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/artifacts/my-tasks-cancel-leave.png' })
})
