import { http, type HttpResponseResolver, type PathParams } from 'msw'
import { settings } from '@/app/config'
import { fail } from './envelope'
import { requestLog } from './log'
import { findWorker, world, type SandboxWorker } from './world'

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

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.clone().text()
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

export function workerOf(request: Request): SandboxWorker | undefined {
  const auth = request.headers.get('Authorization') ?? ''
  const token = auth.replace(/^Bearer\s+/i, '')
  const userId = token ? world.tokens.get(token) : undefined
  return userId ? findWorker(userId) : undefined
}

/** A `userId` anywhere in the request must be the token's own. */
function foreignUserId(ctx: Omit<SandboxContext, 'worker'>, worker: SandboxWorker): boolean {
  const claimed = [ctx.query.userId, ctx.body.userId, ctx.params.userId].filter((v) => v !== undefined && v !== '')
  return claimed.some((v) => String(v) !== worker.userId)
}

function define(method: Method, path: string, handler: Handler, signedIn: boolean) {
  const resolver: HttpResponseResolver = async ({ request, params }) => {
    const url = new URL(request.url)
    const query = Object.fromEntries(url.searchParams)
    const body = request.method === 'GET' ? {} : await readBody(request)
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
    if (worker && foreignUserId(ctx, worker)) return fail(403, '无权访问其他用户的数据')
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
