/** Records of the wallet: the wallet itself, its log entries, their totals, and the month filter. */

/** Yuan as the backend writes it: a JSON number or a decimal text. */
export type Amount = number | string

/** The worker's wallet; every field is absent until the first answer. */
export interface Wallet {
  id?: string
  /** the balance */
  totalAmount?: Amount | null
  /** wages credited this month */
  nowMothWorkMoney?: Amount | null
  /** withdrawals still under way */
  withdrawalIng?: Amount | null
  /** withdrawn so far */
  withdrawal?: Amount | null
  /** empty when no Alipay account is bound */
  alipayNumber?: string | null
  /** "1" when a pay password is set */
  isSetPayPassword?: string | null
}

/** One entry of the wallet log; `type` and `state` travel as numbers. */
export interface WalletLog {
  id: string
  /** 1 to 9; see `WALLET_LOG_TYPES` */
  type: number
  /** read by the family of the type */
  state: number
  /** without sign: the direction follows from the type */
  money?: Amount | null
  balanceFront?: Amount | null
  balanceAfter?: Amount | null
  createTime?: string | null
  /** for settled wages the settlement time */
  updateTime?: string | null
  /** pending wages: the day of the automatic settlement */
  expectedDaye?: string | null
  merchantName?: string | null
  merchantImage?: string | null
  /** picture addresses joined by "," */
  image?: string | null
  taskName?: string | null
  description?: string | null
  /** "1" WeChat wallet, "2" bank card or Alipay */
  withdrawalMethod?: string | number | null
  bankCardId?: string | null
  bankCardNumber?: string | null
  alipayNumber?: string | null
  withdrawalAccount?: string | null
  serviceCharge?: Amount | null
  transactionNumber?: string | null
  ybptOrderNo?: string | null
  /** why a withdrawal failed */
  ybtbFail?: string | null
  /** the attendance record of the shift the wages belong to */
  taskSignInId?: string | null
  /** the sign-up record the wages belong to */
  taskUserId?: string | null
  taskCode?: string | null
  registeCode?: string | null
  /** related entries of the same shift */
  userSalaryId?: string | null
  userAdditionalRewardId?: string | null
  userAppealId?: string | null
}

/** Filters of the log and its totals; a filter left out means the same as an empty one. */
export interface WalletLogFilters {
  userId: string
  /** one code or several joined by "," */
  type?: string
  state?: string | number
  /** a `MonthOption` value */
  startMoth?: string
}

export interface WalletLogQuery extends WalletLogFilters {
  pageNum: number
  pageSize: number
}

/** The settled and the pending sum of one filter, in yuan. */
export interface WalletLogStatistics {
  paid?: Amount | null
  pendingPay?: Amount | null
}

/** One month of the month filters: "2025年03月" shown, "2025-03" sent. */
export interface MonthOption {
  name: string
  value: string
}

declare module '@/kit/bus' {
  interface BusEvents {
    /** an Alipay account was bound; the account text */
    bindAlipay: string
    /** the wallet's Alipay account was removed */
    unbindAlipay: void
    /** the bank picker's choice */
    setCurBank: BankChoice
    /** a deposit refund was filed; the deposit pages reload */
    refreshCompensationRules: void
  }
}

/** One share of the balance that a withdrawal takes from: one store's wages, or the promotion commission. */
export interface BalanceShare {
  /** "2" the promotion commission; any other value money held for one store */
  type?: string | number | null
  /** absent on the promotion share and on a share without a store */
  merchantId?: string | null
  merchantName?: string | null
  merchantLogo?: string | null
  /** what can be withdrawn from this share */
  balanceMoney?: Amount | null
}

/** The monthly cap on withdrawing promotion commission and what was withdrawn of it this month. */
export interface PromotionMonthlyCap {
  shangxianMoney?: Amount | null
  withdrawnAmount?: Amount | null
}

/** The body of `userWithdrawalYb`, fields in this order. */
export interface WithdrawalRequest {
  /** with the bank-card method only */
  userBankId?: string
  /** normal mode: the typed text; deposit refund: the fixed amount as a number */
  amount: string | number
  merchantId?: string
  /** deposit refund only */
  depositRefund?: true
}

export interface BankCard {
  id?: string
  userId?: string
  bankName?: string | null
  /** sent empty; never shown */
  branchBankName?: string | null
  bankCode?: string | null
  cardNumber?: string | null
  /** the holder: the worker's verified name */
  userName?: string | null
  /** the phone reserved with the bank */
  phone?: string | null
  idCard?: string | null
}

/** One row of the bank list. */
export interface Bank {
  name: string
  bankCode: string
}

/** What the bank picker hands back. */
export interface BankChoice {
  bankName: string
  bankCode: string
}

export interface BankListQuery {
  name: string
  pageNum: number
  pageSize: number
}

/** The worker's performance deposits in total. */
export interface DepositSummary {
  totalBalance?: Amount | null
  merchantNumber?: number | string | null
}

/** The worker's deposit at one store. */
export interface DepositAccount {
  /** absent in the answer for one store (`queryDepositBalanceOfMerchant`), which names it in the query */
  merchantId?: string
  /** one store's answer: "1" enough for its tasks, "0" short */
  balanceStatus?: string
  merchantName?: string | null
  merchantLogo?: string | null
  balance?: Amount | null
  /** absent, empty or 0: sufficient */
  differenceAmount?: Amount | null
  /** false while the worker has unfinished tasks at the store */
  canRefund?: boolean
}

/** One entry of the deposit ledger. */
export interface DepositRecord {
  id: string
  /** "1" top-up, "2" refund, "3" deduction for a cancelled sign-up, "4" returned after an appeal, "5" missed shift */
  type?: string | null
  /** "1" into the deposit, "3" paid out to a store; anything else out of the deposit */
  ioType?: string | null
  typeTxt?: string | null
  amount?: Amount | null
  merchantName?: string | null
  createTime?: string | null
  taskName?: string | null
  taskDate?: string | null
  taskTime?: string | null
  taskUserId?: string | null
  appealCompenId?: string | null
  depositAppealCompen?: { id?: string | null } | null
  tradeChannelName?: string | null
  bankCardId?: string | null
  bankCardNo?: string | null
  alipayNumber?: string | null
  /** of a refund: "0" in progress, "1" succeeded, "2" failed */
  tradeStatus?: string | null
  tradeFailReason?: string | null
  /** 3 marks a failed entry, whose reason is `ybtbFail` */
  state?: number | null
  ybtbFail?: string | null
  depositCode?: string | null
  tradeCode?: string | null
}

export interface DepositRecordQuery {
  pageNum: number
  pageSize: number
  ioType?: string
  type?: string
  tradeStatus?: string
}

/** One displayed row of the compensation table; the after-start row alone has a null `range`. */
export interface CompensationTableRow {
  xh?: number | string
  range: number | string | null
  amount?: number | string | null
  afterUser?: number | string | null
  afterMerchant?: number | string | null
}

/** `data` of `getExtendDetail`: the referral programme at a glance. */
export interface ExtensionOverview {
  extendAmount?: Amount | null
  /** "1" once the commission is in the wallet */
  isExtendWallet?: string | null
  extendMessageList?: string[] | null
  extendUserCount?: number | string | null
  extendTaskUserCount?: number | string | null
  completeTaskCount?: number | string | null
  extendTaskUserList?: { headImg?: string | null; userName?: string | null; task?: string | null }[] | null
  /** rich text */
  extendRule?: string | null
}

/** One period of commission records. */
export interface CommissionGroup {
  date?: string | null
  records?: { message?: string | null; amount?: Amount | null; createTime?: string | null }[] | null
}

/** What `saveMd5` keeps: the scene key and its encoded payload. */
export interface SceneBody {
  md5: string
  data: string
}

/** `data` of `createQrcode`: the mini-program code as Base64 PNG in its inner `data`. */
export interface MiniProgramCode {
  data?: string | null
}
