/**
 * Sharing a page as a mini-program card to a WeChat chat. A phone app does it through the vendor's
 * SDK, which a web page cannot reach; the browser's own share sheet (Web Share) carries the
 * title, the summary and the card's fall-back web address instead, where the browser has one.
 */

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
  /** opened where no mini-program can be */
  webUrl: string
}

type ShareNavigator = Partial<Pick<Navigator, 'share'>>

/** Resolves when shared; rejects with the reason otherwise. */
export async function shareToChat(card: ShareCard, nav: ShareNavigator = navigator): Promise<void> {
  if (typeof nav.share !== 'function') throw new Error('share:fail 当前环境不支持分享')
  await nav.share({ title: card.title, text: card.summary, ...(card.webUrl ? { url: card.webUrl } : {}) })
}
