import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { registerPickedFile } from '@/kit/http'
import { uikit, V2NIMConversationType, type V2NIMMessage } from '@/kit/im'
import { toasts } from '@/testing/feedback'
import { settle } from '@/testing/settle'
import { im, imScript, SEEDED_WORKER_ID } from '@sandbox/im'
import { provideChatBus, type ChatBus } from '../../bus'
import VoicePanel from '../../panels/VoicePanel.vue'
import MessageInput from './MessageInput.vue'
import { endIm, signInIm } from '@/testing/im'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/common/permission', () => ({ requestPermissionName: vi.fn(async () => null), requestPermissions: vi.fn(async () => 1) }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: vi.fn(async () => []),
  chooseVideo: vi.fn(async () => null),
  videoDuration: vi.fn(async () => null),
}))
const { navigateTo } = await import('@/kit/router')
const { chooseImage, chooseVideo, videoDuration } = await import('@/kit/media')

const PEER = '1790000000000000002'
const TEAM_ID = '32000000001'
const OWNER = '1780000000000000101'
const P2P = V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P
const TEAM = V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM

async function signIn() {
  const { nim, store } = await signInIm({ p2pMsgReceiptVisible: true })
  return { nim, store }
}

let bus: ChatBus
function mountInput(conversationType: number, to: string, replyMsgsMap: Record<string, V2NIMMessage> = {}): VueWrapper {
  return mount(defineComponent({ setup: () => ((bus = provideChatBus()), () => h(MessageInput, { conversationType, to, replyMsgsMap })) }), { attachTo: document.body })
}
const field = (w: VueWrapper) => w.find<HTMLInputElement>('[data-test="chat-input"]')
const button = (w: VueWrapper, name: string) => w.find(`button[aria-label="${name}"]`)
const picture = () => registerPickedFile(new File(['png'], 'shop.png', { type: 'image/png' }))
const lastSent = () => im.messages.at(-1)

afterEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(chooseImage).mockReset().mockResolvedValue([])
  vi.mocked(chooseVideo).mockReset().mockResolvedValue(null)
  vi.mocked(videoDuration).mockReset().mockResolvedValue(null)
  document.body.innerHTML = ''
  endIm()
})

describe('a team chat banned by its owner', () => {
  it.each([
    ['an ordinary member', false],
    ['the owner', true],
  ])('%s writes: %s', async (_who, writes) => {
    if (writes) im.teams[TEAM_ID]!.ownerAccountId = SEEDED_WORKER_ID
    await signIn()
    imScript.muteTeam(TEAM_ID, true)
    const w = mountInput(TEAM, TEAM_ID)
    await settle()
    expect(field(w).element.disabled).toBe(!writes)
    expect(field(w).attributes('placeholder')).toBe(writes ? '说点什么呢~' : '当前群主已经设置为群禁言')

    await button(w, '表情').trigger('click')
    await button(w, '更多').trigger('click')
    await button(w, '图片').trigger('click')
    await settle()
    expect(w.find('.face').exists() || w.find('.msg-input__more').exists()).toBe(writes)
    expect(chooseImage).toHaveBeenCalledTimes(writes ? 1 : 0)
    await button(w, '语音').trigger('click')
    expect(w.findComponent(VoicePanel).exists()).toBe(writes)
    // the settings stay reachable
    await button(w, '聊天设置').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/Tolvex/pages/Group/group-set/index?id=${TEAM_ID}`)
  })
})

describe('sending', () => {
  it('says when a text, a picture or a voice message fails, and keeps the failed text in the chat', async () => {
    const { nim } = await signIn()
    imScript.block(SEEDED_WORKER_ID, PEER)
    const w = mountInput(P2P, PEER)
    await settle()
    await field(w).setValue('在吗')
    await field(w).trigger('keydown', { key: 'Enter' })
    // cleared at once, before the answer
    expect(field(w).element.value).toBe('')
    await settle()
    expect(toasts()).toEqual(['发送消息失败'])
    expect(uikit.store!.msgStore.getMsg(nim.V2NIMConversationIdUtil.p2pConversationId(PEER)).at(-1)?.text).toBe('在吗')

    im.blockedBy = {}
    imScript.failUploads(true)
    vi.mocked(chooseImage).mockResolvedValue([picture()])
    await button(w, '图片').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('发送图片失败')

    await button(w, '语音').trigger('click')
    w.findComponent(VoicePanel).vm.$emit('handleSendAudioMsg', registerPickedFile(new File(['mp3'], 'v.mp3', { type: 'audio/mpeg' })), 1500)
    await settle()
    expect(toasts().at(-1)).toBe('发送音频失败')
    expect(toasts()).toHaveLength(3)
  })

  it('sends a picture from the default sources, camera and album', async () => {
    await signIn()
    vi.mocked(chooseImage).mockResolvedValue([picture()])
    const w = mountInput(P2P, PEER)
    await button(w, '图片').trigger('click')
    await settle()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(lastSent()).toMatchObject({ messageType: 1, receiverId: PEER })
    expect(toasts()).toEqual([])
  })

  it.each([
    [61, false],
    [60, true],
  ])('a video of %i seconds is sent: %s', async (seconds, sent) => {
    await signIn()
    const before = im.messages.length
    vi.mocked(chooseVideo).mockResolvedValue(registerPickedFile(new File(['mp4'], 'v.mp4', { type: 'video/mp4' })))
    vi.mocked(videoDuration).mockResolvedValue(seconds)
    const w = mountInput(P2P, PEER)
    await button(w, '更多').trigger('click')
    await w.findAll('.msg-input__more-item')[1]!.trigger('click')
    await settle()
    expect(chooseVideo).toHaveBeenCalledWith({ source: 'album' })
    expect(im.messages.length - before).toBe(sent ? 1 : 0)
    expect(toasts()).toEqual(sent ? [] : ['视频时长不能超过60秒'])
  })
})

describe('editing a recalled text again', () => {
  it('brings back its text, its mentions and the reply it answered', async () => {
    const { store, nim } = await signIn()
    const team = nim.V2NIMConversationIdUtil.teamConversationId(TEAM_ID)
    // as the message list of the chat page loads them
    await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
    imScript.say(OWNER, '几点到店？', { teamId: TEAM_ID })
    await settle()
    const answered = store.msgStore.getMsg(team).at(-1)!
    const yxAitMsg = { ait_all: { text: '@所有人', segments: [] }, [OWNER]: { text: '@悦来餐厅店长', segments: [] } }
    const item: V2NIMMessage = { messageClientId: 'recalled-1', messageType: 100, recallType: 'reCallMsg', oldText: '@所有人 @悦来餐厅店长 八点', serverExtension: JSON.stringify({ yxAitMsg }) }
    const w = mountInput(TEAM, TEAM_ID, { 'recalled-1': answered })
    await settle()

    bus.emit('onReEditMsg', item)
    await settle()
    expect(field(w).element.value).toBe('@所有人 @悦来餐厅店长 八点')
    expect(w.find('[data-test="reply-strip"]').text()).toContain('几点到店？')

    await field(w).trigger('keydown', { key: 'Enter' })
    await settle()
    const ext = JSON.parse(lastSent()!.serverExtension ?? '{}')
    expect(Object.keys(ext.yxAitMsg)).toEqual(['ait_all', OWNER])
    expect(ext.yxReplyMsg).toMatchObject({ idClient: answered.messageClientId })
  })

  it('a recalled reply whose quoted message is gone says so, and the text goes without a reference to it', async () => {
    await signIn()
    const w = mountInput(P2P, PEER, { 'recalled-2': { messageClientId: 'noFind', messageType: 0 } })
    await settle()
    bus.emit('onReEditMsg', { messageClientId: 'recalled-2', messageType: 100, recallType: 'reCallMsg', oldText: '改一下' })
    await settle()
    expect(field(w).element.value).toBe('改一下')
    expect(w.find('[data-test="reply-strip"]').text()).toContain('该消息已撤回或删除')
    await field(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(lastSent()).toMatchObject({ text: '改一下' })
    expect(JSON.parse(lastSent()!.serverExtension ?? '{}').yxReplyMsg).toBeUndefined()
  })
})
