/*
 * Checks the three ways a file address reaches the browser: as a new tab, as a clicked download
 * link, or as fetched bytes behind a blob address. Each test builds an environment with
 * `browser()`, passes it in place of the default one, then compares the spies and the recorded
 * clicks. The click listener sits on the shared document, so it comes off after each test and
 * cannot record the clicks of a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDocumentAddress, saveFile, type DocumentEnv } from './document'

const FOREIGN = 'https://esign-files.example.com/c/1.pdf?sig=abc'

/** A browser whose tabs open (or are blocked) and whose links are recorded as they are clicked. */
function browser(tabs: 'open' | 'blocked', fetched?: Response) {
  // The opener starts as an object, so finding null afterwards proves that `openTab` cut it.
  const tab = { opener: {} as unknown }
  const clicked: { href: string; download: string; target: string; rel: string }[] = []
  const fetch = vi.fn(async () => fetched ?? new Response('x'))
  const env: DocumentEnv = {
    open: vi.fn(() => (tabs === 'open' ? tab : null)),
    document,
    location: { href: 'https://app.example.com/#/pages/home/home', origin: 'https://app.example.com' },
    fetch,
    createObjectURL: vi.fn(() => 'blob:https://app.example.com/1'),
    revokeObjectURL: vi.fn(),
  }
  const record = (event: MouseEvent) => {
    // The click bubbles up to the document only because `saveThroughLink` attaches the link to the
    // body before clicking it.
    const a = event.target as HTMLAnchorElement
    clicked.push({ href: a.href, download: a.download, target: a.target, rel: a.rel })
    // Keeps the test environment from following the link once it is recorded.
    event.preventDefault()
  }
  document.addEventListener('click', record)
  stopRecording = () => document.removeEventListener('click', record)
  return { env, tab, clicked, fetch }
}

let stopRecording = () => undefined as void
afterEach(() => stopRecording())

describe('openDocumentAddress', () => {
  it('opens the address itself in a new tab, fetching nothing, and cuts the tab off from the app', () => {
    const { env, tab, clicked, fetch } = browser('open')
    expect(openDocumentAddress(FOREIGN, '合同.pdf', env)).toBe('tab')
    expect(env.open).toHaveBeenCalledWith(FOREIGN, '_blank')
    expect(tab.opener).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
  })

  it('hands the address to a download link where the browser blocked the tab', () => {
    const { env, clicked, fetch } = browser('blocked')
    expect(openDocumentAddress(FOREIGN, '合同.pdf', env)).toBe('saved')
    expect(clicked).toEqual([{ href: FOREIGN, download: '合同.pdf', target: '', rel: 'noopener noreferrer' }])
    expect(fetch).not.toHaveBeenCalled()
  })

  // The script address parses but fails the http(s) protocol check; the blank one trims to nothing
  // and never becomes a URL. Both throw before `env.open` is reached.
  it.each([['a script', 'javascript:alert(document.cookie)'], ['no address', ' ']])('opens nothing for %s', (_name, url) => {
    const { env, clicked } = browser('open')
    expect(() => openDocumentAddress(url, '合同.pdf', env)).toThrow()
    expect(env.open).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
  })
})

describe('saveFile', () => {
  it.each([
    ['a relative address', './#/pages_user/wallet/out2?money=500'],
    ['an address of the app', 'https://app.example.com/#/pages_user/wallet/out2'],
  ])('saves %s as plain bytes, never opening it as a page of the app', async (_name, url) => {
    const { env, clicked, fetch } = browser('open', new Response('<html>'))
    await saveFile(url, 'a.pdf', env)
    expect(fetch).toHaveBeenCalledWith(new URL(url, env.location.href).href, { credentials: 'omit' })
    expect(vi.mocked(env.createObjectURL).mock.calls[0]?.[0].type).toBe('application/octet-stream')
    expect(clicked).toEqual([{ href: 'blob:https://app.example.com/1', download: 'a.pdf', target: '', rel: 'noopener noreferrer' }])
    expect(env.open).not.toHaveBeenCalled()
  })

  it('hands a foreign file to the browser at once, without fetching it', async () => {
    const { env, clicked, fetch } = browser('open')
    await saveFile(FOREIGN, '排班表.xlsx', env)
    expect(fetch).not.toHaveBeenCalled()
    // Unlike the blocked-tab fallback, which leaves the target empty, `saveFile` passes `_blank`
    // for a foreign address.
    expect(clicked).toEqual([{ href: FOREIGN, download: '排班表.xlsx', target: '_blank', rel: 'noopener noreferrer' }])
  })

  it('fails, saving nothing, when the app\'s own file cannot be fetched', async () => {
    // A 404 still resolves the fetch; `downloadFile` rejects on `res.ok`, before a blob address or
    // link is made.
    const { env, clicked } = browser('open', new Response('', { status: 404 }))
    await expect(saveFile('/files/a', 'a', env)).rejects.toThrow()
    expect(clicked).toEqual([])
  })
})
