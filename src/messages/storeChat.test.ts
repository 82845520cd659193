import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { navigateTo } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { server } from '@sandbox/node'
import { requestLog } from '@sandbox/log'
import { im, SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { openStoreChat } from './storeChat'
import { feedback } from '@/testing/feedback'
import { endIm, signInIm } from '@/testing/im'

vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

// stores of the sandbox: with a team already, with chat staff but no team yet, with no chat staff
const WITH_TEAM = '1700000000000000001'
const WITHOUT_TEAM = '1700000000000000002'
const NO_STAFF = '1700000000000000003'
/** the chat page of the worker's team chat with the store */
const chatOf = (teamId: string) => `/Tolvex/pages/Chat/index?conversationId=${encodeURIComponent(`${SEEDED_WORKER_ID}|2|${teamId}`)}`

const asked = () => requestLog.map((r) => r.path).filter((p) => p.startsWith('/member/im/'))
async function toasts(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 350))
  return feedback.toast.mock.calls.map(([o]) => (o as { title: string }).title)
}

async function signIn(): Promise<void> {
  setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })
  setActivePinia(createPinia())
  await signInIm()
}

beforeEach(() => {
  // every modal here is dismissed
  feedback.confirm = false
  vi.mocked(navigateTo).mockReset()
  feedback.toast.mockReset()
  feedback.modals = []
})
afterEach(() => {
  endIm()
})

describe('openStoreChat', () => {
  it('a store with a team costs one lookup, and its logo becomes the team avatar', async () => {
    await signIn()
    await openStoreChat(WITH_TEAM, 'logo.png')
    expect(asked()).toEqual(['/member/im/getTeams'])
    expect(requestLog[0]?.query).toEqual({ merchantId: WITH_TEAM })
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(chatOf('32000000001'))
    await vi.waitFor(() => expect(im.teams['32000000001']!.avatar).toBe('logo.png'))
  })

  it('a store without a team gets one made, is looked up again and opens without touching an avatar it lacks', async () => {
    await signIn()
    await openStoreChat(WITHOUT_TEAM, '')
    expect(asked()).toEqual(['/member/im/getTeams', '/member/im/saveTeams', '/member/im/getTeams'])
    const made = im.storeTeams.find((t) => t.merchantId === WITHOUT_TEAM)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(chatOf(made!.teamId))
    expect(im.teams[made!.teamId]!.avatar).toBe('')
  })

  it('a store whose staff have no chat account says so, and no chat opens', async () => {
    await signIn()
    await openStoreChat(NO_STAFF, 'logo.png')
    expect(await toasts()).toEqual(['门店负责人或门店客服还未注册聊天系统，请联系管理员！'])
    expect(asked()).toEqual(['/member/im/getTeams', '/member/im/saveTeams'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each<[string, () => Response, string[]]>([
    ['another creation refusal shows its message', () => HttpResponse.json({ code: 200, msg: '', data: { code: 500, msg: '群数量已达上限' } }), ['群数量已达上限']],
    ['a made team the second lookup still lacks says the chat cannot open', () => HttpResponse.json({ code: 200, msg: '', data: { code: 200, msg: 'ok' } }), ['聊天暂时无法打开，请稍后再试']],
  ])('%s', async (_name, answer, shown) => {
    await signIn()
    server.use(http.get(`*${settings.apiBase}/member/im/saveTeams`, answer))
    await openStoreChat(NO_STAFF, 'logo.png')
    expect(await toasts()).toEqual(shown)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a failed lookup stops after the request layer has shown why', async () => {
    await signIn()
    server.use(http.get(`*${settings.apiBase}/member/im/getTeams`, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    await openStoreChat(WITH_TEAM, 'logo.png')
    expect(await toasts()).toEqual(['服务繁忙'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('runs the caller step with the team id before the chat, and opens nothing when it fails', async () => {
    await signIn()
    const step = vi.fn(async () => undefined)
    await openStoreChat(WITH_TEAM, '', step)
    expect(step).toHaveBeenCalledExactlyOnceWith('32000000001')
    expect(navigateTo).toHaveBeenCalledOnce()
    await openStoreChat(WITH_TEAM, '', () => Promise.reject(new Error('not recorded')))
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('a second tap while one runs does nothing; every later tap repeats the lookup', async () => {
    await signIn()
    await Promise.all([openStoreChat(WITH_TEAM, ''), openStoreChat(WITH_TEAM, '')])
    await openStoreChat(WITH_TEAM, '')
    expect(asked()).toEqual(['/member/im/getTeams', '/member/im/getTeams'])
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('a signed-out worker gets the login prompt and no request', async () => {
    setActivePinia(createPinia())
    await openStoreChat(WITH_TEAM, 'logo.png')
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '您还未登录，请先登录!' })])
    expect(requestLog).toEqual([])
  })
})
