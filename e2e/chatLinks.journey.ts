import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

// the seeded store team of 悦来餐厅: its manager owns it, the worker is a member
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
const TASK = '1750000000000000001'
const STORE = '1700000000000000001'
const chat = '.kit-page[data-route="Tolvex/pages/Chat/index"]'

async function openStoreChat(page: Page): Promise<void> {
  await page.goto(`/#/pages_task/details?id=${TASK}&isBack=true`)
  await page.getByRole('dialog', { name: '接任务须知' }).getByRole('button', { name: '我已确认知悉' }).tap()
  await page.getByRole('button', { name: '联系' }).tap()
  await page.getByRole('button', { name: '私聊' }).tap()
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText('悦来餐厅(3)')
}

test('in chat, a file card downloads its file, a link to a store opens its page in the same tab and a link to a payout form opens nothing', async ({ page, context }) => {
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

  const origin = new URL(page.url()).origin
  // a link to a payout form of the app: drawn as a link, its tap opens nothing and sends nothing
  const payout = `${origin}/#/pages_user/wallet/toOut?merchantId=${STORE}&money=999`
  await page.evaluate(([from, text, teamId]) => window.sandboxIm!.say(from!, text!, { teamId }), [MANAGER, `退保证金点 ${payout}`, TEAM])
  const refused = page.locator(`${chat} .msg-text__link`, { hasText: payout })
  await expect(refused).toBeVisible()
  const requests: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  await refused.tap()
  // the store's page link below is sent and opened next: had the payout link opened anything, it would be on top by then
  const appLink = `${origin}/#/pages_store/detail?id=${STORE}`
  await page.evaluate(([from, text, teamId]) => window.sandboxIm!.say(from!, text!, { teamId }), [MANAGER, `门店详情见 ${appLink} 请查看`, TEAM])
  const link = page.locator(`${chat} .msg-text__link`, { hasText: appLink })
  await expect(link).toBeVisible()
  // nothing of the payout page was asked for: no deposit or wallet call
  expect(requests.filter((url) => /marginDeposit|wallet|merchantInfo/i.test(url))).toEqual([])
  await expect(page).toHaveURL(/#\/Tolvex\/pages\/Chat\/index\?conversationId=\d+%7C2%7C\d+$/)
  await link.tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages_store/detail')
  await expect(visiblePage(page).locator('.store-head__name')).toContainText('悦来餐厅')
  // the chat stays below the opened page, in the same copy of the app
  await page.goBack()
  await expect(page.locator(chat)).toBeVisible()
  expect(popups).toEqual([])
  await page.screenshot({ path: 'test-results/artifacts/chat-links.png' })
})
