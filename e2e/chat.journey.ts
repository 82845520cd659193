import type { Locator, Page } from '@playwright/test'
import { expect, finger, keepSignedIn, test } from './fixtures'
import { chatPage as chat, conversationRow, messagesTab as messages } from './chatPages'

// the seeded store team of 悦来餐厅: its manager owns it, the worker is a member
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
const TASK = '1750000000000000001'

/** The store's manager writes in the team chat; gives the message's server id. */
const say = (page: Page, text: string) => page.evaluate(([from, t, teamId]) => window.sandboxIm!.say(from!, t!, { teamId }).messageServerId, [MANAGER, text, TEAM])

async function openStoreChat(page: Page): Promise<void> {
  await page.goto(`/#/pages_task/details?id=${TASK}&isBack=true`)
  const notice = page.getByRole('dialog', { name: '接任务须知' })
  await notice.getByRole('button', { name: '我已确认知悉' }).click()
  await page.getByRole('button', { name: '联系' }).click()
  await page.getByRole('button', { name: '私聊' }).click()
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText('悦来餐厅(3)')
}

/** A finger drawn leftwards across a conversation row. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const summary = row.locator('.conv-item__summary')
  // a cell still closing after the swipe before lies shifted left: the finger waits for it at rest
  await expect.poll(async () => (await summary.boundingBox())!.x - (await row.boundingBox())!.x).toBeGreaterThanOrEqual(0)
  // from the right of the row, whatever the width of its last message's text
  await (await finger(page)).drag(row, -80, 0, { from: { x: 0.7, y: 0.5 } })
}

test('a worker chats with a store: text with an emoji and a mention, a picture, the answer, a reply and a recall', async ({ page }) => {
  await keepSignedIn(page)
  await openStoreChat(page)
  const touch = await finger(page)
  const input = page.locator(`${chat} [data-test="chat-input"]`)
  const rows = page.locator(`${chat} .msg-list`)
  await expect(rows).toContainText('到了联系我')

  // "@" in a team chat opens the member picker
  await input.fill('你好')
  await input.press('End')
  await input.pressSequentially('@')
  const picker = page.getByRole('dialog', { name: '选择提醒' })
  await picker.getByRole('button', { name: /悦来餐厅店长/ }).click()
  await expect(input).toHaveValue('你好@悦来餐厅店长 ')
  await page.locator(chat).getByRole('button', { name: '表情' }).click()
  await page.locator(chat).getByRole('button', { name: '[大笑]' }).click()
  await page.locator(chat).getByRole('button', { name: '发送' }).click()
  const mine = page.locator(`${chat} .bubble--self`, { hasText: '你好@悦来餐厅店长' })
  await expect(mine).toBeVisible()
  await expect(mine.locator('.bubble__spinner')).toHaveCount(0)

  // a picture goes up and shows
  const chooser = page.waitForEvent('filechooser')
  await page.locator(chat).getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') })
  await expect(page.locator(`${chat} .bubble--self img`).last()).toBeVisible()

  // the store answers; the worker replies to the answer
  const answerId = await say(page, '好的，明天见')
  const answer = page.locator(`${chat} .bubble__content`, { hasText: '好的，明天见' })
  // a touch on the messages closes the emoji panel (the list grows and its rows move); then a
  // held finger opens the message menu, and only ours
  await touch.tap(mine.locator('.msg-text'))
  await expect(page.locator(`${chat} .face`)).toHaveCount(0)
  await touch.longPress(answer)
  await expect(page.getByRole('menu', { name: '消息操作' })).toBeVisible()
  await expect(page.getByRole('menu', { name: '消息操作' })).toHaveCount(1)
  await touch.tap(page.getByRole('menuitem', { name: '回复' }))
  await expect(page.locator(`${chat} [data-test="reply-strip"]`)).toContainText('好的，明天见')
  // a tap on the emoji-mode line brings the text field back
  await page.locator(`${chat} .msg-input__copy`).click()
  await input.fill('收到')
  await input.press('Enter')
  const reply = page.locator(`${chat} .bubble--self`, { hasText: '收到' })
  await expect(reply).toBeVisible()
  await expect(reply).toContainText('好的，明天见')

  // the store takes its answer back: the quote says it is gone
  await page.evaluate((id) => window.sandboxIm!.recall(id), answerId)
  await expect(reply.locator('.msg-reply')).toHaveText('该消息已撤回或删除')

  // recall within the window; the line offers to edit it again
  await touch.longPress(reply.locator('.bubble__content'))
  await touch.tap(page.getByRole('menuitem', { name: '撤回' }))
  await page.getByRole('dialog').getByRole('button', { name: '撤回' }).click()
  await expect(page.locator(`${chat} .msg-item__reedit`)).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/chat.png' })
})

test('the Messages tab lists the store chat with its unread badge; a swipe pins and deletes it', async ({ page }) => {
  await keepSignedIn(page)
  const row = await conversationRow(page, '悦来餐厅')
  await say(page, '新班次已发布')
  await expect(row.locator('[data-test="unread"]')).toHaveText(/^\d+$/)
  await expect(row).toContainText('新班次已发布')

  await swipeLeft(page, row)
  await row.getByRole('button', { name: '置顶消息' }).click()
  await expect(row.getByRole('button', { name: '取消置顶' })).toBeAttached()
  await expect(row).toHaveClass(/conv-item--top/)

  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除会话' }).click()
  await expect(row).toHaveCount(0)
})

test('opening the chat clears its unread mark, and a dismissal by the store takes the worker back', async ({ page }) => {
  await keepSignedIn(page)
  const row = await conversationRow(page, '悦来餐厅')
  await say(page, '请查看排班')
  await expect(row.locator('[data-test="unread"]')).toBeVisible()
  await row.locator('.conv-item__content').click()
  await expect(page.locator(`${chat} .msg-list`)).toContainText('请查看排班')
  await page.locator(chat).getByRole('button', { name: '返回' }).click()
  await expect(row.locator('[data-test="unread"]')).toHaveCount(0)

  await row.locator('.conv-item__content').click()
  await expect(page.locator(chat)).toBeVisible()
  await page.evaluate((teamId) => window.sandboxIm!.dismissTeam(teamId), TEAM)
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).or(page.getByRole('dialog').getByRole('button', { name: '确定' })).click()
  await expect(page.locator(messages)).toBeVisible()
  await expect(page.locator(chat)).toHaveCount(0)
})

test('a one-to-one message shows the read mark once the peer has read it', async ({ page }) => {
  await keepSignedIn(page)
  const row = await conversationRow(page, '李师傅')
  await row.locator('.conv-item__content').click()
  const input = page.locator(`${chat} [data-test="chat-input"]`)
  await input.fill('好的，地铁口见')
  await input.press('Enter')
  const mine = page.locator(`${chat} .msg-item`, { hasText: '好的，地铁口见' })
  await expect(mine.getByRole('img', { name: '未读' })).toBeVisible()
  await page.evaluate(() => window.sandboxIm!.read('1790000000000000002', { to: '1790000000000000001' }))
  await expect(mine.getByRole('img', { name: '已读' })).toBeVisible()
})

test('a chat reloaded on its own address signs in again, and a text sent at once shows and stays in its history', async ({ page }) => {
  await keepSignedIn(page)
  await openStoreChat(page)
  await page.reload()
  const input = page.locator(`${chat} [data-test="chat-input"]`)
  await expect(input).toBeVisible()
  // sent before chat has signed in, most likely: the send waits for it
  await input.fill('刷新后马上发')
  // the keyboard's send key
  await input.press('Enter')
  const mine = page.locator(`${chat} .bubble--self`, { hasText: '刷新后马上发' })
  await expect(mine).toBeVisible({ timeout: 15_000 })
  await expect(mine.locator('.bubble__spinner')).toHaveCount(0)
  await expect(page.locator(`${chat} .chat-nav__text`)).toHaveText('悦来餐厅(3)')
  await expect(input).toHaveValue('')

  // entered again from the Messages tab, the text is in the history
  const row = await conversationRow(page, '悦来餐厅')
  await row.locator('.conv-item__content').click()
  await expect(page.locator(`${chat} .msg-list`)).toContainText('刷新后马上发')
})
