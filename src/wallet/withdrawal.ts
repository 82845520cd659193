/**
 * The rules of a withdrawal: the settings as numbers, the amount check, the fee, the monthly cap of
 * promotion commission, the submission checks and the request body. Every amount is in cents, so a
 * comparison at the cap or the maximum is exact; the sandbox re-checks with the same rules.
 */
import { centsToYuan, formatPlainMoney, parseAmount, toCents } from '@/common/money'
import type { BalanceShare, BankCard, PromotionMonthlyCap, WithdrawalRequest } from './types'

export const WITHDRAWAL_SETTINGS = {
  notes: 'USER_WITHDRAWAL_APPLICATION_NOTES',
  maximum: 'USER_WITHDRAWAL_MAXIMUM_AMOUNT',
  feeRate: 'USER_WITHDRAWAL_HANDLING_FEE_RATE',
} as const

/** The promotion commission's share type. */
export const PROMOTION = '2'

export const isPromotion = (share: Pick<BalanceShare, 'type'>): boolean => String(share.type ?? '') === PROMOTION

/**
 * A setting's amount in cents. A missing value, or one that is not an amount, is 0: the maximum
 * then refuses every positive amount instead of letting every one through.
 */
export const settingCents = (content: unknown): number => {
  const cents = toCents(content)
  return cents !== null && cents > 0 ? cents : 0
}

/** A percentage as digits and a scale (0.35 is 35 at scale 2), so the fee is computed without fractions. */
export interface FeeRate {
  digits: number
  scale: number
  /** as shown: "0.5" */
  text: string
}

export const NO_FEE: FeeRate = { digits: 0, scale: 0, text: '0' }

const RATE = /^\d+(\.\d+)?$/

/** The fee-rate setting; a missing value or one that is not a plain decimal is 0 (no fee). */
export function readFeeRate(content: unknown): FeeRate {
  const value = typeof content === 'number' && Number.isFinite(content) && content >= 0 ? String(content) : content
  if (typeof value !== 'string' || !RATE.test(value)) return NO_FEE
  const [whole = '0', fraction = ''] = value.split('.')
  const trimmed = fraction.replace(/0+$/, '')
  const digits = Number(whole + trimmed)
  if (!Number.isSafeInteger(digits)) return NO_FEE
  return { digits, scale: trimmed.length, text: trimmed ? `${Number(whole)}.${trimmed}` : String(Number(whole)) }
}

/** amount × rate / 100, rounded half up to the cent; 0 for a negative amount. */
export function feeCents(amountCents: number, rate: FeeRate): number {
  if (amountCents <= 0 || rate.digits === 0) return 0
  const denominator = 100n * 10n ** BigInt(rate.scale)
  const scaled = BigInt(amountCents) * BigInt(rate.digits)
  return Number((2n * scaled + denominator) / (2n * denominator))
}

/** Plain yuan of cents, trailing zeros dropped: "20", "0.28". */
export const plainCents = (cents: number): string => formatPlainMoney(cents / 100, '0')

/** The cap and what was withdrawn of it, in cents; both 0 until the answer arrives. */
export interface CapCents {
  cap: number
  withdrawn: number
}

export const capCents = (cap: PromotionMonthlyCap | null | undefined): CapCents => ({
  cap: toCents(cap?.shangxianMoney) ?? 0,
  withdrawn: toCents(cap?.withdrawnAmount) ?? 0,
})

/**
 * A typed amount as the check reads it: an empty field is 0, a negative amount is negative, and
 * anything that is not an amount is null (the check lets it pass; the submission refuses it).
 */
export function typedCents(typed: string): number | null {
  const text = typed.trim()
  if (text === '') return 0
  if (text.startsWith('-')) {
    const cents = parseAmount(text.slice(1))
    return cents === null ? null : -cents
  }
  return parseAmount(text)
}

export interface AmountCheck {
  blocked: boolean
  /** the message under the field; null for none */
  message: string | null
}

export interface CheckLimits {
  maximum: number
  cap: CapCents
}

/** The five amount rules in their order; the first that holds decides. */
export function checkAmount(text: string, share: BalanceShare, limits: CheckLimits): AmountCheck {
  const amount = typedCents(text)
  if (amount === null) return { blocked: false, message: null }
  if (amount > (toCents(share.balanceMoney) ?? 0)) return { blocked: true, message: '提现金额超出可提现金额' }
  if (amount > limits.maximum) return { blocked: true, message: `提现金额最高不能超过${plainCents(limits.maximum)}元` }
  if (amount === 0) return { blocked: true, message: null }
  if (amount < 0) return { blocked: true, message: '提现金额不能为负数' }
  const { cap, withdrawn } = limits.cap
  if (isPromotion(share) && amount + withdrawn > cap) {
    return { blocked: true, message: `推广佣金月累计提现不能超过${plainCents(cap)}元，当月还可提现${plainCents(cap - withdrawn)}元` }
  }
  return { blocked: false, message: null }
}

/** The fee shown for a typed amount; 0 (not shown) when it is no amount. */
export const typedFee = (text: string, rate: FeeRate): number => feeCents(typedCents(text) ?? 0, rate)

/** "最高单笔提现500，提现手续费￥0.28（费率0.5%）"; the fee part only when there is a fee. */
export function limitNotice(maximum: number, fee: number, rate: FeeRate): string {
  const head = `最高单笔提现${plainCents(maximum)}`
  return fee > 0 ? `${head}，提现手续费￥${formatPlainMoney(fee / 100)}（费率${rate.text}%）` : head
}

export type PayoutMethod = 'none' | 'alipay' | 'bankCard'

export type WithdrawalMode =
  | { kind: 'normal'; share: BalanceShare | undefined; text: string }
  | { kind: 'refund'; merchantId: string; amount: number | null }

/** The refund amount of the query in cents; null when it is not a positive amount. */
export function refundCents(amount: string | undefined): number | null {
  const cents = toCents(amount)
  return cents !== null && cents > 0 ? cents : null
}

/** The toast of the first submission check that fails (after the amount check); null when none does. */
export function submissionProblem(mode: WithdrawalMode, method: PayoutMethod, card: BankCard | undefined): string | null {
  const amount = mode.kind === 'normal' ? parseAmount(mode.text) : mode.amount
  if (!amount) return '提现金额不能为空！'
  if (method === 'bankCard' && !card?.id) return '请选择提现银行卡！'
  if (method === 'none') return '请选择一种提现方式！'
  return null
}

/** The body of `userWithdrawalYb` for the chosen method, in the order the backend reads it. */
export function withdrawalRequest(mode: WithdrawalMode, method: PayoutMethod, card: BankCard | undefined): WithdrawalRequest {
  const body: Partial<WithdrawalRequest> = {}
  if (method === 'bankCard' && card?.id) body.userBankId = card.id
  if (mode.kind === 'refund') {
    return { ...body, amount: centsToYuan(mode.amount ?? 0), merchantId: mode.merchantId, depositRefund: true }
  }
  // as typed, without the white space around it
  const request: WithdrawalRequest = { ...body, amount: mode.text.trim() }
  if (mode.share && !isPromotion(mode.share) && mode.share.merchantId) request.merchantId = mode.share.merchantId
  return request
}

/** The share's name in the lists: "推广佣金", else the store. */
export const shareName = (share: BalanceShare): string => (isPromotion(share) ? '推广佣金' : (share.merchantName ?? ''))

export const shareLabel = (share: BalanceShare): string => (isPromotion(share) ? '待提现金额' : '待提现工资')
