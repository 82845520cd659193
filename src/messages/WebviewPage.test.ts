// @vitest-environment jsdom
// (jsdom does not fetch framed pages; happy-dom tries to)
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildUrl, getCurrentPages } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { sandboxSigningUrl } from '@sandbox/content'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { webviewAddress } from './webview'

const SIGN = 'https://sign.example.com/embed?token=a%2Bb&x=1'

describe('webviewAddress', () => {
  it.each<[string, string | undefined, string | undefined, string, string | '']>([
    ['the query address as given', SIGN, undefined, SIGN, ''],
    ['the query address over a stored one, which stays', SIGN, 'https://other.example.com/', SIGN, 'https://other.example.com/'],
    ['without a query address, the stored one, removed once read', undefined, 'https://jump.example.com/', 'https://jump.example.com/', ''],
    ['an empty query address counts as none', '', 'https://jump.example.com/', 'https://jump.example.com/', ''],
    ['neither: the empty address', undefined, undefined, '', ''],
  ])('%s', (_name, queryUrl, stored, expected, storedAfter) => {
    if (stored !== undefined) setStorageSync('jumpUrl', stored)
    expect(webviewAddress(queryUrl)).toBe(expected)
    expect(getStorageSync('jumpUrl')).toBe(storedAfter)
  })

  it('uses a stored address once only', () => {
    setStorageSync('jumpUrl', 'https://jump.example.com/')
    expect(webviewAddress(undefined)).toBe('https://jump.example.com/')
    expect(webviewAddress(undefined)).toBe('')
  })
})

describe('web view page', () => {
  let host: VueWrapper | undefined
  afterEach(() => host?.unmount())

  const signing = () => sandboxSigningUrl({ taskId: '1790000000000000009', signTaskId: 'st-1' })
  const appAddress = (route: string) => new URL('#' + route, location.href).href

  async function open(query: Record<string, string>) {
    const opened = await openPage(buildUrl('pages_other/webview/webview', query))
    host = opened.host
    return { el: host.element as HTMLElement, page: opened.page }
  }

  it('frames the signing page: no top navigation, no referrer, the camera for it alone, the title of the query', async () => {
    const url = signing()
    expect(url).toMatch(/^https?:\/\/[^/]+\/.*sandbox-sign\/index\.html\?taskId=1790000000000000009&signTaskId=st-1$/)
    const { el, page } = await open({ url, title: '签约' })
    const frame = el.querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(url)
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    const origin = new URL(url).origin
    expect(frame.getAttribute('allow')).toBe(`camera ${origin}; microphone ${origin}`)
    expect(page.title.value).toBe('签约')
  })

  it('frames an agreement page without the camera', async () => {
    const url = new URL('/sandbox-agreement/agreement/xieyi2.html', location.href).href
    const { el } = await open({ url, title: '协议' })
    expect(el.querySelector('iframe')?.getAttribute('allow')).toBe("camera 'none'; microphone 'none'")
  })

  it('never frames another host, nor takes its title: it opens outside once the worker taps', async () => {
    const opener = vi.spyOn(window, 'open').mockReturnValue(null)
    const { el, page } = await open({ url: SIGN, title: '中国银行' })
    expect(el.querySelector('iframe')).toBeNull()
    expect(page.title.value).toBe('')
    expect(el.querySelector('.webview-host')?.textContent).toBe('sign.example.com')
    expect(opener).not.toHaveBeenCalled()
    ;(el.querySelector('.webview-refused button') as HTMLButtonElement).click()
    expect(opener).toHaveBeenCalledWith(SIGN, '_blank', 'noopener,noreferrer')
  })

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '/pages/home/home',
  ])('loads nothing for %s and says so', async (url) => {
    const opener = vi.spyOn(window, 'open').mockReturnValue(null)
    const { el } = await open({ url })
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.webview-refused')?.textContent).toContain('该地址无法在应用内打开')
    expect(el.querySelector('button')).toBeNull()
    expect(opener).not.toHaveBeenCalled()
  })

  it('says the address is empty when there is none', async () => {
    const { el } = await open({})
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.webview-refused')?.textContent).toContain('页面地址为空')
  })

  it('opens a page of the app that a link may open in its own place, never framed, with only its keys', async () => {
    const { el } = await open({ url: appAddress('/pages_other/information/detail?id=3&from=x'), title: '资讯' })
    expect(el.querySelector('iframe')).toBeNull()
    await vi.waitFor(() => expect(getCurrentPages()).toEqual([{ route: 'pages_other/information/detail', options: { id: '3' } }]))
  })

  it('closes when the frame arrives at the app (the signing return) and opens that route', async () => {
    const { el } = await open({ url: signing(), title: '签约' })
    const frame = el.querySelector('iframe') as HTMLIFrameElement
    const arrive = (location: () => string) => {
      Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { get location() { return { href: location() } } } })
      frame.dispatchEvent(new Event('load'))
    }
    arrive(() => { throw new DOMException('cross-origin', 'SecurityError') })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages_other/webview/webview'])
    arrive(() => signing())
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages_other/webview/webview'])
    arrive(() => appAddress('/pages/home/callback4?taskId=1&signTaskId=st-1&from=sign'))
    await vi.waitFor(() => expect(getCurrentPages()).toEqual([{ route: 'pages/home/callback4', options: { taskId: '1', signTaskId: 'st-1' } }]))
  })

  it('shows the refusal, and no title, when the frame arrives at a page of the app that opens nothing', async () => {
    const { el, page } = await open({ url: signing(), title: '签约' })
    const frame = el.querySelector('iframe') as HTMLIFrameElement
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location: { href: appAddress('/pages_user/wallet/toOut?money=999') } } })
    frame.dispatchEvent(new Event('load'))
    await settle()
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.webview-refused')?.textContent).toContain('该地址无法在应用内打开')
    expect(page.title.value).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages_other/webview/webview'])
  })

  it('opens a framed address outside the app on request', async () => {
    const opener = vi.spyOn(window, 'open').mockReturnValue(null)
    const { el } = await open({ url: signing() })
    ;(el.querySelector('.webview-outside button') as HTMLButtonElement).click()
    expect(opener).toHaveBeenCalledWith(signing(), '_blank', 'noopener,noreferrer')
  })
})
