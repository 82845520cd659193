/*
 * Sends fetch calls through the mock server to check whom a signed-in route lets in and what an
 * open route logs. Each test registers its handler before it fetches, or the request would find no
 * such route. Tokens are issued for the first worker of the shared sandbox world.
 */
import { describe, expect, it } from 'vitest'
import { server } from './node'
import { member, open } from './route'
import { ok } from './envelope'
import { issueToken, world } from './world'
import { lastRequest } from './log'
import { settings } from '@/app/config'

const url = (path: string) => `${location.origin}${settings.apiBase}${path}`

describe('sandbox routes', () => {
  const token = () => issueToken(world.workers[0]!.userId)
  // The optional segment lets one route serve /echo and /echo/1, so an id in the path meets the
  // same worker check.
  const echo = member.post('/echo/:userId?', ({ worker }) => ok({ userId: worker.userId }))

  // Both orders of the repeated query matter: a record built from the query keeps the last value
  // only, so with 1 first it would show just the worker's own id.
  it.each([
    ['no token', {}, '', 401],
    ['an unknown token', { Authorization: 'Bearer nope' }, '', 401],
    ['another userId in the body', 'own', JSON.stringify({ userId: '1' }), 403],
    ['another userId in the path', 'own', '', 403, '/1'],
    ['its own userId', 'own', JSON.stringify({ userId: '1790000000000000001' }), 200],
    ['a token without Bearer', 'bare', '', 401],
    ['another userid in lower case', 'own', JSON.stringify({ userid: '1' }), 403],
    ['another memberId', 'own', JSON.stringify({ memberId: '1' }), 403],
    ['another userId in a nested record', 'own', JSON.stringify({ form: { userId: '1' } }), 403],
    ['another userId in a list body', 'own', JSON.stringify([{ userId: '1790000000000000001' }, { userId: '1' }]), 403],
    ['another userId after its own in the query', 'own', '', 403, '?userId=1790000000000000001&userId=1'],
    ['another userId before its own in the query', 'own', '', 403, '?userId=1&userId=1790000000000000001'],
  ])('answers %s with code %i', async (_name, headers, body, code, suffix = '') => {
    server.use(echo)
    const h = headers === 'own' ? { Authorization: `Bearer ${token()}` } : headers === 'bare' ? { Authorization: token() } : headers
    const res = await fetch(url(`/echo${suffix}`), { method: 'POST', headers: { 'Content-Type': 'application/json', ...h }, body: body || undefined })
    // Refusals travel in the body's code, so the HTTP status is 200 even for the 401 and 403 rows.
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe(code)
  })

  it('keeps long ids as strings and logs what it received', async () => {
    server.use(open.get('/plain', ({ query }) => ok({ id: '1790000000000000001', q: query.q })))
    const res = await fetch(url('/plain?q=1'))
    // Matched as raw text to see the quotes: 19 digits sent as a bare number would be rounded on
    // parsing.
    expect(await res.text()).toContain('"id":"1790000000000000001"')
    expect(lastRequest('/plain')?.query).toEqual({ q: '1' })
  })
})
