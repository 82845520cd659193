/*
 * Connects the app's IM kit to the sandbox cloud on import and answers the backend's IM requests
 * from the same `im` state. Token and team-creation requests first make sure that the worker has
 * an IM account; team lookups and dismissals work on the teams already there.
 */
import { setImCloud } from '@/kit/im'
import { fail, ok } from '../envelope'
import { member } from '../route'
import { createStoreTeam, dismissTeam, ensureImAccount, im, refreshImToken, sandboxImCloud, storeTeamOf } from '../im'

// Wherever the backend sandbox answers, IM sign-ins reach the in-memory cloud of the same world.
setImCloud(sandboxImCloud)

export const imHandlers = [
  // the IM service's own answer travels inside `data`
  member.get('/merchant/im/genUserSig', ({ worker }) => {
    ensureImAccount(worker.userId, worker.nickName)
    // The `!` relies on `ensureImAccount` having run just before; keep that order.
    const issued = im.tokens[worker.userId]!
    // Expiry is reported by the inner code 102405 while the outer envelope still says success, so
    // a caller has to look at both levels.
    return issued.expired ? ok({ code: 102405, msg: 'token已过期，请刷新' }) : ok({ code: 200, data: { token: issued.token } })
  }),
  member.get('/merchant/im/refreshToken', ({ worker }) => {
    ensureImAccount(worker.userId, worker.nickName)
    return ok({ code: 200, data: { token: refreshImToken(worker.userId) } })
  }),
  member.get('/member/im/getTeams', ({ query, worker }) => {
    if (!query.merchantId) return fail(500, '门店id不能为空')
    // Having no team is a normal answer: the empty value is passed on as data, not as a failure.
    const team = storeTeamOf(query.merchantId, worker.userId)
    return ok(team && { teamId: team.teamId, merchantId: query.merchantId, name: team.name })
  }),
  member.get('/member/im/saveTeams', ({ query, worker }) => {
    if (!query.merchantId) return fail(500, '门店id不能为空')
    ensureImAccount(worker.userId, worker.nickName)
    return ok(createStoreTeam(query.merchantId, worker.userId))
  }),
  // only the team's owner may end it; the IM cloud tells every member
  member.get('/member/im/delTeams', ({ query, worker }) => {
    const team = query.teamId ? im.teams[query.teamId] : undefined
    // A worker outside the team gets the same 404 as for a team that does not exist; only a member
    // who is not the owner reaches the 403.
    if (!team?.isValidTeam || !team.memberAccountIds.includes(worker.userId)) return ok({ code: 404, msg: '群不存在' })
    if (team.ownerAccountId !== worker.userId) return ok({ code: 403, msg: '只有群主可以解散群组' })
    dismissTeam(team.teamId)
    return ok({ code: 200, msg: '群已解散' })
  }),
  member.get('/member/sysNotification/messageList', ({ worker }) => ok(im.summaries[worker.userId] ?? {})),
]
