/*
 * Handles a worker's payouts in memory: withdrawing balance, refunding a store's deposit, and
 * managing the cards, Alipay account and pay password they depend on. A withdrawal request is
 * turned into an amount in cents and a payout account, then goes either to the deposit refund or
 * to the balance withdrawal. Both make their checks before the first write, so a refused request
 * leaves the money as it was. Amounts are stored as decimal texts but calculated in whole cents.
 * Lookups of cards, shares, deposits and wallets are limited to the signed-in worker.
 */
import { formatCents, parseAmount, toCents } from '@/common/money'
import { formatDate } from '@/common/format'
import type { BalanceShare, BankCard, Wallet } from '@/wallet/types'
import { feeCents, isPromotion, readFeeRate, settingCents } from '@/wallet/withdrawal'
import { fail, ok, page, slice } from '../envelope'
import { member, open } from '../route'
import { requiredDeposit } from '../signup'
import { nextPayoutId, payoutWorld, walletWorld, type SandboxCard, type SandboxDeposit, type SandboxShare } from '../wallet'
import type { SandboxWorker } from '../world'
import { takeSmsCode } from './account'

const PHONE = /^1[2-9]\d{9}$/
const CARD_NUMBER = /^\d{12,30}$/
// a phone or an e-mail address, as Alipay accounts are
const ALIPAY = /^(1[2-9]\d{9}|[\w.+-]+@[\w-]+(\.[\w-]+)+)$/
const PAY_PASSWORD = /^\d{6}$/

/**
 * Values of other types become '', so a missing id simply matches nothing. The nineteen-digit ids
 * must be sent as text, because a JSON number of that size loses its last digits.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

// the owner stays on the backend
const shown = <T extends { userId: string }>({ userId: _owner, ...fields }: T): Omit<T, 'userId'> => fields

/**
 * This returns the stored wallet itself, so assigning to its fields changes the world directly.
 */
const walletOf = (worker: SandboxWorker) => walletWorld.wallets.get(worker.userId)

/** The wallet named by `id`, only when it is the worker's own. */
function ownWallet(worker: SandboxWorker, id: unknown): (Wallet & { id: string }) | Response {
  // The result is either the wallet or a finished refusal; callers must test for Response before
  // using it.
  const wallet = walletOf(worker)
  if (!wallet || str(id) !== wallet.id) return fail(403, '无权操作其他用户的钱包')
  return wallet
}

/**
 * The array is new but the cards in it are the stored objects, which the edit handler relies on.
 */
const cardsOf = (worker: SandboxWorker) => payoutWorld.cards.filter((c) => c.userId === worker.userId)

/** A card in the worker's own verified name, with a bank of the list; only the editable fields are kept. */
function cardOf(worker: SandboxWorker, body: Record<string, unknown>): BankCard | string {
  // The result is a card or, as a text, the reason for refusal; callers tell them apart by typeof.
  const identity = payoutWorld.verified.get(worker.userId)
  if (!identity) return '请先完成实名认证'
  const cardNumber = str(body.cardNumber)
  if (!CARD_NUMBER.test(cardNumber)) return '银行卡号格式不正确'
  const bank = payoutWorld.banks.find((b) => b.bankCode === str(body.bankCode))
  if (!bank) return '请选择银行'
  if (!PHONE.test(str(body.phone))) return '手机号格式不正确'
  // the payout goes to the account holder only
  if (str(body.userName) !== identity.name || str(body.idCard).toUpperCase() !== identity.idCard.toUpperCase()) return '只能绑定本人银行卡'
  // The bank name comes from the list and the holder from the verified identity, not from the
  // request. id and userId are left out, so merging this into a stored card can't change its
  // owner.
  return { bankName: bank.name, bankCode: bank.bankCode, branchBankName: '', cardNumber, userName: identity.name, phone: str(body.phone), idCard: identity.idCard }
}

const masked = (cardNumber: string | null | undefined): string => {
  // '6222021234567890' becomes '6222 **** **** 7890'.
  const digits = cardNumber ?? ''
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}

/** The payout account of a withdrawal: the worker's own card, or the Alipay account of the wallet. */
function payoutAccount(worker: SandboxWorker, body: Record<string, unknown>): { card?: SandboxCard; alipay?: string } | string {
  // Sending userBankId at all chooses the card path. An unknown or foreign card is then an error
  // and does not fall back to Alipay.
  if (body.userBankId !== undefined) {
    const card = cardsOf(worker).find((c) => c.id === str(body.userBankId))
    return card ? { card } : '银行卡不存在'
  }
  const alipay = walletOf(worker)?.alipayNumber
  return alipay ? { alipay } : '请先绑定支付宝'
}

/**
 * An amount sent as a text (normal mode) or a number (refund), in cents; null when it is neither. A
 * decimal parser of a backend takes ".5" and "5." but no white space around the digits.
 */
function amountCents(value: unknown): number | null {
  if (typeof value === 'string') return value.trim() === value ? parseAmount(value) : null
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  // The tolerance absorbs binary rounding: 0.29 * 100 is 28.999999999999996, close enough to 29.
  // For 1.005 the product is about 100.5, half a cent from a whole number, so it is refused.
  const cents = toCents(value)
  // more than two decimals is no amount
  return cents !== null && cents >= 0 && Math.abs(cents - value * 100) < 1e-6 ? cents : null
}

const setting = (key: string): string | undefined => payoutWorld.configs[key]

function refund(worker: SandboxWorker, body: Record<string, unknown>, amount: number, account: { card?: SandboxCard; alipay?: string }): Response {
  // A refund pays out one store's deposit in full. It does not touch the wallet, the shares or the
  // withdrawal log.
  const deposit = payoutWorld.deposits.find((d) => d.userId === worker.userId && d.merchantId === str(body.merchantId))
  if (!deposit) return fail(500, '保证金不存在')
  if (!deposit.canRefund) return fail(500, '您在该门店还有未完成的任务，暂不能提现')
  // With a balance of 200.00 only 20000 cents passes; partial refunds are refused.
  if (amount !== toCents(deposit.balance)) return fail(500, '提现金额须等于保证金余额')
  // Emptying the balance also blocks a repeat, since the endpoint accepts only amounts above 0.
  deposit.balance = formatCents(0)
  payoutWorld.depositRecords.unshift({
    id: nextPayoutId('1890000000001'), userId: worker.userId, type: '2', ioType: '2', amount: formatCents(amount),
    merchantName: deposit.merchantName, createTime: formatDate(new Date()), tradeStatus: '0', depositCode: nextPayoutId('D'),
    ...(account.card ? { bankCardId: account.card.id, bankCardNo: account.card.cardNumber } : { alipayNumber: account.alipay }),
  })
  return ok(null)
}

/**
 * A withdrawal of balance. Without `merchantId` it takes from the shares without a store: first the
 * store shares without an id, then the promotion commission, whose part counts against the cap.
 */
function withdraw(worker: SandboxWorker, body: Record<string, unknown>, amount: number, account: { card?: SandboxCard; alipay?: string }): Response {
  const wallet = walletOf(worker)
  if (!wallet) return fail(500, '钱包不存在')
  // The single-withdrawal maximum comes first, so an amount over it gets this message even when
  // the balance is too small as well.
  if (amount > settingCents(setting('USER_WITHDRAWAL_MAXIMUM_AMOUNT'))) return fail(500, '提现金额超过单笔最高限额')
  const own = payoutWorld.shares.filter((s) => s.userId === worker.userId)
  const merchantId = str(body.merchantId)
  // The order of this list is the order in which money is taken. Promotion commission comes last,
  // so it is used only for what the other shares can't cover. With a store given, promotion shares
  // are left out.
  const from: SandboxShare[] = merchantId
    ? own.filter((s) => s.merchantId === merchantId && !isPromotion(s))
    : [...own.filter((s) => !s.merchantId && !isPromotion(s)), ...own.filter(isPromotion)]
  if (!from.length) return fail(500, '没有可提现的余额')
  const balanceOf = (s: BalanceShare) => toCents(s.balanceMoney) ?? 0
  // Two limits apply: the chosen shares together and the wallet's total. This check also
  // guarantees that the loops below bring `left` down to 0.
  if (amount > from.reduce((sum, s) => sum + balanceOf(s), 0) || amount > (toCents(wallet.totalAmount) ?? 0)) return fail(500, '提现金额超出可提现金额')
  // A trial run that writes nothing: it finds how much would come from promotion before the cap is
  // checked. For 150.00 with 100.00 in a plain share, 10000 cents come from that share and 5000
  // count as promotion.
  let left = amount
  let promotion = 0
  for (const share of from) {
    const taken = Math.min(left, balanceOf(share))
    if (isPromotion(share)) promotion += taken
    left -= taken
  }
  // A worker without a cap entry gets a cap of 0, so promotion commission can't be withdrawn at
  // all.
  const cap = payoutWorld.caps.get(worker.userId) ?? { cap: 0, withdrawn: 0 }
  // Reaching the cap exactly is allowed; one cent more is refused.
  if (promotion > 0 && promotion + cap.withdrawn > cap.cap) return fail(500, '推广佣金当月累计提现已超过上限')

  // The real run repeats the trial in the same order with the same balances, so it takes the same
  // parts. It must stay in line with the loop above, or the promotion counted would differ from
  // what was taken.
  left = amount
  for (const share of from) {
    const taken = Math.min(left, balanceOf(share))
    share.balanceMoney = formatCents(balanceOf(share) - taken)
    left -= taken
  }
  cap.withdrawn += promotion
  // Needed when the cap is the default object above, which is not in the map yet.
  payoutWorld.caps.set(worker.userId, cap)
  // The old total is read before it is overwritten, because the log records it as the balance in
  // front.
  const before = toCents(wallet.totalAmount) ?? 0
  wallet.totalAmount = formatCents(before - amount)
  // The full amount moves from the total to the part being withdrawn: 1288.50 less 100.00 leaves
  // 1188.50, and withdrawalIng grows by 100.00. The fee is only noted in the log.
  wallet.withdrawalIng = formatCents((toCents(wallet.withdrawalIng) ?? 0) + amount)
  // Store name and logo are shown only for a withdrawal from a named store; otherwise they stay
  // empty.
  const store = merchantId ? from[0] : undefined
  const id = nextPayoutId('1851000000000')
  // The newest entry goes first. The entry starts in state 1 with no balance afterwards.
  walletWorld.logs.unshift({
    id, userId: worker.userId, type: 3, state: 1, money: formatCents(amount),
    serviceCharge: formatCents(feeCents(amount, readFeeRate(setting('USER_WITHDRAWAL_HANDLING_FEE_RATE')))),
    balanceFront: formatCents(before), balanceAfter: null, createTime: formatDate(new Date()), updateTime: formatDate(new Date()),
    merchantName: store?.merchantName ?? '', merchantImage: store?.merchantLogo ?? '', image: '', description: '',
    withdrawalMethod: '2', withdrawalAccount: '', transactionNumber: `T${id.slice(-6)}`, ybptOrderNo: '',
    ...(account.card ? { bankCardId: account.card.id, bankCardNumber: masked(account.card.cardNumber) } : { alipayNumber: account.alipay }),
  })
  return ok(null)
}

// Before `/member/walletLog/:id` and `/member/bankCard/:id`, which would take these paths.
export const payoutHandlers = [
  open.get('/merchant/config/sysConfig/:key', ({ params }) => {
    const content = setting(str(params.key))
    // Only an unknown key answers null; a setting that is an empty text still comes back as
    // content.
    return ok(content === undefined ? null : { content })
  }),

  member.get('/member/walletLog/nowMonthByMoney', ({ worker }) => {
    const cap = payoutWorld.caps.get(worker.userId)
    return ok(cap ? { shangxianMoney: formatCents(cap.cap), withdrawnAmount: formatCents(cap.withdrawn) } : null)
  }),
  member.get('/member/walletLog/getBalanceDetails', ({ query, worker }) => {
    const withPromotion = str(query.hasPromotion) === '1'
    // Promotion shares are hidden unless the query asks for them with '1'.
    return ok(payoutWorld.shares.filter((s) => s.userId === worker.userId && (withPromotion || !isPromotion(s))).map(shown))
  }),
  member.post('/member/walletLog/userWithdrawalYb', ({ body, worker }) => {
    const amount = amountCents(body.amount)
    if (amount === null || amount <= 0) return fail(500, '提现金额格式不正确')
    const account = payoutAccount(worker, body)
    if (typeof account === 'string') return fail(500, account)
    // Only the boolean true chooses the refund; the text 'true' would be handled as a balance
    // withdrawal.
    return body.depositRefund === true ? refund(worker, body, amount, account) : withdraw(worker, body, amount, account)
  }),

  member.get('/member/bankCard/getList', ({ worker }) => ok(cardsOf(worker).map(shown))),
  member.post('/member/bankCard/add', ({ body, worker }) => {
    const card = cardOf(worker, body)
    if (typeof card === 'string') return fail(500, card)
    // The owner is taken from the signed-in worker and not from the request body.
    payoutWorld.cards.push({ ...card, id: nextPayoutId('1880000000001'), userId: worker.userId })
    return ok(null)
  }),
  member.post('/member/bankCard/edit', ({ body, worker }) => {
    const stored = cardsOf(worker).find((c) => c.id === str(body.id))
    if (!stored) return fail(500, '银行卡不存在')
    const card = cardOf(worker, body)
    if (typeof card === 'string') return fail(500, card)
    // This updates the stored card in place and keeps its id and owner. The whole form is checked
    // again as for a new card, so an edit must send all the required fields.
    Object.assign(stored, card)
    return ok(null)
  }),
  member.post('/member/bankCard/deleteByIds', ({ body, worker }) => {
    const ids = Array.isArray(body.ids) ? body.ids.map(str) : []
    // All or nothing: one id that isn't the worker's own refuses the whole request, and so does an
    // empty list.
    if (!ids.length || ids.some((id) => !cardsOf(worker).some((c) => c.id === id))) return fail(500, '银行卡不存在')
    // The array is replaced, not changed in place, so code must read payoutWorld.cards afresh.
    payoutWorld.cards = payoutWorld.cards.filter((c) => !ids.includes(c.id))
    return ok(null)
  }),
  member.get('/member/bankCard/:id', ({ params, worker }) => {
    const card = cardsOf(worker).find((c) => c.id === str(params.id))
    return card ? ok(shown(card)) : fail(500, '银行卡不存在')
  }),
  member.get('/merchant/bank/pageList', ({ query }) => {
    const name = str(query.name).trim()
    // An empty search text lists all banks; otherwise a part of the name or of the code is enough.
    const rows = payoutWorld.banks.filter((b) => !name || b.name.includes(name) || b.bankCode.includes(name))
    return page(slice(rows, query, 20), rows.length)
  }),

  member.post('/member/wallet/seveAliPayNumber', ({ body, worker }) => {
    const wallet = ownWallet(worker, body.id)
    if (wallet instanceof Response) return wallet
    if (!payoutWorld.verified.has(worker.userId)) return fail(500, '请先完成实名认证')
    // White space around the account is removed before the check, so the stored account has none.
    const account = str(body.alipayNumber).trim()
    if (!ALIPAY.test(account)) return fail(500, '支付宝账号格式不正确')
    wallet.alipayNumber = account
    return ok(null)
  }),
  member.post('/member/wallet/delAliPayNumber', ({ body, worker }) => {
    const wallet = ownWallet(worker, body.id)
    if (wallet instanceof Response) return wallet
    // An empty account makes payoutAccount refuse withdrawals without a card until a new one is
    // bound.
    wallet.alipayNumber = ''
    return ok(null)
  }),
  member.post('/member/wallet/setPayPassword', ({ body, worker }) => {
    const wallet = ownWallet(worker, body.id)
    if (wallet instanceof Response) return wallet
    if (!PAY_PASSWORD.test(str(body.payPassword))) return fail(500, '交易密码须为6位数字')
    // The code is taken only after the password format has passed, so a mistyped password doesn't
    // cost the worker the code.
    if (!takeSmsCode(worker.phone, str(body.code))) return fail(500, '验证码错误或已失效')
    // The password is kept apart from the wallet, which carries only a flag, so answering the
    // wallet doesn't reveal it.
    payoutWorld.payPasswords.set(worker.userId, str(body.payPassword))
    wallet.isSetPayPassword = '1'
    return ok(null)
  }),

  member.get('/member/marginDeposit/getBalanceAndMerchantNum', ({ worker }) => {
    const own = payoutWorld.deposits.filter((d) => d.userId === worker.userId)
    const total = own.reduce((sum, d) => sum + (toCents(d.balance) ?? 0), 0)
    // Emptied deposits are not counted as stores: balances of 200.00, 50.00 and 0.00 give a total
    // of 250.00 and 2 stores.
    return ok({ totalBalance: formatCents(total), merchantNumber: own.filter((d) => (toCents(d.balance) ?? 0) > 0).length })
  }),
  member.get('/member/marginDeposit/list', ({ query, worker }) => {
    const rows = payoutWorld.deposits.filter((d) => d.userId === worker.userId)
    // a store with liable tasks asks its deposit; the others keep what their record says
    const answered = (d: SandboxDeposit) => {
      const required = requiredDeposit(d.merchantId ?? '')
      // With 300.00 required and 120.00 paid the difference is 180.00; a deposit above the
      // requirement gives 0.00. The spread makes a copy, so the stored deposit keeps its own
      // difference.
      return required > 0 ? { ...d, differenceAmount: formatCents(Math.max(0, required - (toCents(d.balance) ?? 0))) } : d
    }
    // Slicing comes first, so the required deposit is worked out only for the rows of the
    // requested page.
    return page(slice(rows, query).map(answered).map(shown), rows.length)
  }),
  member.get('/member/marginDepositRecord/list', ({ query, worker }) => {
    // A filter that is absent or empty lets everything through; a record whose field is null
    // passes only then.
    const matches = (field: string | null | undefined, wanted: string | undefined) => !wanted || field === wanted
    const rows = payoutWorld.depositRecords.filter(
      (r) => r.userId === worker.userId && matches(r.ioType, query.ioType) && matches(r.type, query.type) && matches(r.tradeStatus, query.tradeStatus),
    )
    return page(slice(rows, query).map(shown), rows.length)
  }),
  member.get('/member/marginDepositRecord/:id', ({ params, worker }) => {
    // The owner is part of the search, so another worker's record is answered as not existing.
    const record = payoutWorld.depositRecords.find((r) => r.id === str(params.id) && r.userId === worker.userId)
    return record ? ok(shown(record)) : fail(500, '记录不存在')
  }),
]
