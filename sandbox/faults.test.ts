/*
 * Runs the fault handlers against real fetch calls on the MSW server. The first table asks a probe
 * path several times in a row and compares the outcomes with the planned faults. The last case
 * sends a real write through a fault, to show that the write took although its answer is
 * unreadable.
 */
import { expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { faultHandlers } from './faults'
import { server } from './node'
import { discovery } from './discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from './im'

const url = `${location.origin}${settings.apiBase}/probe`
/**
 * A dropped connection rejects the fetch, so it is mapped to a word that sits beside status codes
 * in one list.
 */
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
  // The fault handlers must stand before the plain one: MSW takes the first handler that answers,
  // and a fault handler that returns undefined passes the request on.
  server.use(...faultHandlers({ '/probe': kinds }), http.get(url, () => HttpResponse.json({ code: 200 })))
  const seen = []
  // One request at a time, since the faults are dealt out by arrival order.
  while (seen.length < outcomes.length) seen.push(await outcome())
  expect(seen).toEqual(outcomes)
})

it('"doneLost" carries the write out and cuts its answer', async () => {
  const add = () =>
    fetch(`${location.origin}${settings.apiBase}/member/collect/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` },
      body: JSON.stringify({ type: '1', userId: SEEDED_WORKER_ID, businessId: discovery.tasks[1]!.id }),
    })
  server.use(...faultHandlers({ '/member/collect/add': 'doneLost' }))
  const lost = await add()
  expect(lost.status).toBe(200)
  // A body can be read once, so the clone is parsed here and the original is kept for the text
  // check.
  await expect(lost.clone().json()).rejects.toThrow()
  expect(await lost.text()).toMatch(/^\{"code":200/)
  // it was done: the same favourite again is refused
  expect(await (await add()).json()).toMatchObject({ code: 500, msg: '已收藏' })
})
