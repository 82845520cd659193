/**
 * The sign-up road's records: the worker's performance deposit at each store, the recharge orders
 * that top it up, and the sign-up records (`UserTask`) that `doSignUp` creates, which the schedule
 * and my-tasks endpoints read.
 */
import { settings } from '@/app/config'
import { formatDate } from '@/common/format'
import type { MerchantTrain } from '@/signup/types'
import { formatCents, toCents } from '@/common/money'
import { discovery, ownAddress, storeOf } from './discovery'
import { myTaskSeeds } from './myTasks'
import { seededScheduleUserTasks } from './schedule'
import { taskWorld } from './task'
import { nextPayoutId, payoutWorld } from './wallet'
import { defineWorldPart, registrationNumber } from './world'

const picture = (name: string) => settings.imageHost + name

// A store's PDF material lies on a file host of another site, which answers this app without CORS
// headers. Its stand-in is a plain file outside the app that no handler answers, so the app meets
// it only as a browser meets a foreign file: by opening its address.
export const trainingPdf = (): MerchantTrain => ({ type: '3', name: '岗前培训', url: ownAddress('sandbox-files/training.pdf') })

export interface SandboxRecharge {
  userId: string
  merchantId: string
  cents: number
  paid: boolean
}

/** One sign-up to one shift, with what the record pages read; `listStatus` "1" waits for review, "2" accepted. */
export interface SandboxUserTask {
  id: string
  userId: string
  taskId: string
  taskScheduleId: string
  merchantId: string
  listStatus: string
  status: string
  examEndTime: string
  registeCode: string
  registeTime: string
  deviceModel: string
  cancelTime?: string
  cancelReason?: string
  refusalReason?: string
  /** the deposit a cancellation paid to the store, in cents */
  cancelPaidCents?: number
  cancelMovementId?: string
}

export const signUpWorld = defineWorldPart(() => {
  return {
    /** pay token → the order it pays */
    recharges: new Map<string, SandboxRecharge>(),
    rechargeCount: 0,
    /** the schedule's shifts come signed up */
    userTasks: [...seededScheduleUserTasks(), ...myTaskSeeds()],
    userTaskCount: 0,
    /** task id → its training material; the showcase trains with pictures */
    training: new Map<string, { trainingMaterialId: string; examId: string; merchantTrain: MerchantTrain }>([
      [discovery.tasks[0]?.id ?? '', {
        trainingMaterialId: '1880000000000000001',
        examId: '1880000000000000011',
        merchantTrain: { type: '2', name: '服务礼仪', url: [1, 2].map((n) => picture(`training-${n}.png`)).join(',') },
      }],
    ]),
  }
})

/** The worker's deposit at a store in cents; the deposit list keeps the one record of it. */
export function depositOf(userId: string, merchantId: string): number {
  return toCents(depositAccount(userId, merchantId)?.balance) ?? 0
}

const depositAccount = (userId: string, merchantId: string) => payoutWorld.deposits.find((d) => d.userId === userId && d.merchantId === merchantId)

/** What a store asks of a deposit, in cents: the largest of its liable tasks' amounts. */
export function requiredDeposit(merchantId: string): number {
  return discovery.tasks
    .filter((t) => t.merchantId === merchantId)
    .map((t) => taskWorld.details.get(t.id))
    .filter((d) => d?.userResponsibleCancel === '1')
    .reduce((most, d) => Math.max(most, Math.round((d?.marginDepositAmount ?? 0) * 100)), 0)
}

/** A new recharge order's pay token. */
export function orderRecharge(userId: string, merchantId: string, cents: number): string {
  const token = `SBXPAY${String(++signUpWorld.rechargeCount).padStart(8, '0')}`
  signUpWorld.recharges.set(token, { userId, merchantId, cents, paid: false })
  return token
}

/** Sets the worker's deposit at a store, in cents, on the one record the deposit list keeps. */
export function setDeposit(userId: string, merchantId: string, cents: number): void {
  let account = depositAccount(userId, merchantId)
  if (!account) {
    const store = storeOf(merchantId)
    account = { userId, merchantId, merchantName: store?.name ?? '', merchantLogo: store?.logo ?? '', balance: '0.00', canRefund: true }
    payoutWorld.deposits.push(account)
  }
  account.balance = formatCents(cents)
}

/** The payment provider's notice that an order was paid: the deposit grows once per order, and the ledger records it. */
export function settleRecharge(token: string): void {
  const order = signUpWorld.recharges.get(token)
  if (!order || order.paid) return
  order.paid = true
  const store = storeOf(order.merchantId)
  let account = depositAccount(order.userId, order.merchantId)
  if (!account) {
    account = { userId: order.userId, merchantId: order.merchantId, merchantName: store?.name ?? '', merchantLogo: store?.logo ?? '', balance: '0.00', canRefund: true }
    payoutWorld.deposits.push(account)
  }
  account.balance = formatCents((toCents(account.balance) ?? 0) + order.cents)
  payoutWorld.depositRecords.unshift({
    id: nextPayoutId('1890000000002'), userId: order.userId, type: '1', ioType: '1', typeTxt: '充值', amount: formatCents(order.cents),
    merchantName: account.merchantName, createTime: formatDate(new Date()), tradeChannelName: '支付宝', depositCode: nextPayoutId('D'),
  })
}

const DAY = 86400000

/** A new sign-up record; a task with training opens its exam for two days. */
export function addUserTask(fields: Pick<SandboxUserTask, 'userId' | 'taskId' | 'taskScheduleId' | 'merchantId' | 'deviceModel'>, autoReview: boolean, now = Date.now()): SandboxUserTask {
  const n = ++signUpWorld.userTaskCount
  const trains = signUpWorld.training.has(fields.taskId)
  const id = `${1870000000000000000n + BigInt(n)}`
  const record: SandboxUserTask = {
    ...fields,
    id,
    listStatus: autoReview ? '2' : '1',
    status: trains ? '2' : '',
    examEndTime: trains ? formatDate(now + 2 * DAY) : '',
    registeCode: registrationNumber(id),
    registeTime: formatDate(now),
  }
  signUpWorld.userTasks.push(record)
  return record
}
