/**
 * Sharing a page as a mini-program card to a WeChat chat. A phone app does it through the vendor's
 * SDK, which a web page cannot reach; the browser's own share sheet (Web Share) carries the
 * title, the summary and the address of the card's page instead, where the browser has one.
 * Where it has none, that address is copied and a toast says so.
 */
import { setClipboardData } from './device'
import { toast } from './feedback'

export interface ShareCard {
  /** "WXSceneSession": a WeChat chat */
  scene: 'WXSceneSession'
  title: string
  summary: string
  imageUrl: string
  /** the mini-program's id and the page it opens */
  miniProgramId: string
  path: string
  /** 0: the release version */
  miniProgramType: 0
  /** the app's web address, opened where no mini-program can be; the card's page is added to it */
  webUrl: string
}

export interface ShareEnv {
  nav: Partial<Pick<Navigator, 'share'>>
  copy: (text: string) => Promise<void>
  /** the app's own address, before its "#" */
  appAddress: () => string
}

const browserShareEnv = (): ShareEnv => ({
  nav: navigator,
  copy: setClipboardData,
  appAddress: () => location.href.split('#')[0] ?? '',
})

/** Where a shared card leads in a browser: its page under the app's web address (the page's own where none is set). */
function cardAddress(card: ShareCard, env: ShareEnv): string {
  const app = (card.webUrl || env.appAddress()).split('#')[0] ?? ''
  return `${app}#${card.path}`
}

/** Resolves when shared or the link was copied; rejects with the reason otherwise (a cancelled sheet too). */
export async function shareToChat(card: ShareCard, env: ShareEnv = browserShareEnv()): Promise<void> {
  const url = cardAddress(card, env)
  if (typeof env.nav.share === 'function') {
    await env.nav.share({ title: card.title, text: card.summary, url })
    return
  }
  await env.copy(url)
  toast({ title: '链接已复制，可粘贴分享给好友' })
}
