/** The store page's rules: its star row, banner, score row and block choices. */
import type { MerchantInfo, StoreShield, StoreShieldBody } from './types'

export type StarSlot = 'full' | 'half' | 'none'

/** Five slots: full above k − 0.5, half at exactly k − 0.5, else empty (no empty-star picture). */
export function starSlots(score: string | number | null | undefined): StarSlot[] {
  const s = Number(score ?? 3.5)
  return [1, 2, 3, 4, 5].map((k) => (s > k - 0.5 ? 'full' : s === k - 0.5 ? 'half' : 'none'))
}

/** The score row shows only for a score that is set and not 0. */
export function hasScore(store: Partial<MerchantInfo>): boolean {
  const n = Number(store.merchantScore)
  return store.merchantScore !== null && store.merchantScore !== undefined && store.merchantScore !== '' && Number.isFinite(n) && n !== 0
}

export const BLOCK_CHOICES = ['我不看TA', 'TA不看我', '不屏蔽'] as const
export type BlockChoice = (typeof BLOCK_CHOICES)[number]

const isSet = (v: unknown): boolean => String(v ?? '') === '1'

/** The choices the worker's settings stand for; "不屏蔽" alone when nothing is set. */
export function blockChoicesOf(shield: StoreShield | null | undefined): BlockChoice[] {
  const chosen: BlockChoice[] = []
  if (isSet(shield?.hideFrom)) chosen.push('TA不看我')
  if (isSet(shield?.idonLook)) chosen.push('我不看TA')
  return chosen.length ? chosen : ['不屏蔽']
}

/** A tap: a chosen one is unchosen; "不屏蔽" stands alone; a block drops "不屏蔽". */
export function tapBlockChoice(chosen: readonly BlockChoice[], tapped: BlockChoice): BlockChoice[] {
  if (chosen.includes(tapped)) return chosen.filter((c) => c !== tapped)
  if (tapped === '不屏蔽') return ['不屏蔽']
  return [...chosen.filter((c) => c !== '不屏蔽'), tapped]
}

/** The body of `collectSaveOrUpdate`: "不屏蔽" (or nothing chosen) clears both settings. */
export function blockBody(merchantId: string, chosen: readonly BlockChoice[]): StoreShieldBody {
  const clear = chosen.includes('不屏蔽')
  return {
    merchantId,
    hideFrom: !clear && chosen.includes('TA不看我') ? '1' : null,
    idonLook: !clear && chosen.includes('我不看TA') ? '1' : null,
  }
}
