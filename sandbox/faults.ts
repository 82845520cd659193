import { delay, getResponse, http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { handlers } from './handlers'

/**
 * The ways a backend answer fails on a real network, which MSW never does on its own. Tests put one
 * in front of a handler; journeys break the first answer of a path before the app loads, through
 * localStorage `sandbox.faults` = {"/member/wallet/:id": "network"}, or hold it back with "slow";
 * "doneLost" carries a write out and then loses its answer.
 */
export const FAULTS_KEY = 'sandbox.faults'

/**
 * The write is done by the path's own handler and its answer is then cut off half-way, as a proxy
 * or a dropped connection leaves it: the app cannot tell that it took. (Cutting the connection
 * before any answer is no such fault: a browser sends the request again.)
 */
async function doneLost({ request }: { request: Request }): Promise<Response> {
  const done = await getResponse(handlers, request.clone())
  const text = done ? await done.text() : ''
  return new HttpResponse(text.slice(0, Math.floor(text.length / 2)), { status: done?.status ?? 200, headers: { 'Content-Type': 'application/json' } })
}

const html = (status: number) => new HttpResponse('<html><body>Bad Gateway</body></html>', { status, headers: { 'Content-Type': 'text/html' } })

export const FAULTS = {
  html500: () => html(500),
  json500: () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }),
  truncated: () => new HttpResponse('{"code":200,"msg":"查询成功","data":{"totalAmount":"12', { headers: { 'Content-Type': 'application/json' } }),
  notJson: () => html(200),
  wrongShape: () => HttpResponse.json({ code: 200, msg: '查询成功', data: null }),
  network: () => HttpResponse.error(),
  slowThenError: async () => {
    await delay(60)
    return HttpResponse.error()
  },
  doneLost,
} satisfies Record<string, (info: { request: Request }) => Response | Promise<Response>>

export type FaultKind = keyof typeof FAULTS

const isFault = (kind: unknown): kind is FaultKind => typeof kind === 'string' && Object.hasOwn(FAULTS, kind)

/** how long a "slow" path's first answer is held back */
const SLOW_MS = 1500

/** Answers nothing, so the path's own handler answers, only later: a slow network, not a failure. */
async function slow(): Promise<undefined> {
  await delay(SLOW_MS)
  return undefined
}

const answerOf = (kind: unknown) => (isFault(kind) ? FAULTS[kind] : kind === 'slow' ? slow : null)

/**
 * One handler per broken or "slow" path (under the backend root). A kind breaks the path's first
 * request; a list of kinds breaks its first requests in turn, where "pass" lets one through
 * (["pass", "network"]: the second request fails).
 */
export function faultHandlers(faults: Record<string, unknown>) {
  const root = settings.apiBase.replace(/\/+$/, '')
  return Object.entries(faults).flatMap(([path, kinds]) => {
    const answers = (Array.isArray(kinds) ? kinds : [kinds]).map(answerOf)
    if (!answers.some(Boolean)) return []
    let asked = 0
    return [http.all(`${root}${path}`, (info) => answers[asked++]?.(info) ?? undefined)]
  })
}
