/*
 * Checks `request` against mocked endpoints, for the query it builds and for its time-out.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { request } from './http'

describe('request', () => {
  it('puts GET data into the query, replacing a key the address already carries', async () => {
    let seen = ''
    server.use(http.get('http://x.test/list', ({ request: r }) => ((seen = r.url), HttpResponse.json({}))))
    await request({ url: 'http://x.test/list?pageNum=1&pageSize=10&fixed=a', data: { pageNum: 3, q: '上海&1' } })
    const q = new URL(seen).searchParams
    // `getAll` shows that `pageNum` was replaced rather than appended, and `q` that its `&` was
    // escaped.
    expect([q.getAll('pageNum'), q.get('pageSize'), q.get('fixed'), q.get('q')]).toEqual([['3'], '10', 'a', '上海&1'])
  })

  it('aborts after its time-out', async () => {
    // This handler never answers, so only the 20 ms abort can end the request.
    server.use(http.get('http://x.test/slow', () => new Promise(() => undefined)))
    await expect(request({ url: 'http://x.test/slow', timeout: 20 })).rejects.toMatchObject({ kind: 'timeout' })
  })
})
