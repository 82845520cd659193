/*
 * Checks shareToChat against a hand-made browser environment that records what is shared and what
 * is copied. With a share function the address goes to the sheet; without one it is copied and a
 * toast is shown. The toast and clipboard modules are mocked, so nothing reaches the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareToChat, type ShareCard, type ShareEnv } from './share'

/**
 * vi.mock factories are moved above the imports, so the spy they use has to be created by
 * vi.hoisted to exist in time.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./feedback', () => ({ toast: feedback.toast }))
vi.mock('./device', () => ({ setClipboardData: vi.fn() }))

// The toast spy is shared by the cases; without clearing, a call from one would break another's
// check that no toast was shown.
afterEach(() => vi.clearAllMocks())

const card = (webUrl: string): ShareCard => ({
  scene: 'WXSceneSession', title: '餐厅后厨帮厨-Tavomi', summary: '餐厅后厨帮厨', imageUrl: 'https://img.example.com/logo.png',
  miniProgramId: 'gh_1', path: '/pages_task/details?id=1750000000000000009&isBack=true', miniProgramType: 0, webUrl,
})

function env(withSheet: boolean): ShareEnv & { shared: ShareData[]; copied: string[] } {
  const shared: ShareData[] = []
  const copied: string[] = []
  return {
    shared,
    copied,
    nav: withSheet ? { share: async (data?: ShareData) => void shared.push(data ?? {}) } : {},
    copy: async (text) => void copied.push(text),
    appAddress: () => 'https://demo.example.com/app/',
  }
}

describe('shareToChat', () => {
  it.each([
    ['the app\'s web address', 'https://m.example.com/', 'https://m.example.com/#/pages_task/details?id=1750000000000000009&isBack=true'],
    ['a web address with a page of its own', 'https://m.example.com/index.html#/old', 'https://m.example.com/index.html#/pages_task/details?id=1750000000000000009&isBack=true'],
    ['no web address set: the page\'s own', '', 'https://demo.example.com/app/#/pages_task/details?id=1750000000000000009&isBack=true'],
  ])('hands the share sheet the title, the summary and the card\'s page under %s, and shows nothing', async (_, webUrl, url) => {
    const browser = env(true)
    await shareToChat(card(webUrl), browser)
    expect(browser.shared).toEqual([{ title: '餐厅后厨帮厨-Tavomi', text: '餐厅后厨帮厨', url }])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('without a share sheet copies the same address and says so', async () => {
    const browser = env(false)
    await shareToChat(card('https://m.example.com/'), browser)
    expect(browser.copied).toEqual(['https://m.example.com/#/pages_task/details?id=1750000000000000009&isBack=true'])
    expect(feedback.toast).toHaveBeenCalledWith({ title: '链接已复制，可粘贴分享给好友' })
  })

  it('a cancelled sheet rejects, and nothing is copied', async () => {
    const browser = env(true)
    // The rejection leaves shareToChat at its await, so the copying branch is no fallback for a
    // sheet the user closed.
    browser.nav.share = () => Promise.reject(new DOMException('cancelled', 'AbortError'))
    await expect(shareToChat(card(''), browser)).rejects.toThrow('cancelled')
    expect(browser.copied).toEqual([])
  })
})
