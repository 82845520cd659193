/*
 * Ties callable names to backend requests by tagging URL templates with get or post from the build
 * module. The first type argument describes the reply data, the second what the caller sends
 * along, such as a query or a body. Ids that belong in the path are arguments of the member and
 * reach the tag as template values, apart from the fixed text. Types vanish at run time, so
 * nothing here checks a reply, and where a type includes null the caller has to handle it. Paths
 * are independent of member names, so renaming a member leaves its request unchanged.
 */
import type { RechargeOrder } from '@/common/types'
import type { DeductionNotice, QrScene } from '@/discovery/types'
import type {
  BalanceShare, Bank, BankCard, BankListQuery, CommissionGroup, DepositAccount, DepositRecord, DepositRecordQuery, DepositSummary, ExtensionOverview, MiniProgramCode, PromotionMonthlyCap, SceneBody,
  Wallet, WalletLog, WalletLogFilters, WalletLogQuery, WalletLogStatistics, WithdrawalRequest,
} from '@/wallet/types'
import type { AttendanceDetailRow } from '@/signup/types'
import type { PageResponse } from './endpoint'
import { get, post, type PathArg } from './build'

/** Wallet, its log, withdrawal, bank cards, Alipay account and pay password. */
export const wallet = {
  getUserWallet: (userId: PathArg) => get<Wallet | null>`/member/wallet/${userId}`,
  walletLog: () => get<PageResponse<WalletLog>, WalletLogQuery>`/member/walletLog/pageList`,
  userWallLogStatistics: () => get<WalletLogStatistics | null, WalletLogFilters>`/member/walletLog/userWallLogStatistics`,
  walletLogInfo: (walletLogId: PathArg) => get<WalletLog | null>`/member/walletLog/${walletLogId}`,
  // Without type arguments the reply and body types are whatever defaults post declares, so the
  // compiler knows less here than for userWithdrawalYb, which names WithdrawalRequest as its body.
  withdrawal: () => post`/member/walletLog/withdrawal`, // no page sends it
  // Neither the path nor a type argument says which log entry is meant; walletLogInfo, by
  // contrast, takes the id as an argument and puts it into the path.
  cancelWithdrawal: () => post`/member/walletLog/cancel`, // no page sends it
  // The template has no placeholders, so the tag gets one fixed string and no values; whatever the
  // request needs beyond the path has to be supplied on the object that post returns.
  updateWithdrawal: () => post`/member/walletLog/updateWithdrawal`, // no page sends it
  getBalanceDetails: () => get<BalanceShare[] | null, { userId: string; hasPromotion: 0 | 1 }>`/member/walletLog/getBalanceDetails`,
  setPayPassword: () => post<null, { id: string; payPassword: string; code: string }>`/member/wallet/setPayPassword`,
  getUserBankCard: () => get<BankCard[] | null, { userId: string }>`/member/bankCard/getList`,
  getBankList: () => get<PageResponse<Bank>, BankListQuery>`/merchant/bank/pageList`,
  getMemberBankDetail: (bankCardId: PathArg) => get<BankCard | null, { userId: string }>`/member/bankCard/${bankCardId}`,
  addMemberBankCard: () => post<null, BankCard>`/member/bankCard/add`,
  editMemberBankCard: () => post<null, BankCard>`/member/bankCard/edit`,
  deleteMemberBankCard: () => post<null, { ids: string[] }>`/member/bankCard/deleteByIds`,
  userWithdrawalYb: () => post<null, WithdrawalRequest>`/member/walletLog/userWithdrawalYb`,
  nowMonthByMoney: () => get<PromotionMonthlyCap | null>`/member/walletLog/nowMonthByMoney`,
  saveAliPayNumber: () => post<null, { id: string; alipayNumber: string }>`/member/wallet/seveAliPayNumber`,
  delAliPayNumber: () => post<null, { id: string }>`/member/wallet/delAliPayNumber`,
  attendanceDetail: (signInId: PathArg) => get<AttendanceDetailRow[] | null>`/member/walletLog/attendanceDetail/${signInId}`,
}

/** Performance deposits per store. */
export const deposit = {
  getBalanceAndMerchantNum: () => get<DepositSummary | null>`/member/marginDeposit/getBalanceAndMerchantNum`,
  marginDepositList: () => get<PageResponse<DepositAccount>, { pageNum: number; pageSize: number }>`/member/marginDeposit/list`,
  marginDepositRecord: () => get<PageResponse<DepositRecord>, DepositRecordQuery>`/member/marginDepositRecord/list`,
  marginDepositRecordDetail: (recordId: PathArg) => get<DepositRecord | null>`/member/marginDepositRecord/${recordId}`,
  unShowList: () => get<DeductionNotice[] | null>`/member/marginDepositRecord/unShowList`,
  marginDepositRecharge: () => post<RechargeOrder | null>`/member/marginDeposit/recharge`,
  queryDepositBalanceOfMerchant: () => get<DepositAccount | null, { merchantId: string }>`/member/marginDeposit/queryDepositBalanceOfMerchant`,
}

/** Referral programme and QR scenes. */
export const referral = {
  getExtendDetail: () => get<ExtensionOverview | null>`/member/extend/detail`,
  getAmountRecord: () => get<CommissionGroup[] | null>`/member/extend/amountRecord`,
  createQrcode: () => get<MiniProgramCode | null, { path: string; scene: string }>`/merchant/md5Data/create`,
  saveMd5: () => post<null, SceneBody>`/merchant/md5Data/saveMd5`,
  getMd5: () => get<QrScene | null, { md5: string }>`/member/md5Data/getMd5`,
  getInviteCode: () => get<{ invitationCode?: string | null } | null>`/merchant/user/getUserInfo`,
}
