import { appClientId, appConfig, settings } from '@/app/config'
import type { ApiEndpoint } from '@/api/endpoint'
import type { HttpMethod, HttpRequest } from '@/kit/http'

// What goes out with a request, apart from how its answer is read: light, so that the first calls
// can leave (src/firstCalls.ts) while the rest of the app is still on its way.

const DEFAULT_CONTENT_TYPE = 'application/json; charset=UTF-8'
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

export type Service = 'backend' | 'map' | 'wechat'

export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

function isUnder(url: string, base: string): boolean {
  const root = base.replace(/\/+$/, '')
  return url === root || url.startsWith(root + '/') || url.startsWith(root + '?')
}

/** Which service an address belongs to; the answer rules and the headers follow from it. */
export function serviceOf(url: string): Service | 'other' {
  if (isUnder(url, settings.apiBase)) return 'backend'
  if (isUnder(url, settings.mapBase)) return 'map'
  if (isUnder(url, settings.wxOauthBase)) return 'wechat'
  return 'other'
}

/**
 * The bearer token and the client id go to the backend only. The map web service is another origin
 * that need not answer a preflight: its GETs carry no body and go as simple requests, without the
 * content type and without "zh_CN" (no value a simple request may carry).
 */
export function requestHeaders(url: string, token: string | undefined, options: { contentType?: string; method?: HttpMethod } = {}): Record<string, string> {
  if (options.method === 'GET' && serviceOf(url) === 'map') return {}
  const header: Record<string, string> = {
    'Content-Type': options.contentType || DEFAULT_CONTENT_TYPE,
    'Content-Language': 'zh_CN',
  }
  if (serviceOf(url) !== 'backend') return header
  if (token) header.Authorization = `Bearer ${token}`
  header.clientid = appClientId()
  return header
}

/** What the request layer is asked to send. */
export interface SendOptions<Body = object> {
  api: ApiEndpoint<unknown, Body>
  /** the query of a GET, the body otherwise; its type comes from the endpoint */
  data?: Body
  /** appended to the address after "/", encoded */
  urlParam?: string | number
  contentType?: string
}

export interface PreparedRequest extends HttpRequest {
  url: string
  method: HttpMethod
  data: unknown
  header: Record<string, string>
  /** the token it carries, if any: a 401 ends only the sign-in it was sent with */
  token: string | undefined
}

/** The request as it leaves, or null for an endpoint that cannot be sent (no address, an unknown method). */
export function prepareRequest(options: SendOptions<unknown>, token: string | undefined): PreparedRequest | null {
  const { api } = options
  const method = (api?.method || 'GET').toUpperCase() as HttpMethod
  if (!api?.url || api.invalid || !METHODS.includes(method)) return null
  const url = options.urlParam === undefined || options.urlParam === '' ? api.url : `${api.url}/${encodeURIComponent(String(options.urlParam))}`
  const header = requestHeaders(url, token, { contentType: options.contentType, method })
  return { url, method, data: options.data ?? {}, header, token: header.Authorization ? token : undefined, timeout: appConfig.backendTimeout }
}
