import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

export const chatPage = '.kit-page[data-route="Tolvex/pages/Chat/index"]'
export const messagesTab = '.kit-page[data-route="pages/message/message"]'

/** The Messages tab's row of a conversation, once the IM sign-in at launch has listed it (slow on a busy machine). */
export async function conversationRow(page: Page, name: string): Promise<Locator> {
  await page.goto('/#/pages/message/message')
  const row = page.locator(`${messagesTab} [data-test="conversation"]`, { hasText: name })
  await expect(row).toBeVisible({ timeout: 15_000 })
  return row
}
