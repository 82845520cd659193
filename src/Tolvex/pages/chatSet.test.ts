/*
 * Opens the one-to-one and team chat settings pages by route against the sandboxed chat service
 * and backend, taps their controls, and reads the results from the switch, the recorded toasts and
 * modals, the current route and the sandbox's own team state. Most tests go through `open`, which
 * needs a fixed order: worker, chat, team members, then the page. The reload tests turn this round
 * and sign chat in after the page is up. The mounted page is shared through `host`, so that one
 * hook can take it down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { topPage } from '@/kit/router'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { im, imScript, SEEDED_WORKER_ID } from '@sandbox/im'
import { endIm, signInIm } from '@/testing/im'

// Vitest hoists this call above the imports, so the factory loads the recording module by a
// dynamic import instead of using the static one. The pages' toasts and modals then end up where
// `toasts()` and `feedback` read them.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const PEER = '1790000000000000002'
const TEAM_ID = '32000000001'

let host: VueWrapper | undefined
// The page is unmounted before chat ends, so no mounted page outlives the chat session it uses.
// Clearing `host` keeps a later test that fails before opening its page from unmounting the same
// wrapper twice.
afterEach(() => {
  host?.unmount()
  host = undefined
  endIm()
})

async function open(url: string): Promise<VueWrapper> {
  signIn()
  const { store } = await signInIm()
  await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
  host = (await openPage(url)).host
  await settle()
  return host
}
const pinSwitch = (w: VueWrapper) => w.find('.van-switch')
/**
 * Matches the whole label and gives undefined when no button has it, which the tests below use to
 * assert that a button is absent.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe.each([
  ['one-to-one', `/Tolvex/pages/Chat/message/p2p-set?id=${PEER}`],
  ['team', `/Tolvex/pages/Group/group-set/index?id=${TEAM_ID}`],
])('the %s settings page pins the chat', (_kind, url) => {
  it('and says so when pinning or unpinning fails, the switch left as the store has it', async () => {
    const w = await open(url)
    await pinSwitch(w).trigger('click')
    await settle()
    expect(pinSwitch(w).classes()).toContain('van-switch--on')

    // With the network down, unpinning fails. The switch must stay on, since the chat is still
    // pinned.
    imScript.dropNetwork()
    await pinSwitch(w).trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('取消置顶失败')
    expect(pinSwitch(w).classes()).toContain('van-switch--on')
    // One successful unpin turns the switch off, so the next failure tests the other direction:
    // pinning, with its own toast and the switch staying off.
    imScript.restoreNetwork()
    await pinSwitch(w).trigger('click')
    await settle()
    imScript.dropNetwork()
    await pinSwitch(w).trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('置顶消息失败')
    expect(pinSwitch(w).classes()).not.toContain('van-switch--on')
  })
})

describe('a settings page reloaded, so set up before chat has signed in', () => {
  const initials = (w: VueWrapper) => w.findAll('.chat-avatar__initials').map((i) => i.text())

  it('shows the team with its members, named, once chat is there', async () => {
    signIn()
    host = (await openPage(`/Tolvex/pages/Group/group-set/index?id=${TEAM_ID}`)).host
    // Before chat signs in there is no team to show, so the name element is missing altogether,
    // not just empty.
    expect(host.find('.chat-set__name').exists()).toBe(false)
    await signInIm()
    // The data arrives some time after sign-in, so this polls. Four avatars are the team's own and
    // one for each of the three members counted below.
    await vi.waitFor(() => expect(initials(host!)).toHaveLength(4))
    expect(host.find('.chat-set__name').text()).toBe('悦来餐厅')
    expect(host.find('.chat-set__count').text()).toBe('3')
    expect(pinSwitch(host).exists()).toBe(true)
    // the team's own and each member's, from their names
    expect(initials(host).slice(1).sort()).toEqual(['小王', '悦来', '悦来'])
  })

  it('shows the peer by name, the avatar\'s initials from it', async () => {
    signIn()
    host = (await openPage(`/Tolvex/pages/Chat/message/p2p-set?id=${PEER}`)).host
    // Until chat supplies a profile, the account id stands in for the name.
    expect(host.find('.chat-set__name').text()).toBe(PEER)
    await signInIm()
    await vi.waitFor(() => expect(host!.find('.chat-set__name').text()).toBe('李师傅'))
    expect(initials(host)).toEqual(['李师'])
    expect(pinSwitch(host).classes()).not.toContain('van-switch--on')
  })
})

describe('the team settings page', () => {
  it('a member leaves for the Messages tab, and is told when leaving fails', async () => {
    const w = await open(`/Tolvex/pages/Group/group-set/index?id=${TEAM_ID}`)
    expect(button(w, '解散群组')).toBeUndefined()
    imScript.dropNetwork()
    await button(w, '退出群聊')!.trigger('click')
    await settle()
    expect(feedback.modals.at(-1)).toMatchObject({ title: '退出群聊', content: '是否确认退出该群组', cancelText: '取消', confirmText: '确定' })
    // Comparing the whole list also proves that the failure is reported just once.
    expect(toasts()).toEqual(['退出此群失败'])
    expect(topPage()?.route).toBe('Tolvex/pages/Group/group-set/index')

    imScript.restoreNetwork()
    await button(w, '退出群聊')!.trigger('click')
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/message/message'))
    expect(toasts().at(-1)).toBe('已成功退出此群')
  })

  it('the owner dismisses it through the backend, and is told when the backend refuses', async () => {
    // Set before `open` signs chat in, so the page finds the worker as owner from the start and
    // offers dismissing instead of leaving.
    im.teams[TEAM_ID]!.ownerAccountId = SEEDED_WORKER_ID
    const w = await open(`/Tolvex/pages/Group/group-set/index?id=${TEAM_ID}`)
    expect(button(w, '退出群聊')).toBeUndefined()

    // Answers the modal with a refusal; no delete request may reach the backend then.
    feedback.confirm = false
    await button(w, '解散群组')!.trigger('click')
    await settle()
    expect(requestLog.filter((r) => r.path === '/member/im/delTeams')).toHaveLength(0)

    feedback.confirm = true
    // The refusal sits in the inner `data.code` (500), while the HTTP status and the outer code
    // are both 200, so a check of the outer code alone would take it for success.
    server.use(http.get(`*${settings.apiBase}/member/im/delTeams`, () => HttpResponse.json({ code: 200, msg: 'ok', data: { code: 500, msg: '解散失败' } })))
    await button(w, '解散群组')!.trigger('click')
    await settle()
    expect(feedback.modals.at(-1)).toMatchObject({ title: '解散群组', content: '是否确认解散该群组' })
    expect(toasts()).toEqual(['群解散失败'])
    expect(im.teams[TEAM_ID]?.isValidTeam).toBe(true)

    // Drops the override, so the same tap now reaches the sandbox's default handler and the team
    // really becomes invalid.
    server.resetHandlers()
    await button(w, '解散群组')!.trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('群解散成功')
    expect(im.teams[TEAM_ID]?.isValidTeam).toBe(false)
  })
})
