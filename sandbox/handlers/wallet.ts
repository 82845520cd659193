/*
 * Answers a worker's wallet, the paged wallet log, its sums and single log entries. The list and
 * the statistics both pass the query through filterOf and then logsOf, so the same filter covers
 * the same rows in each. Data is looked up by the signed-in worker's id, and shown strips that id
 * from log entries on the way out.
 */
import { fail, ok, page, slice } from '../envelope'
import { member } from '../route'
import { logsOf, statistics, walletWorld } from '../wallet'
import { payoutHandlers } from './payout'

const MONTH = /^\d{4}-\d{2}$/
/**
 * Accepts "1" or "1,7,8", but not "1," or "1, 7".
 */
const TYPES = /^\d+(,\d+)*$/

/**
 * A returned string is the refusal message, which callers tell from a filter by typeof; empty
 * fields skip their check.
 */
function filterOf(query: Record<string, string>): { type?: string; state?: string; startMoth?: string } | string {
  const { type = '', state = '', startMoth = '' } = query
  if (type && !TYPES.test(type)) return '类型参数错误'
  if (state && !/^\d+$/.test(state)) return '状态参数错误'
  if (startMoth && !MONTH.test(startMoth)) return '月份参数错误'
  return { type, state, startMoth }
}

// the owner stays on the backend
const shown = <T extends { userId: string }>({ userId: _owner, ...fields }: T): Omit<T, 'userId'> => fields

// The walletLog paths before `/member/walletLog/:id`, which would take them.
export const walletHandlers = [
  ...payoutHandlers,
  member.get('/member/wallet/:userId', ({ worker }) => ok(walletWorld.wallets.get(worker.userId) ?? null)),
  member.get('/member/walletLog/pageList', ({ query, worker }) => {
    const filter = filterOf(query)
    if (typeof filter === 'string') return fail(500, filter)
    const rows = logsOf(worker.userId, filter)
    return page(slice(rows, query).map(shown), rows.length)
  }),
  member.get('/member/walletLog/userWallLogStatistics', ({ query, worker }) => {
    const filter = filterOf(query)
    if (typeof filter === 'string') return fail(500, filter)
    return ok(statistics(logsOf(worker.userId, filter)))
  }),
  member.get('/member/walletLog/:id', ({ params, worker }) => {
    // The owner is part of the match, so another worker's log and an unknown id get the same
    // answer.
    const log = walletWorld.logs.find((l) => l.id === String(params.id) && l.userId === worker.userId)
    return log ? ok(shown(log)) : fail(500, '记录不存在')
  }),
]
