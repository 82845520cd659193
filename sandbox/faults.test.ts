import { expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { faultHandlers } from './faults'
import { server } from './node'

const url = `${location.origin}${settings.apiBase}/probe`
const outcome = () =>
  fetch(url).then(
    (res) => res.status,
    () => 'lost',
  )

it.each<[string, unknown, (number | string)[]]>([
  ['a kind breaks the first request only', 'network', ['lost', 200, 200]],
  ['a list breaks the requests in turn; "pass" lets one through', ['pass', 'network', 'json500'], [200, 'lost', 500, 200]],
  ['an unknown kind breaks nothing', 'later', [200]],
])('%s', async (_, kinds, outcomes) => {
  server.use(...faultHandlers({ '/probe': kinds }), http.get(url, () => HttpResponse.json({ code: 200 })))
  const seen = []
  while (seen.length < outcomes.length) seen.push(await outcome())
  expect(seen).toEqual(outcomes)
})
