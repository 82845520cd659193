import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import type { ApiEndpoint } from '@/api/endpoint'
import { setStorageSync } from '@/kit/storage'
import { earlyRequest } from './early'
import { ajax } from './request'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const probe = (): ApiEndpoint<number, { q: number }> => ({ url: `${settings.apiBase}/probe`, method: 'post' })

/** What reached the backend: address, headers and body of every request. */
function recordRequests(): Promise<string>[] {
  const seen: Promise<string>[] = []
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone()
    seen.push(copy.text().then((body) => JSON.stringify([copy.method, copy.url, [...copy.headers].sort(), body])))
  })
  return seen
}

beforeEach(() => {
  setActivePinia(createPinia())
  let n = 0
  server.use(http.post(`${settings.apiBase}/probe`, () => HttpResponse.json({ code: 200, msg: '', data: ++n })))
})
afterEach(() => server.events.removeAllListeners())

describe('earlyRequest', () => {
  it('sends once, hands that answer to the first taker only, then sends afresh', async () => {
    const seen = recordRequests()
    const early = earlyRequest({ api: probe(), data: { q: 1 } })
    early.start()
    early.start()
    await expect(ajax(early.take())).resolves.toMatchObject({ data: 1 })
    await expect(ajax(early.take())).resolves.toMatchObject({ data: 2 })
    expect(seen).toHaveLength(2)
  })

  it('sends what the request layer sends for the same options, with the stored sign-in', async () => {
    setStorageSync('userInfo', { userId: '7', access_token: 'tok-7' })
    server.use(http.post(`${settings.apiBase}/probe/:key`, () => HttpResponse.json({ code: 200, msg: '', data: 0 })))
    const seen = recordRequests()
    earlyRequest({ api: probe(), data: { q: 1 }, urlParam: 'a b' }).start()
    await ajax({ api: probe(), data: { q: 1 }, urlParam: 'a b' })
    const [early, plain] = await Promise.all(seen)
    expect(early).toBe(plain)
    expect(early).toContain('Bearer tok-7')
  })

  it('keeps an early failure for the taker, without an unhandled rejection', async () => {
    server.use(http.post(`${settings.apiBase}/probe`, () => HttpResponse.error()))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const early = earlyRequest({ api: probe(), data: { q: 1 } })
    await early.start()?.catch(() => undefined)
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    await expect(ajax(early.take())).rejects.toThrow()
  })
})
