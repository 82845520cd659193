/*
 * Checks the chat folder's shared helpers: text lookup, deep copying, avatar colour and initials,
 * the icon map, the chat bus and the call hand-off. Plain functions are called directly, while
 * Avatar, Icon and the bus are tested through mounted components, since touch events, box styles
 * and provide/inject need a live component. Local storage is cleared after each case, so no case
 * depends on what an earlier one stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync } from '@/kit/storage'
import { chatText } from './chatText'
import { deepCopy } from './deepCopy'
import { provideChatBus, useChatEvent, type ChatBus } from './bus'
import { AVATAR_COLORS, avatarColor, initialsOf } from './components/avatarColor'
import { chatIcons } from './components/icons'
import Avatar from './components/Avatar.vue'
import Icon from './components/Icon.vue'
import { messageTypeLabel, onAndroidPhone, onIosPhone, onPhoneApp, openCallPage } from './constants'

afterEach(() => localStorage.clear())

describe('chat text table', () => {
  // Keys match exactly, so 'ok' and 'Ok' are two entries, and a number works as a key. 'toString'
  // must give undefined: a bare lookup on an ordinary object would return the inherited method
  // instead.
  it.each([
    ['connectingText', '当前IM连接已断开，正在重连...'],
    ['chatInputPlaceHolder', '说点什么呢~'],
    ['ok', '[OK]'],
    ['Ok', '[好的]'],
    [107319, 'PIN 数量超限'],
    ['remark', undefined],
    ['toString', undefined],
    [999999, undefined],
  ])('%s gives %s', (key, text) => expect(chatText(key)).toBe(text))

  it('labels the four media kinds only', () => {
    expect(Object.values(messageTypeLabel)).toEqual(['图片消息', '音频消息', '视频消息', '文件消息'])
  })
})

describe('deepCopy', () => {
  it('copies cycles, maps, sets, dates and patterns, and only own fields', () => {
    const when = new Date(1700000000000)
    const source: Record<string, unknown> = { when, re: /a+/gi, list: [1, { b: 2 }], fn: Math.max }
    // The record now contains itself; without the `seen` map the copy would recurse without end.
    source.self = source
    source.map = new Map([[{ k: 1 }, source]])
    source.set = new Set([source.list])
    const copy = deepCopy(source)
    expect(copy).not.toBe(source)
    expect(copy.self).toBe(copy)
    expect(copy.when).toEqual(when)
    expect(copy.when).not.toBe(when)
    expect(copy.re).toEqual(/a+/gi)
    const [key, value] = [...(copy.map as Map<object, unknown>)][0]!
    // Map keys are carried over by identity and only the values are copied, so a caller holding
    // the original key object can still look up its entry in the copy.
    expect(key).toBe([...(source.map as Map<object, unknown>).keys()][0])
    expect(value).toBe(copy)
    // The set holds the same list as `source.list`, which was copied earlier, so `seen` returns
    // that copy and the two places still share one list.
    expect([...(copy.set as Set<unknown>)][0]).toBe(copy.list)
    expect(copy.fn).toBe(Math.max)
    // `hidden` sits on the prototype, which the copy keeps, so it must not turn up as an own key.
    // `own` is marked enumerable because Object.keys would skip it otherwise.
    const inherited = deepCopy(Object.create({ hidden: 1 }, { own: { value: 2, enumerable: true } }))
    expect(Object.keys(inherited)).toEqual(['own'])
  })
})

describe('avatar', () => {
  it('keeps the colour of an account for good and may share one with another', () => {
    // With seven colours, 7 × 0.99 = 6.93 rounds down to index 6, the last one.
    const first = avatarColor('a1', () => 0.99)
    expect(first).toBe(AVATAR_COLORS[6])
    expect(getStorageSync('__yx_avatar_color_a1__')).toBe(first)
    // A fresh draw with 0 would give index 0, so getting the first colour again proves that the
    // stored one wins.
    expect(avatarColor('a1', () => 0)).toBe(first)
    expect(avatarColor('a2', () => 0.999)).toBe(first)
  })

  it('a held finger emits one long press, and the tap it ends with reaches nothing', async () => {
    // The fake clock has to be in place before the touch starts, so that the long-press timer is
    // one the test can advance.
    vi.useFakeTimers()
    const taps = vi.fn()
    const presses = vi.fn()
    const row = document.body.appendChild(document.createElement('div'))
    row.addEventListener('click', taps)
    const el = mount(Avatar, { props: { account: 'a1', onOnLongpress: presses }, attachTo: row }).element
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: 5, clientY: 5 } as Touch], bubbles: true }))
    vi.advanceTimersByTime(600)
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }))
    // A touchend dispatched by script brings no click with it, so the tap a browser would add is
    // sent by hand. The listener on the parent row shows whether it gets past the avatar.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(presses).toHaveBeenCalledOnce()
    expect(taps).not.toHaveBeenCalled()
    row.remove()
    vi.useRealTimers()
  })

  it.each([['王', '王'], ['李师', '李师'], ['悦来餐厅', '悦来'], ['32000000001', '32']])('%s gives the initials %s', (name, initials) => expect(initialsOf(name)).toBe(initials))
})

describe('icons', () => {
  it('draws all 154 names, the 69 emoji as characters', () => {
    // The total is 69 emoji, 81 Vant names and 4 special entries. A name present in two tables
    // would collapse in the map and make the size fall short.
    expect(chatIcons.size).toBe(154)
    expect([...chatIcons.values()].filter((i) => 'emoji' in i)).toHaveLength(69)
    // The numbering skips one: the emoji at index 67 is icon-a-68 and the one at index 68 is
    // icon-a-70.
    expect(chatIcons.has('icon-a-69')).toBe(false)
  })

  // With no sizes given both sides are 16px; an explicit width overrides `size` for the width
  // alone.
  it.each([
    [{ type: 'icon-xiaoximiandarao' }, '16px', '16px'],
    [{ type: 'icon-a-1', width: 20, size: 16 }, '20px', '16px'],
  ])('sizes %o', (props, width, height) => {
    const box = mount(Icon, { props }).find('.chat-icon__box').element as HTMLElement
    expect([box.style.width, box.style.height]).toEqual([width, height])
  })

  it('draws the three voice frames and the selected voice button each unlike the other', () => {
    const drawn = (type: string) => mount(Icon, { props: { type } }).find('.chat-icon__box').html()
    const frames = ['icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3'].map(drawn)
    expect(new Set(frames).size).toBe(3)
    expect(frames.map((f) => f.match(/<path/g)?.length)).toEqual([1, 2, 3])
    expect(drawn('audio-btn-selected')).not.toBe(drawn('audio-btn'))
    expect(drawn('audio-btn-selected')).toContain('chat-icon__selected')
  })

  it('shows nothing for an unknown name', () => {
    expect(mount(Icon, { props: { type: 'Icon-a-1' } }).find('.chat-icon__box').text()).toBe('')
  })
})

describe('chat bus', () => {
  it('reaches only the components of its own chat page', async () => {
    const got: string[] = []
    // Filled in mount order by each page's setup, so index 0 is the page underneath and index 1
    // the one on top.
    const buses: ChatBus[] = []
    const Child = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        useChatEvent('replyMsg', (m) => got.push(`${props.name}:${m.messageClientId}`))
        return () => h('i')
      },
    })
    // a chat page: its own bus for the screens inside it
    const page = (name: string) => mount({ setup: () => (buses.push(provideChatBus()), () => h(Child, { name })) })
    const under = page('under')
    const top = page('top')
    buses[1]!.emit('replyMsg', { messageClientId: 'm1', messageType: 0 })
    top.unmount()
    // Sent after the top page is gone: its unmounting clears its own bus only, so the page
    // underneath still hears this.
    buses[0]!.emit('replyMsg', { messageClientId: 'm2', messageType: 0 })
    await nextTick()
    expect(got).toEqual(['top:m1', 'under:m2'])
    under.unmount()
  })
})

describe('platform and calls', () => {
  it('is the phone app on one OS, and a call without a call kit fails quietly', () => {
    expect(onPhoneApp).toBe(true)
    // Exactly one flag may be true, which holds only while the device kit reports 'android' or
    // 'ios'.
    expect(onAndroidPhone !== onIosPhone).toBe(true)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(() => openCallPage({ remoteUserAccid: 'b', currentUserAccid: 'a', type: 1, remoteShowName: 'B' })).not.toThrow()
    // Calling `done` at once also runs the completion callback, whose log line the spy keeps out
    // of the test output.
    const toCallPage = vi.fn((_o: unknown, done: () => void) => done())
    openCallPage({ remoteUserAccid: 'b', currentUserAccid: 'a', type: 1, remoteShowName: 'B' }, { toCallPage })
    // The kit receives the remote account as `calledAccount`; the current user's account is not
    // passed on.
    expect(toCallPage).toHaveBeenCalledWith({ calledAccount: 'b', type: 1, calledShowName: 'B' }, expect.any(Function))
    log.mockRestore()
  })
})
