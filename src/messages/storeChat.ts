import { $api } from '@/api'
import { ajax, isLogin, showToast } from '@/common/request'
import { signedInUser } from '@/store'
import { enterChat } from './chat'
import { ChatKind } from './types'

const NO_CHAT_ACCOUNT = 102404

/** The store's IM team id, or null when the store has none (a refused or failed answer has shown why). */
async function findTeam(merchantId: string): Promise<string | null | undefined> {
  const team = (await ajax({ api: $api.getTeams(), data: { merchantId } })).data
  // undefined: no team record at all; null: a record without an id
  return team ? team.teamId || null : undefined
}

/** Finds the store's IM team, or asks the backend to make it; the team id, or null to stop. */
async function storeTeam(merchantId: string): Promise<string | null> {
  const found = await findTeam(merchantId)
  if (found !== undefined) return found
  const made = (await ajax({ api: $api.saveTeams(), data: { merchantId } })).data
  const code = Number(made?.code)
  if (code === 200) {
    const team = await findTeam(merchantId)
    // the backend said the team exists, yet the lookup has none: say so rather than do nothing
    if (!team) showToast('聊天暂时无法打开，请稍后再试')
    return team ?? null
  }
  showToast(code === NO_CHAT_ACCOUNT ? '门店负责人或门店客服还未注册聊天系统，请联系管理员！' : made?.msg || '聊天创建失败，请稍后再试')
  return null
}

/** The sign-in whose entry is under way: a lost sign-in (a 401 never settles) does not block the next one. */
let opening: string | null = null

/**
 * "私聊" with a store: behind the login guard, the store's IM team (made when it has none yet),
 * then the caller's `beforeEnter` step, then the team chat with the store's logo (else its door
 * photo) as the team avatar. A tap while one is under way does nothing.
 */
export function openStoreChat(merchantId: string, avatar?: string, beforeEnter?: (teamId: string) => Promise<void>): Promise<void> {
  let done: Promise<void> = Promise.resolve()
  isLogin(() => {
    const signIn = signedInUser().access_token ?? ''
    if (opening === signIn) return
    opening = signIn
    done = (async () => {
      try {
        const teamId = await storeTeam(merchantId)
        if (!teamId) return
        if (beforeEnter) await beforeEnter(teamId)
        await enterChat(ChatKind.TEAM, teamId, avatar || undefined)
      } catch {
        // a refused answer has shown its message; a network failure stops silently
      } finally {
        if (opening === signIn) opening = null
      }
    })()
  })
  return done
}
