import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RootStore, uikit } from '@/kit/im'
import { toasts } from '@/testing/feedback'
import { settle } from '@/testing/settle'
import { imScript, SEEDED_WORKER_ID } from '@sandbox/im'
import ConversationList from './ConversationList.vue'
import { endIm, signInIm } from '@/testing/im'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(async () => ({})) }))
const { navigateTo } = await import('@/kit/router')

afterEach(() => {
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
  endIm()
})

async function mountList(): Promise<{ w: VueWrapper; store: RootStore }> {
  setActivePinia(createPinia())
  const { store } = await signInIm()
  const w = mount(ConversationList, { attachTo: document.body })
  await settle()
  return { w, store }
}
const row = (w: VueWrapper, name: string) => w.findAll('[data-test="conversation"]').find((r) => r.text().includes(name))!

describe('opening a chat', () => {
  it('a second tap while the first is being selected opens nothing more', async () => {
    const { w, store } = await mountList()
    let selectDone: () => void = () => undefined
    const select = vi.spyOn(store.uiStore, 'selectConversation').mockImplementation(() => new Promise<void>((resolve) => (selectDone = resolve)))
    await row(w, '悦来餐厅').find('.conv-item__content').trigger('click')
    await row(w, '李师傅').find('.conv-item__content').trigger('click')
    expect(select).toHaveBeenCalledOnce()
    selectDone()
    await settle()
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`/Tolvex/pages/Chat/index?conversationId=${encodeURIComponent(`${SEEDED_WORKER_ID}|2|32000000001`)}`)
    // once opened, a tap opens again
    await row(w, '李师傅').find('.conv-item__content').trigger('click')
    expect(select).toHaveBeenCalledTimes(2)
  })
})

describe('the mention mark', () => {
  it('marks a team chat that mentioned the worker while signed out, with the mark as written', async () => {
    imScript.say('1780000000000000101', '@小王 记得带健康证', { teamId: '32000000001', mentions: [{ accountId: SEEDED_WORKER_ID, name: '小王' }] })
    const { w } = await mountList()
    await vi.waitFor(() => expect(row(w, '悦来餐厅').find('.conv-item__mention').text()).toBe('[有人@我'))
    expect(row(w, '李师傅').find('.conv-item__mention').exists()).toBe(false)
  })
})

describe('a failed operation says so and leaves the list as the store has it', () => {
  // a deletion the service refuses drops the row all the same, as the SDK does: it fails only
  // on the SDK's own checks, such as chat having signed out
  it.each([
    ['selecting', '.conv-item__content', '选择会话失败', () => imScript.dropNetwork()],
    ['deleting', '.conv-item__action--delete', '删除会话失败', () => imScript.kick(SEEDED_WORKER_ID)],
    ['sticking to the top', '.conv-item__action--top', '置顶消息失败', () => imScript.dropNetwork()],
  ])('%s', async (_name, control, text, fault) => {
    const { w } = await mountList()
    const rows = w.findAll('[data-test="conversation"]').length
    fault()
    await row(w, '悦来餐厅').find(control).trigger('click')
    await settle()
    expect(toasts()).toEqual([text])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="conversation"]')).toHaveLength(rows)
    expect(row(w, '悦来餐厅').classes()).not.toContain('conv-item--top')
  })
})

describe('a long conversation list', () => {
  it('draws only the rows near the page viewport, and the rows the page scrolls to', async () => {
    setActivePinia(createPinia())
    await signInIm()
    for (let i = 0; i < 300; i++) imScript.say(`17899${String(i).padStart(14, '0')}`, `第${i + 1}位店员`, { to: SEEDED_WORKER_ID })
    const page = document.createElement('div')
    page.style.overflowY = 'auto'
    document.body.append(page)
    const w = mount(ConversationList, { attachTo: page })
    await settle()
    const list = w.get<HTMLElement>('[data-test="conversation-list"]').element
    const drawn = () => w.findAll('[data-test="conversation"]')
    const total = uikit.store!.uiStore.conversations.length
    expect(total).toBeGreaterThan(300)
    expect(drawn().length).toBeLessThan(40)
    // the spacers stand for every row not drawn, at the rows' fixed height
    expect(parseFloat(list.style.paddingTop) + parseFloat(list.style.paddingBottom)).toBe((total - drawn().length) * 72)

    // the page scrolled 100 rows down
    Object.defineProperty(page, 'clientHeight', { value: 800 })
    page.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    list.getBoundingClientRect = () => ({ top: -7200 }) as DOMRect
    page.dispatchEvent(new Event('scroll'))
    await settle()
    // rows 90 to 121 meet the 800 px band widened by 720 px on each side
    expect(parseFloat(list.style.paddingTop)).toBe(90 * 72)
    expect(drawn()).toHaveLength(32)
    w.unmount()
  })
})
