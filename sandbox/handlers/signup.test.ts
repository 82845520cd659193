/*
 * Signs the seeded worker up for seeded tasks over HTTP and checks the answers against the live
 * records in `discovery`. A liable task needs a deposit first, so the recharge case orders,
 * settles and only then signs up. Tasks and stores are picked by position, which ties the cases to
 * the order of the seeds.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { discovery, setSignUpState } from '../discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../im'
import { SHOWCASE_SHIFT_IDS } from '../shifts'
import { settleRecharge } from '../signup'

/**
 * Outside a browser there is no page address for a relative path to resolve against, so a fixed
 * origin is used.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

/**
 * `headers` is spread after `init` and replaces any headers passed in it.
 */
async function call(path: string, init: RequestInit = {}) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })).json()
}
const post = (path: string, body: object) => call(path, { method: 'POST', body: JSON.stringify(body) })
const balance = (merchantId: string) => call(`/member/marginDeposit/queryDepositBalanceOfMerchant?merchantId=${merchantId}`)

/**
 * Looked up on each use, so a case gets the task as it stands at that moment.
 */
const SHOWCASE = () => discovery.tasks[0]!
const PLAIN = () => discovery.tasks[11]!
/**
 * `extra` is spread last so that a case can override a field, as the one sending another worker's
 * `userId` does.
 */
const signUp = (task = SHOWCASE(), ids: string[] = [SHOWCASE_SHIFT_IDS.overnight], extra: object = {}) =>
  post('/member/taskUser/add', { merchantId: task.merchantId, taskId: task.id, taskScheduleId: ids.join(','), userId: SEEDED_WORKER_ID, registeType: '0', deviceModel: 'x', ...extra })

describe('sign-up sandbox', () => {
  it('deposits per store: short without a balance, short with one, enough', async () => {
    // Balance and shortfall add up to what the store requires: 0.00 + 50.00 is 50.00 here, and
    // 10.00 + 20.00 is 30.00 for the next store.
    expect((await balance(discovery.stores[0]!.id)).data).toEqual({ balanceStatus: '0', balance: '0.00', differenceAmount: '50.00' })
    expect((await balance(discovery.stores[3]!.id)).data).toEqual({ balanceStatus: '0', balance: '10.00', differenceAmount: '20.00' })
    expect((await balance(discovery.stores[2]!.id)).data.balanceStatus).toBe('1')
  })

  it('a recharge is credited once, when its payment settles; bad amounts are refused', async () => {
    const store = SHOWCASE().merchantId
    // 10.005 has more than two decimals, and '50.00' is refused for being text, whatever its
    // value.
    for (const rechargeAmount of [0, -5, 10.005, '50.00', 'abc', null]) {
      expect((await post('/member/marginDeposit/recharge', { tradeChannel: '3', sourceChannel: 'ALIPAY', merchantId: store, rechargeAmount })).code).toBe(500)
    }
    const order = (await post('/member/marginDeposit/recharge', { tradeChannel: '3', sourceChannel: 'ALIPAY', merchantId: store, rechargeAmount: 50 })).data
    expect(order.code).toBe('00000')
    // ordered but not paid: no sign-up for a liable task
    expect((await signUp()).msg).toBe('履约保证金不足，请先缴纳履约保证金')
    // The same payment is settled twice. A balance of 50.00 rather than 100.00 shows that the
    // second call adds nothing.
    settleRecharge(order.prePayTn)
    settleRecharge(order.prePayTn)
    expect((await balance(store)).data).toEqual({ balanceStatus: '1', balance: '50.00', differenceAmount: '0.00' })
    const answer = await signUp()
    expect(answer.code).toBe(200)
    expect(answer.data.taskUserList).toHaveLength(1)
    const record = (await call(`/member/taskUser/${answer.data.taskUserList[0].id}`)).data
    expect(record).toMatchObject({ taskId: SHOWCASE().id, listStatus: '2', status: '2', merchantTask: { trainingMaterialId: expect.any(String) } })
    // The owner's id must not reach the app.
    expect(record.userId).toBeUndefined()
    // now held
    expect((await signUp()).msg).toBe('您已报名此班次，不能重复报名！')
  })

  // The handler checks the shifts before the deposit, so these cases get their own messages
  // without a recharge.
  it.each([
    ['an ended shift', [SHOWCASE_SHIFT_IDS.ended], '当前班次已结束，无法报名！'],
    ['a full shift', [SHOWCASE_SHIFT_IDS.full], '该班次人数已满，不可报名！'],
    ['a held shift', [SHOWCASE_SHIFT_IDS.held], '您已报名此班次，不能重复报名！'],
    ['a shift of another task', ['1800000000000000001'], '班次不属于该任务'],
    ['no shift', [], '请选择报名班次'],
    ['the same shift twice', [SHOWCASE_SHIFT_IDS.short, SHOWCASE_SHIFT_IDS.short], '请选择报名班次'],
  ])('refuses %s', async (_, ids, msg) => {
    const answer = await signUp(SHOWCASE(), ids)
    expect(answer).toMatchObject({ code: 500, msg })
  })

  it('refuses a closed registration, a worker without real name, and another worker', async () => {
    const closed = discovery.tasks[10]!
    expect((await signUp(closed, [closed.schedules[0]!.id])).msg).toBe('该任务报名已截止')
    expect((await signUp(PLAIN(), [PLAIN().schedules[0]!.id], { userId: '1790000000000000002' })).code).toBe(403)
    // Changed only now, because the same request for the plain task is otherwise accepted, as the
    // next case shows.
    setSignUpState({ realNameAuth: false })
    expect((await signUp(PLAIN(), [PLAIN().schedules[0]!.id])).code).toBe(500)
  })

  it('two shifts of a plain task: both held, counted and listed in order', async () => {
    const [a, b] = PLAIN().schedules
    // The numbers are copied first, since `a` and `b` are the live shifts whose counts the sign-up
    // raises.
    const before = [a!.hireNum, b!.hireNum]
    // Sent in reverse, to show that the answer keeps the order of the request and not that of the
    // task's shifts.
    const answer = await signUp(PLAIN(), [b!.id, a!.id])
    expect(answer.data.taskUserList.map((r: { taskSchedule: { workDate: string } }) => r.taskSchedule.workDate)).toEqual([b!.workDate, a!.workDate])
    expect([a!.hireNum, b!.hireNum]).toEqual([before[0]! + 1, before[1]! + 1])
    const task = (await call(`/member/task/${PLAIN().id}`)).data
    // Neither the order nor further held shifts matter here.
    expect(task.registeTaskScheduleIds).toEqual(expect.arrayContaining([a!.id, b!.id]))
  })
})
