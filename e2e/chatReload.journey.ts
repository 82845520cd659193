import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test } from './fixtures'
import { chatPage as chat, conversationRow } from './chatPages'

// the seeded chats: 李师傅 one-to-one, and the store team of 悦来餐厅 (its manager, its service staff, the worker)
const TASK = '1750000000000000001'
const teamSet = '.kit-page[data-route="Tolvex/pages/Group/group-set/index"]'
const p2pSet = '.kit-page[data-route="Tolvex/pages/Chat/message/p2p-set"]'

async function openFromList(page: Page, name: string): Promise<void> {
  await (await conversationRow(page, name)).locator('.conv-item__content').click()
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText(name === '悦来餐厅' ? '悦来餐厅(3)' : name)
}

/** Sends a text in the chat on screen and waits until it has gone out. */
async function send(page: Page, text: string): Promise<void> {
  const input = page.locator(`${chat} [data-test="chat-input"]`)
  await input.fill(text)
  await input.press('Enter')
  const mine = page.locator(`${chat} .bubble--self`, { hasText: text })
  await expect(mine).toBeVisible({ timeout: 15_000 })
  await expect(mine.locator('.bubble__spinner')).toHaveCount(0)
  await expect(input).toHaveValue('')
}

/** After a reload: the peer's chat is on screen with its history, takes a text, and the store team's chat did not get it. */
async function peerChatAfterReload(page: Page, text: string): Promise<void> {
  await page.reload()
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText('李师傅', { timeout: 15_000 })
  await expect(page.locator(`${chat} .msg-list`)).toContainText('那我们8点在地铁口见')
  await expect(page.locator(`${chat} .msg-list`)).not.toContainText('到了联系我')
  await send(page, text)

  await openFromList(page, '悦来餐厅')
  await expect(page.locator(`${chat} .msg-list`)).toContainText('到了联系我')
  await expect(page.locator(`${chat} .msg-list`)).not.toContainText(text)
  await page.locator(chat).getByRole('button', { name: '返回' }).click()
  await openFromList(page, '李师傅')
  await expect(page.locator(`${chat} .msg-list`)).toContainText(text)
}

test('a chat opened from the Messages tab shows the same conversation after a reload, and a text sent then goes there only', async ({ page }) => {
  await keepSignedIn(page)
  await openFromList(page, '李师傅')
  await peerChatAfterReload(page, '刷新后回李师傅')
})

test('a chat opened from the Messages tab after a store chat was entered keeps its own conversation across a reload', async ({ page }) => {
  await keepSignedIn(page)
  // the store chat is entered through its task: the store team's id is the one stored last
  await page.goto(`/#/pages_task/details?id=${TASK}&isBack=true`)
  await page.getByRole('dialog', { name: '接任务须知' }).getByRole('button', { name: '我已确认知悉' }).click()
  await page.getByRole('button', { name: '联系' }).click()
  await page.getByRole('button', { name: '私聊' }).click()
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText('悦来餐厅(3)')
  await page.locator(chat).getByRole('button', { name: '返回' }).click()

  await openFromList(page, '李师傅')
  await peerChatAfterReload(page, '换了聊天再刷新')
})

test('both chat settings pages show who the chat is with after a reload', async ({ page }) => {
  await keepSignedIn(page)
  await openFromList(page, '悦来餐厅')
  await page.locator(chat).getByRole('button', { name: '聊天设置' }).click()
  await expect(page.locator(`${teamSet} .chat-set__name`)).toHaveText('悦来餐厅')
  await page.reload()
  await expect(page.locator(`${teamSet} .chat-set__name`)).toHaveText('悦来餐厅', { timeout: 15_000 })
  await expect(page.locator(`${teamSet} .chat-set__count`)).toHaveText('3')
  // each member's initials come from the name, once the profiles are in
  await expect(page.locator(`${teamSet} .chat-set__members .chat-avatar__initials`)).toHaveText(['悦来', '悦来', '小王'])
  await expect(page.locator(teamSet).getByRole('switch', { name: '聊天置顶' })).toBeVisible()
  await expect(page.locator(teamSet).getByRole('button', { name: '退出群聊' })).toBeVisible()

  await openFromList(page, '李师傅')
  await page.locator(chat).getByRole('button', { name: '聊天设置' }).click()
  await expect(page.locator(`${p2pSet} .chat-set__name`)).toHaveText('李师傅')
  await page.reload()
  await expect(page.locator(`${p2pSet} .chat-set__name`)).toHaveText('李师傅', { timeout: 15_000 })
  await expect(page.locator(`${p2pSet} .chat-avatar__initials`)).toHaveText('李师')
  await expect(page.locator(p2pSet).getByRole('switch', { name: '聊天置顶' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/chat-settings-reloaded.png' })
})
