/*
 * Checks the seeded sandbox data in two ways. The first test joins the first five notices, the
 * whole article list and the user agreement into one string and searches it for hostile markup.
 * The second asks the image handler for pictures by name and inspects the SVG text it returns.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_IDS } from '@/messages/types'
import { content } from './content'
import { discovery } from './discovery'
import { sandboxPicture } from './handlers/images'

describe('the demo world', () => {
  it('shows no hostile fixture where the worker looks unasked: ticker, news list, user agreement', () => {
    const seen = [
      ...content.notices.slice(0, 5).map((n) => n.name + n.content),
      ...content.articles.map((a) => a.name + a.content),
      content.agreements.find((a) => a.id === AGREEMENT_IDS.userAgreement)?.content ?? '',
    ].join('')
    expect(seen).not.toMatch(/点我领取奖励|<script|onerror|javascript:/)
  })

  it('draws every picture the app asks of the image host, none a labelled box', () => {
    // The first 13 names are the ones compared for distinct drawings below, so new names belong
    // after them. Store logos are reduced from full addresses to bare file names.
    const names = ['logo.png', 'noData.png', 'icon-success.png', 'icon-deduction.png', 'icon-clock.png', 'icon-time.png', 'icon-upload.png',
      'icon-weichat.png', 'icon-ios.png', 'eye-open.png', 'eye-close.png', 'default-avatar.png', 'icon-doc2.png', 'user/img1.png', 'img2.jpg', 'user/update/bg.png',
      ...discovery.stores.map((s) => new URL(s.logo).pathname.split('/').pop() ?? '')]
    const drawn = names.map(sandboxPicture)
    for (const picture of drawn) {
      expect(picture).toMatch(/^<svg [^>]*viewBox/)
      expect(picture).not.toContain('<text')
    }
    // icons are told apart by their drawing, not by a label
    expect(new Set(drawn.slice(0, 13)).size).toBe(13)
  })
})
