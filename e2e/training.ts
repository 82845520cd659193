import type { Page } from '@playwright/test'
import { keepSignedIn, visiblePage } from './fixtures'

/** The showcase task trains with pictures and an exam; it is liable, so its sign-up pays a deposit. */
export const SHOWCASE_ID = '1750000000000000001'

/**
 * Signs the seeded worker up for the showcase task (the deposit paid through the payment stand-in)
 * and opens its training from the sign-up record's exam link.
 */
export async function openShowcaseTraining(page: Page): Promise<void> {
  await keepSignedIn(page)
  await page.addInitScript(() => localStorage.setItem('lastTime', JSON.stringify(Date.now())))
  await page.goto(`/#/pages_task/details?id=${SHOWCASE_ID}`)
  await visiblePage(page).locator('[data-test="sign-up-bar"]').getByRole('button', { name: '立即报名' }).click()
  await page.getByRole('dialog', { name: '请选择班次' }).locator('[data-test="confirm-shifts"]').click()
  await page.getByRole('dialog', { name: '上岗须知' }).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('dialog', { name: '请确认以下信息' }).getByRole('button', { name: '确认报名' }).click()
  const deposit = page.getByRole('dialog', { name: '当前任务需要支付履约保证金' })
  await deposit.getByRole('checkbox', { name: '勾选即同意' }).click()
  await deposit.getByRole('button', { name: /立即支付/ }).click()
  await page.getByRole('button', { name: '模拟支付成功' }).click()
  await visiblePage(page).locator('[data-test="training"]').getByRole('button', { name: /考核剩余/ }).click()
  await page.locator('.kit-page[data-route="pages_user/task/training"]').waitFor()
}
