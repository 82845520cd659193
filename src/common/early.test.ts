/*
 * Checks that a request sent ahead by `sendEarly` answers the first identical `ajax` call and no
 * other. The backend handler numbers its answers, and `recordRequests` lists what was sent, so
 * either one shows whether a call was answered from the early request or went out again. Most
 * cases send early, change one thing, then ask through `ajax` and count the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import type { ApiEndpoint } from '@/api/endpoint'
import { setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { EARLY_ANSWER_MS, sendEarly } from './early'
import { ajax } from './request'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

// each case asks its own requests: an early answer one case leaves untaken stays for the rest of the file
let run = 0
/**
 * In the third case `probe()` asks for q 301 and `probe(2)` for 302, so no two cases share a key.
 */
const probe = (q = 1, urlParam?: string) => ({ api: { url: `${settings.apiBase}/probe`, method: 'get' } as ApiEndpoint<number, { q: number }>, data: { q: run * 100 + q }, urlParam })

/** What reached the backend: method, address, headers of every request. */
function recordRequests(): string[] {
  const seen: string[] = []
  // Headers are sorted so that two sends of the same request give equal strings.
  server.events.on('request:start', ({ request }) => void seen.push(JSON.stringify([request.method, request.url, [...request.headers].sort()])))
  return seen
}

let answers = 0
beforeEach(() => {
  run++
  setActivePinia(createPinia())
  answers = 0
  // The wildcard also matches addresses extended by `urlParam`; the first answer carries 1.
  server.use(http.get(`${settings.apiBase}/probe*`, () => HttpResponse.json({ code: 200, msg: '', data: ++answers })))
})
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

describe('a load sent early', () => {
  it('is sent once and read by the first ajax of the same request; the next one asks afresh', async () => {
    const seen = recordRequests()
    sendEarly(probe())
    // The second call finds the key in the map and returns the waiting promise, so the two
    // recorded requests are this pair and the last `ajax`.
    sendEarly(probe())
    await expect(ajax(probe())).resolves.toMatchObject({ data: 1 })
    await expect(ajax(probe())).resolves.toMatchObject({ data: 2 })
    expect(seen).toHaveLength(2)
  })

  it('goes out exactly as ajax sends it, with the stored sign-in', async () => {
    setStorageSync('userInfo', { userId: '7', access_token: 'tok-7' })
    const seen = recordRequests()
    sendEarly(probe(1, 'a b'))
    // Gives the early request time to start before the list is copied.
    await new Promise((r) => setTimeout(r, 20))
    const early = seen.slice()
    // Another `urlParam` makes another key, so `ajax` sends its own request, which can then be
    // compared with the early one.
    await ajax(probe(1, 'x'))
    expect(seen[1]).toBe(early[0]!.replace('a%20b', 'x'))
    expect(early[0]).toContain('Bearer tok-7')
  })

  it('is read by the same request whose fields come in another order', async () => {
    const seen = recordRequests()
    const api = (): ApiEndpoint<number, { q: number; a: number; b: number }> => ({ url: `${settings.apiBase}/probe`, method: 'get' })
    const q = probe().data.q
    sendEarly({ api: api(), data: { q, b: 1, a: 2 } })
    await ajax({ api: api(), data: { a: 2, q, b: 1 } })
    expect(seen).toHaveLength(1)
  })

  it.each([
    ['another body', () => probe(2)],
    ['another address', () => probe(1, 'other')],
  ])('is not read for %s', async (_case, other) => {
    const seen = recordRequests()
    sendEarly(probe())
    await ajax(other())
    expect(seen).toHaveLength(2)
  })

  it('is not read under another sign-in', async () => {
    setStorageSync('userInfo', { userId: '7', access_token: 'tok-7' })
    const seen = recordRequests()
    sendEarly(probe())
    // The token is in the headers, which belong to the key, so the lookup with tok-8 misses.
    useStore().userInfo = { userId: '8', access_token: 'tok-8' }
    await ajax(probe())
    expect(seen).toHaveLength(2)
    expect(seen[1]).toContain('Bearer tok-8')
  })

  it('is not read once stale', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = recordRequests()
    sendEarly(probe())
    // At 30,001 ms the age is no longer below the limit; the fake clock moves `Date.now()` too.
    vi.advanceTimersByTime(EARLY_ANSWER_MS + 1)
    await ajax(probe())
    expect(seen).toHaveLength(2)
  })

  it('keeps its failure for the page, without an unhandled rejection', async () => {
    server.use(http.get(`${settings.apiBase}/probe*`, () => HttpResponse.error()))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    await sendEarly(probe())?.catch(() => undefined)
    // Node reports unhandled rejections only after pending promise callbacks have run, so the
    // listener stays on a little longer.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    await expect(ajax(probe())).rejects.toThrow()
  })
})
