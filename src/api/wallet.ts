import type { DepositAccount, RechargeOrder } from '@/common/types'
import type { DeductionNotice, QrScene } from '@/discovery/types'
import type { Wallet, WalletLog, WalletLogFilters, WalletLogQuery, WalletLogStatistics } from '@/wallet/types'
import type { PageResponse } from './endpoint'
import { get, post, type PathArg } from './build'

/** Wallet, its log, withdrawal, bank cards, Alipay account and pay password. */
export const wallet = {
  getUserWallet: (userId: PathArg) => get<Wallet | null>`/member/wallet/${userId}`,
  walletLog: () => get<PageResponse<WalletLog>, WalletLogQuery>`/member/walletLog/pageList`,
  userWallLogStatistics: () => get<WalletLogStatistics | null, WalletLogFilters>`/member/walletLog/userWallLogStatistics`,
  walletLogInfo: (walletLogId: PathArg) => get<WalletLog | null>`/member/walletLog/${walletLogId}`,
  withdrawal: () => post`/member/walletLog/withdrawal`, // no page sends it
  cancelWithdrawal: () => post`/member/walletLog/cancel`, // no page sends it
  updateWithdrawal: () => post`/member/walletLog/updateWithdrawal`, // no page sends it
  getBalanceDetails: () => get`/member/walletLog/getBalanceDetails`,
  setPayPassword: () => post`/member/wallet/setPayPassword`,
  getUserBankCard: () => get`/member/bankCard/getList`,
  getBankList: () => get`/merchant/bank/pageList`,
  getMemberBankDetail: (bankCardId: PathArg) => get`/member/bankCard/${bankCardId}`,
  addMemberBankCard: () => post`/member/bankCard/add`,
  editMemberBankCard: () => post`/member/bankCard/edit`,
  deleteMemberBankCard: () => post`/member/bankCard/deleteByIds`,
  userWithdrawalYb: () => post`/member/walletLog/userWithdrawalYb`,
  nowMonthByMoney: () => get`/member/walletLog/nowMonthByMoney`,
  saveAliPayNumber: () => post`/member/wallet/seveAliPayNumber`,
  delAliPayNumber: () => post`/member/wallet/delAliPayNumber`,
  attendanceDetail: (signInId: PathArg) => get`/member/walletLog/attendanceDetail/${signInId}`,
}

/** Performance deposits per store. */
export const deposit = {
  getBalanceAndMerchantNum: () => get`/member/marginDeposit/getBalanceAndMerchantNum`,
  marginDepositList: () => get`/member/marginDeposit/list`,
  marginDepositRecord: () => get`/member/marginDepositRecord/list`,
  marginDepositRecordDetail: (recordId: PathArg) => get`/member/marginDepositRecord/${recordId}`,
  unShowList: () => get<DeductionNotice[] | null>`/member/marginDepositRecord/unShowList`,
  marginDepositRecharge: () => post<RechargeOrder | null>`/member/marginDeposit/recharge`,
  queryDepositBalanceOfMerchant: () => get<DepositAccount | null, { merchantId: string }>`/member/marginDeposit/queryDepositBalanceOfMerchant`,
}

/** Referral programme and QR scenes. */
export const referral = {
  getExtendDetail: () => get`/member/extend/detail`,
  getAmountRecord: () => get`/member/extend/amountRecord`,
  createQrcode: () => get`/merchant/md5Data/create`,
  saveMd5: () => post`/merchant/md5Data/saveMd5`,
  getMd5: () => get<QrScene | null, { md5: string }>`/member/md5Data/getMd5`,
  getInviteCode: () => get`/merchant/user/getUserInfo`,
}
