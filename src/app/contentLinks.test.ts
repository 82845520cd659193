// @vitest-environment jsdom
// (jsdom does not fetch framed pages and runs the rich-text sanitiser)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { requestLog } from '@sandbox/log'
import { sandboxSigningUrl } from '@sandbox/content'
import { V2NIMMessageType, type V2NIMMessage } from '@/kit/im/types'
import RichText from '@/kit/RichText.vue'
import MessageText from '@/Tolvex/render/MessageText.vue'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'

// One rule for every address of the app that comes from content, whichever door it comes through:
// the web view page's address, a page the frame arrives at, a link in backend rich text, a chat link.

// a page the rule lets through is only named here: which route, with which keys
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(async () => ({})), redirectTo: vi.fn(async () => undefined) }))
vi.mock('@/kit/device', async (original) => ({ ...(await original<typeof import('@/kit/device')>()), openExternal: vi.fn(() => true) }))
const router = await import('@/kit/router')
const { openExternal } = await import('@/kit/device')

/** What an opener did with an address. */
type Outcome =
  | { opened: string; query: Record<string, string> }
  /** the web view page says "该地址无法在应用内打开"; a link opens nothing */
  | 'nothing'
  /** the web view page says "该页面需在浏览器中打开"; rich text a new tab without access back; chat the browser */
  | 'outside'
  /** the frame keeps what it shows */
  | 'stays'

let hosts: VueWrapper[] = []
afterEach(() => {
  hosts.forEach((h) => h.unmount())
  hosts = []
  vi.mocked(router.navigateTo).mockClear()
  vi.mocked(router.redirectTo).mockClear()
  vi.mocked(openExternal).mockClear()
  document.body.innerHTML = ''
})

async function openWebview(url: string): Promise<HTMLElement> {
  const { host } = await openPage(router.buildUrl('pages_other/webview/webview', { url }))
  hosts.push(host)
  return host.element as HTMLElement
}

/** The page a navigation would open; or what the opener showed instead. */
async function outcome(view: () => Outcome): Promise<Outcome> {
  await settle()
  const opened = [...vi.mocked(router.navigateTo).mock.calls, ...vi.mocked(router.redirectTo).mock.calls].map(([url]) => String(url))
  if (opened.length > 1) throw new Error(`opened ${opened.join(', ')}`)
  if (!opened[0]) return view()
  const { path, query } = router.parseUrl(opened[0])
  return { opened: path, query }
}

function webviewShows(el: HTMLElement): Outcome {
  const said = el.querySelector('.webview-refused')?.textContent ?? ''
  if (said.includes('该地址无法在应用内打开')) return 'nothing'
  if (said.includes('该页面需在浏览器中打开')) return 'outside'
  return el.querySelector('iframe') ? 'stays' : 'nothing'
}

/** Clicks `link` as a finger would and reports what the browser would do after the app's handlers. */
async function tapLink(link: HTMLAnchorElement | null): Promise<Outcome> {
  if (!link) return outcome(() => 'nothing')
  let followed = false
  const follow = (event: MouseEvent) => {
    followed = !event.defaultPrevented && link.hasAttribute('href')
    event.preventDefault()
  }
  window.addEventListener('click', follow)
  link.click()
  window.removeEventListener('click', follow)
  return outcome(() => {
    if (vi.mocked(openExternal).mock.calls.length) return 'outside'
    return followed && link.target === '_blank' && link.rel.includes('noopener') ? 'outside' : 'nothing'
  })
}

// a page with nothing to ask the backend, under the rich text and the chat bubble
const quietPage = () => openWebview('')

const openers: Record<string, (url: string) => Promise<Outcome>> = {
  async 'web view page'(url) {
    const el = await openWebview(url)
    return outcome(() => webviewShows(el))
  },
  async 'in-frame arrival'(url) {
    const el = await openWebview(sandboxSigningUrl({ taskId: '1750000000000000001', signTaskId: 'st-1' }))
    const frame = el.querySelector('iframe') as HTMLIFrameElement
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location: { href: url } } })
    frame.dispatchEvent(new Event('load'))
    return outcome(() => webviewShows(el))
  },
  async 'rich text'(url) {
    await quietPage()
    const text = mount(RichText, { props: { html: `<p>详见<a href="${url.replace(/"/g, '&quot;')}">这里</a></p>` }, attachTo: document.body })
    hosts.push(text)
    return tapLink(text.element.querySelector('a'))
  },
  async chat(url) {
    await quietPage()
    const msg: V2NIMMessage = { messageClientId: 'c1', messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text: `点这里 ${url} 看看` }
    const bubble = mount(MessageText, { props: { msg }, attachTo: document.body })
    hosts.push(bubble)
    return tapLink(bubble.element.querySelector('a'))
  },
}

const app = (hash: string) => `${location.origin}/${hash}`
const TASK = '1750000000000000001'
const task: Outcome = { opened: 'pages_task/details', query: { id: TASK, isBack: 'true' } }
const every = (o: Outcome) => ({ 'web view page': o, 'in-frame arrival': o, 'rich text': o, chat: o })

const cases: [string, string, Record<string, Outcome>][] = [
  ['the deposit refund form with an amount', app('#/pages_user/wallet/toOut?depositRefund=1&amount=999.00&merchantId=1700000000000000001'), every('nothing')],
  ['the signing return', app(`#/pages/home/callback4?signTaskId=st-1&taskId=${TASK}`), {
    ...every('nothing'),
    // only the signing provider, from inside the frame, comes back there
    'in-frame arrival': { opened: 'pages/home/callback4', query: { signTaskId: 'st-1', taskId: TASK } },
  }],
  ['the QR clock-in with a key', app('?x=1#/pages_home/clockIn?qrkey=sender-key'), every('nothing')],
  ['a task, with keys it does not show', app(`#/pages_task/details?id=${TASK}&fromScan=1&isBack=true`), every(task)],
  ['javascript:', 'javascript:alert(document.cookie)', { ...every('nothing'), 'in-frame arrival': 'stays' }],
  ['data:', 'data:text/html,<script>alert(1)</script>', { ...every('nothing'), 'in-frame arrival': 'stays' }],
  ['file:', 'file:///etc/passwd', { ...every('nothing'), 'in-frame arrival': 'stays' }],
  ['intent:', 'intent://pay#Intent;scheme=alipays;end', { ...every('nothing'), 'in-frame arrival': 'stays' }],
  ['another site', 'https://example.com/course?id=1', { ...every('outside'), 'in-frame arrival': 'stays' }],
]

describe.each(Object.keys(openers))('%s', (opener) => {
  it.each(cases)('%s', async (_name, url, expected) => {
    const got = await openers[opener]!(url)
    expect(got).toEqual(expected[opener])
    // the opener itself asks nothing of the backend
    expect(requestLog.map((r) => r.path)).toEqual([])
  })
})
