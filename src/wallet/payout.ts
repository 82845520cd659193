/** The rules of the payout accounts: how a card is named, the card form's checks, the routes. */
import { checkIDCard, checkPhone } from '@/common/validate'
import type { BankCard } from './types'

export const PAYOUT_ROUTES = {
  accounts: 'pages_user/wallet/bankCard',
  cardForm: 'pages_user/wallet/bankCardAdd',
  pickBank: 'pages_user/wallet/pickBank',
  bindAlipay: 'pages_user/setting/bindAlipay',
  withdraw: 'pages_user/wallet/toOut',
  records: 'pages_user/wallet/out',
  depositRecords: 'pages_user/wallet/out2',
} as const

/** The configuration whose content "0" shows the Alipay block on the payout accounts page. */
export const REVIEW_CONFIG = 'WECHAT_MINI_PROGRAM_REVIEW'

const lastFour = (card: BankCard): string => (card.cardNumber ?? '').slice(-4)

/** "招商银行（1234）" on the withdrawal form's card row. */
export const cardLabel = (card: BankCard): string => `${card.bankName ?? ''}（${lastFour(card)}）`

/** "招商银行(1234)" in the card popup. */
export const cardRowLabel = (card: BankCard): string => `${card.bankName ?? ''}(${lastFour(card)})`

/** A card number without any white space. */
export const cleanCardNumber = (cardNumber: string | null | undefined): string => (cardNumber ?? '').replace(/\s+/g, '')

/**
 * The card form's checks in their order: the toast of the first that fails, or null. The card
 * number is cleaned of white space before the checks after the first one.
 */
export function cardFormProblem(card: BankCard): string | null {
  if (!card.cardNumber) return '请输入银行卡号'
  if (!card.bankCode) return '请选择银行'
  // checkPhone asks for its own toast first; the form's takes its place
  if (!checkPhone(card.phone)) return '请正确填写手机号'
  if (!card.userName) return '请输入姓名'
  if (!checkIDCard(card.idCard)) return '请正确填写身份证号'
  return null
}
