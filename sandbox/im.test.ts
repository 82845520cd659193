/*
 * Calls the sandbox backend over HTTP and logs in with an IM client, to show that both act on one
 * world. Tokens and teams changed by a request decide what the login accepts and what the client's
 * store holds. Some tests also edit `im` directly to reach a state such as an expired token. A
 * test must await the login before it reads teams from the store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { NIM, RootStore, uikit, V2NIMErrorCode } from '@/kit/im'
import { im, SEEDED_ACCESS_TOKEN, SEEDED_IM_TOKEN, SEEDED_WORKER_ID } from './im'

/**
 * `code` here belongs to the outer envelope; the IM answers carry a second `code` inside `data`,
 * which is the one the tests compare.
 */
async function get<T>(path: string): Promise<{ code: number; data: T }> {
  const res = await fetch(`${location.origin}${settings.apiBase}${path}`, { headers: { Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` } })
  return res.json()
}

type ImAnswer = { code: number; data?: { token: string } }

/**
 * Returns before the login settles, so a test can expect a rejection or await `done`.
 */
function imLogin(token: string) {
  const nim = NIM.getInstance({ appkey: settings.imAppKey })
  const store = new RootStore(nim)
  return { store, done: nim.V2NIMLoginService.login(SEEDED_WORKER_ID, token) }
}

afterEach(() => {
  uikit.store?.destroy()
  uikit.nim?.destroy()
})

describe('IM tokens of the backend', () => {
  it('issues the token the IM login accepts, and a refreshed one replaces it', async () => {
    const issued = await get<ImAnswer>(`/merchant/im/genUserSig?userId=${SEEDED_WORKER_ID}`)
    expect(issued.data).toEqual({ code: 200, data: { token: SEEDED_IM_TOKEN } })

    // The token string stays the same; the flag alone makes the backend answer 102405.
    im.tokens[SEEDED_WORKER_ID]!.expired = true
    expect((await get<ImAnswer>('/merchant/im/genUserSig')).data.code).toBe(102405)
    const fresh = (await get<ImAnswer>('/merchant/im/refreshToken')).data.data!.token
    await expect(imLogin(SEEDED_IM_TOKEN).done).rejects.toMatchObject({ code: V2NIMErrorCode.AUTH_FAILED })
    await expect(imLogin(fresh).done).resolves.toBeUndefined()
  })
})

describe('store teams', () => {
  it('makes a store team that the IM world knows', async () => {
    const merchantId = '1700000000000000002'
    expect((await get(`/member/im/getTeams?merchantId=${merchantId}`)).data).toBeNull()
    expect((await get(`/member/im/saveTeams?merchantId=${merchantId}`)).data).toMatchObject({ code: 200 })
    const team = (await get<{ teamId: string }>(`/member/im/getTeams?merchantId=${merchantId}`)).data
    expect(team.teamId).toMatch(/^\d+$/)

    const { store, done } = imLogin(SEEDED_IM_TOKEN)
    await done
    // Two members: the store's one staff account, which owns the team, and the worker.
    expect(store.teamStore.teams.get(team.teamId)).toMatchObject({ name: '好客便利', ownerAccountId: '1780000000000000201', memberCount: 2 })
  })

  it('answers 102404 for a store whose staff have no chat account', async () => {
    const merchantId = '1700000000000000003'
    expect((await get(`/member/im/saveTeams?merchantId=${merchantId}`)).data).toMatchObject({ code: 102404 })
    expect((await get(`/member/im/getTeams?merchantId=${merchantId}`)).data).toBeNull()
  })
})

describe('dismissing a store team', () => {
  it('lets only the owner dismiss it', async () => {
    const { store, done } = imLogin(SEEDED_IM_TOKEN)
    await done
    expect((await get('/member/im/delTeams?teamId=39999999999')).data).toMatchObject({ code: 404 })
    // a member who is not the owner
    expect((await get('/member/im/delTeams?teamId=32000000001')).data).toMatchObject({ code: 403 })
    expect(im.teams['32000000001']?.isValidTeam).toBe(true)
    // Handing the worker the ownership lets the request that was just refused with 403 pass.
    im.teams['32000000001']!.ownerAccountId = SEEDED_WORKER_ID
    expect((await get('/member/im/delTeams?teamId=32000000001')).data).toMatchObject({ code: 200 })
    expect(im.teams['32000000001']?.isValidTeam).toBe(false)
    expect(store.teamStore.teams.has('32000000001')).toBe(false)
  })
})
