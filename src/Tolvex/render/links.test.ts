import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { V2NIMMessageType, type V2NIMMessage } from '@/kit/im/types'
import { toasts } from '@/testing/feedback'
import { configureAppRoutes } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { storeFile } from '@sandbox/handlers/upload'
import { server } from '@sandbox/node'
import { requestLog } from '@sandbox/log'
import { provideChatBus } from '../bus'
import MessageFile from './MessageFile.vue'
import MessageReply from './MessageReply.vue'
import MessageText from './MessageText.vue'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/kit/device', async (original) => ({ ...(await original<typeof import('@/kit/device')>()), openExternal: vi.fn(() => true) }))
const { navigateTo } = await import('@/kit/router')
configureAppRoutes()
const { openExternal } = await import('@/kit/device')

let stopFollowing = () => undefined as void
/** The links the page clicks, as the browser would follow them. */
function followedLinks(): { href: string; download: string; target: string }[] {
  const followed: { href: string; download: string; target: string }[] = []
  const follow = (event: MouseEvent) => {
    const link = (event.target as Element).closest('a')
    if (!link) return
    if (!event.defaultPrevented) followed.push({ href: link.href, download: link.download, target: link.target })
    event.preventDefault()
  }
  // after the components' own handlers, as the browser's default action comes last
  window.addEventListener('click', follow)
  stopFollowing = () => window.removeEventListener('click', follow)
  return followed
}

afterEach(() => {
  stopFollowing()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(openExternal).mockClear()
  document.body.innerHTML = ''
})

/** A chat file where the worker taps it: its card, or the quote of a reply to it. */
const fileAt: [string, (url: string, name: string) => VueWrapper, string][] = [
  ['a file card', (url, name) => mount(MessageFile, { props: { msg: fileMessage(url, name) }, attachTo: document.body }), '.msg-file'],
  [
    'the quote of a file',
    (url, name) => mount(defineComponent({ setup: () => (provideChatBus(), () => h(MessageReply, { replyMsg: fileMessage(url, name) })) }), { attachTo: document.body }),
    '.msg-reply a',
  ],
]

function fileMessage(url: string, name: string): V2NIMMessage {
  return { messageClientId: 'c1', messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_FILE, attachment: { url, name, ext: 'pdf', size: 10 } }
}

describe.each(fileAt)('%s', (_where, mountFile, link) => {
  it('saves a file of the host as a download of its bytes', async () => {
    const followed = followedLinks()
    const opened = vi.spyOn(window, 'open')
    const w = mountFile(await storeFile(new Blob(['排班'], { type: 'application/pdf' })), '排班表.pdf')
    await w.find(link).trigger('click')
    await vi.waitFor(() => expect(followed).toHaveLength(1))
    expect(followed[0]).toMatchObject({ href: expect.stringMatching(/^blob:/), download: '排班表.pdf', target: '' })
    expect(opened).not.toHaveBeenCalled()
  })

  it('saves a relative address as a file, never opening it as a page of the app', async () => {
    // the app's origin answers its own page there, as a real one does
    server.use(http.get(`${location.origin}/`, () => HttpResponse.html('<!doctype html><div id="app"></div>')))
    const followed = followedLinks()
    const opened = vi.spyOn(window, 'open')
    const w = mountFile('./#/pages_user/wallet/out2?money=500', '退款单.pdf')
    await w.find(link).trigger('click')
    await settle()
    expect(followed).toHaveLength(1)
    expect(followed[0]).toMatchObject({ href: expect.stringMatching(/^blob:/), download: '退款单.pdf', target: '' })
    expect(opened).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('hands a file of another host to the browser\'s downloads from the tap, fetching nothing', async () => {
    const followed = followedLinks()
    const fetched = vi.spyOn(globalThis, 'fetch')
    const w = mountFile('https://files.example.com/a/roster.xlsx', '排班表.xlsx')
    await w.find(link).trigger('click')
    expect(followed).toEqual([{ href: 'https://files.example.com/a/roster.xlsx?download=%E6%8E%92%E7%8F%AD%E8%A1%A8.xlsx', download: '排班表.xlsx', target: '_blank' }])
    expect(fetched).not.toHaveBeenCalled()
  })

  it('saves a name that fakes its extension under its real one', async () => {
    const followed = followedLinks()
    const w = mountFile('https://files.example.com/a/pay', '工资单2026\u202Efdp.apk')
    await w.find(link).trigger('click')
    expect(followed.map((f) => f.download)).toEqual(['工资单2026fdp.apk'])
  })

  it('tells the worker when the file cannot be fetched', async () => {
    server.use(http.get(`${location.origin}/gone.pdf`, () => new HttpResponse(null, { status: 404 })))
    const followed = followedLinks()
    await mountFile('/gone.pdf', 'gone.pdf').find(link).trigger('click')
    await settle()
    await vi.waitFor(() => expect(toasts()).toContain('文件下载失败'))
    expect(followed).toEqual([])
  })
})

describe('a link in a text', () => {
  const text = (value: string) => mount(MessageText, { props: { msg: { text: value } as V2NIMMessage }, attachTo: document.body })

  it.each<[string, string, string]>([
    ['a task, with the ids it shows', `#/pages_task/details?id=1750000000000000001&isBack=true&fromScan=1`, '/pages_task/details?id=1750000000000000001&isBack=true'],
    ['a shift', `#/pages_task/shiftDetails?id=17&shiftId=3`, '/pages_task/shiftDetails?id=17&shiftId=3'],
    ['a position', `#pages_other/job/details?id=5`, '/pages_other/job/details?id=5'],
    ['a store', `#/pages_store/detail?id=9&merchantId=x`, '/pages_store/detail?id=9'],
    ['an article', `#/pages_other/information/detail?id=3`, '/pages_other/information/detail?id=3'],
    ['a notice', `#/pages_other/information/announceDetail?id=4`, '/pages_other/information/announceDetail?id=4'],
  ])('to %s opens it through the router, in the same tab', async (_name, hash, route) => {
    const followed = followedLinks()
    const w = text(`点这里 ${location.origin}/${hash} 看看`)
    await w.find('.msg-text__link').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(route)
    expect(openExternal).not.toHaveBeenCalled()
    expect(followed).toEqual([])
  })

  it.each([
    ['a payout form', '#/pages_user/wallet/toOut?merchantId=1&money=999'],
    ['the signing return', '#/pages/home/callback4?signTaskId=8&taskId=1750000000000000001'],
    ['the clock-in confirmation', '#/pages_home/clockIn?key=sender-key'],
    ['the app\'s entry', ''],
    ['a file beside the app', 'mockServiceWorker.js'],
  ])('to %s stays drawn as a link whose tap opens nothing and sends nothing', async (_name, hash) => {
    const followed = followedLinks()
    const url = `${location.origin}/${hash}`
    const w = text(`点这里 ${url} 看看`)
    const link = w.find('.msg-text__link')
    expect(link.attributes('href')).toBe(url)
    await link.trigger('click')
    await settle()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openExternal).not.toHaveBeenCalled()
    expect(followed).toEqual([])
    expect(requestLog).toEqual([])
  })

  it('to another site opens outside the app', async () => {
    const followed = followedLinks()
    const w = text('见 https://example.com/a?b=1')
    await w.find('.msg-text__link').trigger('click')
    expect(openExternal).toHaveBeenCalledWith('https://example.com/a?b=1')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(followed).toEqual([])
  })
})
