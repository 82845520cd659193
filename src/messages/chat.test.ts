import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { NIM, RootStore } from '@/kit/im'
import { setWaitingImSignIn } from '@/kit/im/current'
import { navigateTo } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { removeTabBarBadge, setTabBarBadge, tabBar } from '@/kit/tabbar'
import { useStore, type SignedInUser } from '@/store'
import { server } from '@sandbox/node'
import { requestLog } from '@sandbox/log'
import { im, SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { enterChat, unreadTotal, updateTotalNum } from './chat'
import type { MessageSummary } from './types'
import { toastText } from '@/testing/settle'
import { endIm, signInIm } from '@/testing/im'

vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn() }))

const TEAM_ID = '32000000001'
const PEER = '1790000000000000002'
const MESSAGES = 2

function signIn(user: SignedInUser = {}): void {
  setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN, ...user })
  setActivePinia(createPinia())
}

const summary = (sys?: number, invite?: number, article?: number): MessageSummary => ({
  ...(sys === undefined ? {} : { sysNotification: { unreadNum: sys } }),
  ...(invite === undefined ? {} : { invite: { unreadNum: invite } }),
  ...(article === undefined ? {} : { article: { unreadNum: article } }),
})

beforeEach(() => {
  removeTabBarBadge({ index: MESSAGES })
  vi.mocked(navigateTo).mockReset()
})
afterEach(endIm)

describe('unread total', () => {
  it.each([
    ['three kinds and IM', summary(3, 0, 0), 97, 100],
    ['no invitation member', summary(2, undefined, 5), 0, 7],
    ['no summary at all', null, 4, 4],
    ['an empty summary', summary(), 0, 0],
  ])('%s', (_name, s, imUnread, total) => {
    expect(unreadTotal(s, imUnread)).toBe(total)
  })
})

describe('updateTotalNum', () => {
  it.each([
    [summary(0, 0, 0), undefined],
    [summary(90, 9, 0), '99'],
    [summary(3, 0, 97), '99+'],
  ])('badges %j as %s', async (s, badge) => {
    signIn()
    setTabBarBadge({ index: MESSAGES, text: 'old' })
    im.summaries[SEEDED_WORKER_ID] = s
    await updateTotalNum()
    expect(tabBar.badges[MESSAGES]).toBe(badge)
  })

  it('adds the notices of the summary and the IM unread count', async () => {
    signIn()
    await signInIm()
    await updateTotalNum()
    // seeded: 3 notices, 2 invitations, 1 article; 3 team and 1 one-to-one unread messages
    expect(tabBar.badges[MESSAGES]).toBe('10')
    expect(useStore().unReadNum).toBe(10)
    expect(requestLog.filter((r) => r.path === '/member/sysNotification/messageList')).toHaveLength(1)
  })

  it('asks nothing and keeps the badge for a signed-out worker', async () => {
    setActivePinia(createPinia())
    setTabBarBadge({ index: MESSAGES, text: '5' })
    await updateTotalNum()
    expect(requestLog).toHaveLength(0)
    expect(tabBar.badges[MESSAGES]).toBe('5')
  })

  it('keeps the badge when the summary fails', async () => {
    signIn()
    setTabBarBadge({ index: MESSAGES, text: '5' })
    server.use(http.get(`*${settings.apiBase}/member/sysNotification/messageList`, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    await updateTotalNum()
    expect(tabBar.badges[MESSAGES]).toBe('5')
    expect(useStore().unReadNum).toBe(0)
    // the refusal's toast comes 300 ms later: wait for it here, not after the file has ended
    expect(await toastText()).toBe('服务繁忙')
  })
})

describe('enterChat', () => {
  it('opens a one-to-one chat without touching an own profile that already matches', async () => {
    signIn({ name: '小王' })
    const { nim, store } = await signInIm()
    const write = vi.spyOn(store.userStore, 'updateSelfUserProfileActive')
    await enterChat(1, PEER, '')
    const id = nim.V2NIMConversationIdUtil.p2pConversationId(PEER)
    expect(write).not.toHaveBeenCalled()
    expect(getStorageSync('conversationId')).toBe(id)
    expect(store.uiStore.selectedConversation).toBe(id)
    expect(store.conversationStore.conversations.get(id)?.unreadCount).toBe(0)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`/Tolvex/pages/Chat/index?conversationId=${encodeURIComponent(id)}`)
  })

  it('writes the own profile when name or picture differ', async () => {
    signIn({ nickname: '王师傅', headImg: 'head.png' })
    await signInIm()
    await enterChat(1, PEER, '')
    await vi.waitFor(() => expect(im.accounts[SEEDED_WORKER_ID]).toMatchObject({ name: '王师傅', avatar: 'head.png' }))
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it.each([
    ['a logo', 'logo.png', 'logo.png'],
    ['no picture', '', ''],
  ])('opens a store team chat with %s', async (_name, avatar, teamAvatar) => {
    signIn()
    const { nim, store } = await signInIm()
    await enterChat(2, TEAM_ID, avatar)
    const id = nim.V2NIMConversationIdUtil.teamConversationId(TEAM_ID)
    expect(getStorageSync('conversationId')).toBe(id)
    expect(store.uiStore.selectedConversation).toBe(id)
    await vi.waitFor(() => expect(im.teams[TEAM_ID]!.avatar).toBe(teamAvatar))
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`/Tolvex/pages/Chat/index?conversationId=${encodeURIComponent(id)}`)
  })

  it('opens nothing when the conversation cannot be selected', async () => {
    signIn()
    const { store } = await signInIm()
    await enterChat(2, '39999999999', 'logo.png')
    expect(store.uiStore.selectedConversation).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('runs the IM sign-in that start put off, then opens the chat', async () => {
    signIn()
    setWaitingImSignIn(async () => void (await signInIm()))
    try {
      await enterChat(2, TEAM_ID, '')
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`/Tolvex/pages/Chat/index?conversationId=${encodeURIComponent(`${SEEDED_WORKER_ID}|2|${TEAM_ID}`)}`)
    } finally {
      setWaitingImSignIn(async () => undefined)
    }
  })

  it('opens nothing before the IM sign-in', async () => {
    signIn()
    await enterChat(2, TEAM_ID, '')
    // made but not signed in
    new RootStore(NIM.getInstance({ appkey: settings.imAppKey }))
    await enterChat(2, TEAM_ID, '')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
