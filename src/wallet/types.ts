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
