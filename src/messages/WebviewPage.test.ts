// @vitest-environment jsdom
// (jsdom does not fetch framed pages; happy-dom tries to)
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildUrl } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { sandboxSigningUrl } from '@sandbox/content'
import { openPage } from '@/testing/pages'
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

  async function open(query: Record<string, string>) {
    const opened = await openPage(buildUrl('pages_other/webview/webview', query))
    host = opened.host
    return { el: host.element as HTMLElement, page: opened.page }
  }

  it('frames a web address with the sandbox, no referrer and the title of the query', async () => {
    const { el, page } = await open({ url: SIGN, title: '签约' })
    const frame = el.querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(SIGN)
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts', 'allow-top-navigation-by-user-activation'],
    )
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(page.title.value).toBe('签约')
  })

  it('has an empty title without one', async () => {
    const { page } = await open({ url: SIGN })
    expect(page.title.value).toBe('')
  })

  it('frames the sandbox signing page', async () => {
    const url = sandboxSigningUrl({ taskId: '1790000000000000009', signTaskId: 'st-1' })
    expect(url).toMatch(/^https?:\/\/[^/]+\/.*sandbox-sign\/index\.html\?taskId=1790000000000000009&signTaskId=st-1$/)
    const { el } = await open({ url })
    expect(el.querySelector('iframe')?.getAttribute('src')).toBe(url)
  })

  it.each([
    ['javascript:alert(document.cookie)', '该地址无法在应用内打开'],
    ['data:text/html,<script>alert(1)</script>', '该地址无法在应用内打开'],
    ['/pages/home/home', '该地址无法在应用内打开'],
  ])('loads nothing for %s and says so', async (url, message) => {
    const opener = vi.spyOn(window, 'open').mockReturnValue(null)
    const { el } = await open({ url })
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.webview-refused')?.textContent).toContain(message)
    expect(el.querySelector('.webview-outside')).toBeNull()
    expect(opener).not.toHaveBeenCalled()
  })

  it('says the address is empty when there is none', async () => {
    const { el } = await open({})
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.webview-refused')?.textContent).toContain('页面地址为空')
  })

  it('opens the address outside the app on request', async () => {
    const opener = vi.spyOn(window, 'open').mockReturnValue(null)
    const { el } = await open({ url: SIGN })
    ;(el.querySelector('.webview-outside button') as HTMLButtonElement).click()
    expect(opener).toHaveBeenCalledWith(SIGN, '_blank', 'noopener,noreferrer')
  })
})
