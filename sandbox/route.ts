import { http, type HttpResponseResolver, type PathParams } from 'msw'
import { settings } from '@/app/config'
import { fail } from './envelope'
import { requestLog } from './log'
import { findWorker, world, type SandboxWorker } from './world'

/** A request value as text: a string as it is, a number written out, anything else empty. */
export const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export interface SandboxContext {
  query: Record<string, string>
  body: Record<string, unknown>
  params: PathParams
  request: Request
  /** the worker the bearer token names; present on every route that needs sign-in */
  worker: SandboxWorker
}

type Method = 'get' | 'post' | 'put' | 'delete'
type Handler = (ctx: SandboxContext) => Response | Promise<Response>

function base(): string {
  return settings.apiBase.replace(/\/+$/, '')
}

/** The body as sent (a list stays a list, for the worker check) and the record handlers read. */
async function readBody(request: Request): Promise<{ raw: unknown; record: Record<string, unknown> }> {
  const text = await request.clone().text()
  if (!text) return { raw: {}, record: {} }
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    const pairs = [...new URLSearchParams(text)]
    return { raw: pairs.map(([k, v]) => ({ [k]: v })), record: Object.fromEntries(pairs) }
  }
  const record = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  return { raw, record }
}

export function workerOf(request: Request): SandboxWorker | undefined {
  // the backend reads only a bearer token; a bare one is no sign-in
  const token = /^Bearer\s+(\S+)$/i.exec(request.headers.get('Authorization') ?? '')?.[1]
  const userId = token ? world.tokens.get(token) : undefined
  return userId ? findWorker(userId) : undefined
}

/** The names under which a request may name its worker, in any case. */
const WORKER_KEYS = new Set(['userid', 'memberid'])

/** Every value under a worker key, at any depth of a body (records and lists alike). */
function claimedIn(value: unknown, found: unknown[] = []): unknown[] {
  if (Array.isArray(value)) value.forEach((v) => claimedIn(v, found))
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (WORKER_KEYS.has(key.toLowerCase()) && (typeof v === 'string' || typeof v === 'number')) found.push(v)
      else claimedIn(v, found)
    }
  }
  return found
}

/** Every worker id in the request (each repeated query value, the path, the body) must be the token's own. */
export function foreignUserId(url: URL, params: PathParams, body: unknown, worker: SandboxWorker): boolean {
  const inQuery = [...url.searchParams].filter(([key]) => WORKER_KEYS.has(key.toLowerCase())).map(([, v]) => v)
  const claimed = [...inQuery, ...claimedIn(params), ...claimedIn(body)].filter((v) => v !== '')
  return claimed.some((v) => String(v) !== worker.userId)
}

function define(method: Method, path: string, handler: Handler, signedIn: boolean) {
  const resolver: HttpResponseResolver = async ({ request, params }) => {
    const url = new URL(request.url)
    const query = Object.fromEntries(url.searchParams)
    const { raw, record: body } = request.method === 'GET' ? { raw: {}, record: {} } : await readBody(request)
    requestLog.push({
      method: request.method,
      path: url.pathname.slice(url.pathname.indexOf(base()) + base().length),
      query,
      body,
      headers: Object.fromEntries(request.headers),
    })
    const worker = workerOf(request)
    if (signedIn && !worker) return fail(401, '认证失败，无法访问系统资源')
    const ctx = { query, body, params, request }
    if (worker && foreignUserId(url, params, raw, worker)) return fail(403, '无权访问其他用户的数据')
    return handler({ ...ctx, worker: worker as SandboxWorker })
  }
  return http[method](`${base()}${path}`, resolver)
}

/** A backend route that needs a signed-in worker. */
export const member = {
  get: (path: string, h: Handler) => define('get', path, h, true),
  post: (path: string, h: Handler) => define('post', path, h, true),
  put: (path: string, h: Handler) => define('put', path, h, true),
  delete: (path: string, h: Handler) => define('delete', path, h, true),
}

/** A backend route open without sign-in (sign-in itself, agreements, app version). */
export const open = {
  get: (path: string, h: Handler) => define('get', path, h, false),
  post: (path: string, h: Handler) => define('post', path, h, false),
  put: (path: string, h: Handler) => define('put', path, h, false),
  delete: (path: string, h: Handler) => define('delete', path, h, false),
}
