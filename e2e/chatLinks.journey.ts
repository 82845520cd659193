import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test } from './fixtures'

// the seeded store team of 悦来餐厅: its manager owns it, the worker is a member
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
const TASK = '1750000000000000001'
const chat = '.kit-page[data-route="Tolvex/pages/Chat/index"]'

async function openStoreChat(page: Page): Promise<void> {
  await page.goto(`/#/pages_task/details?id=${TASK}&isBack=true`)
  await page.getByRole('dialog', { name: '接任务须知' }).getByRole('button', { name: '我已确认知悉' }).tap()
  await page.getByRole('button', { name: '联系' }).tap()
  await page.getByRole('button', { name: '私聊' }).tap()
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText('悦来餐厅(3)')
}

test('in chat, a file card downloads its file and a link to the app opens its page in the same tab', async ({ page, context }) => {
  await keepSignedIn(page)
  await openStoreChat(page)
  const popups: string[] = []
  context.on('page', (opened) => popups.push(opened.url()))

  await page.evaluate(([from, teamId]) => window.sandboxIm!.sendFile(from!, { name: '排班表.xlsx', ext: 'xlsx' }, { teamId }), [MANAGER, TEAM])
  const card = page.locator(`${chat} .msg-file`, { hasText: '排班表.xlsx' })
  await expect(card).toBeVisible()
  const download = page.waitForEvent('download')
  await card.tap()
  const saved = await download
  expect(saved.suggestedFilename()).toBe('排班表.xlsx')
  // the bytes the file host keeps, not a page of the app's origin
  expect(readFileSync(await saved.path()).toString()).toBe('sample 排班表.xlsx')

  const appLink = `${new URL(page.url()).origin}/#/pages_user/credit`
  await page.evaluate(([from, text, teamId]) => window.sandboxIm!.say(from!, text!, { teamId }), [MANAGER, `信用规则见 ${appLink} 请查看`, TEAM])
  const link = page.locator(`${chat} .msg-text__link`, { hasText: appLink })
  await expect(link).toBeVisible()
  await link.tap()
  await expect(page.locator('.kit-page[data-route="pages_user/credit"]')).toBeVisible()
  // the chat stays below the opened page, in the same copy of the app
  await page.goBack()
  await expect(page.locator(chat)).toBeVisible()
  expect(popups).toEqual([])
  await page.screenshot({ path: 'test-results/artifacts/chat-links.png' })
})
