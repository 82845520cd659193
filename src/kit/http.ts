import { clearTimeout, setTimeout } from './timers'
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** ms; the request is aborted after it */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message)
  }
}

export const DEFAULT_TIMEOUT = 60000

/** Adds `data` to the query; a key the address already carries takes the value from `data`. */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const at = url.indexOf('?')
  const params = new URLSearchParams(at < 0 ? '' : url.slice(at + 1))
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  const path = at < 0 ? url : url.slice(0, at)
  return qs ? `${path}?${qs}` : path
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return { statusCode: res.status, data: await readBody(res), header: readHeaders(res) }
  } catch (err) {
    if (controller.signal.aborted) throw new HttpError('request:fail timeout', 'timeout')
    throw new HttpError(`request:fail ${(err as Error).message ?? ''}`.trim(), 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** JSON request; GET puts `data` into the query, other methods send it as the JSON body. */
export function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const header = { ...req.header }
  const inQuery = method === 'GET'
  const url = inQuery ? withQuery(req.url, req.data) : req.url
  let body: BodyInit | undefined
  if (!inQuery && req.data !== undefined) {
    const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    if (type.includes('x-www-form-urlencoded') && typeof req.data === 'object' && req.data) {
      body = new URLSearchParams(req.data as Record<string, string>).toString()
    } else {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  return send(url, { method, headers: header, body }, req.timeout ?? DEFAULT_TIMEOUT) as Promise<HttpResponse<T>>
}

// Picked files are handed around as blob addresses, like file paths on a phone.
const pickedFiles = new Map<string, File>()

export function registerPickedFile(file: File): string {
  const path = URL.createObjectURL(file)
  pickedFiles.set(path, file)
  return path
}

export function pickedFile(path: string): File | undefined {
  return pickedFiles.get(path)
}

/** Lets a picked file go: its blob address stops working and the browser may free it. */
export function releasePickedFile(path: string): void {
  if (!pickedFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload of a picked file; the answer body is parsed as JSON when it is JSON. */
export async function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  let file: Blob | undefined = pickedFile(req.filePath)
  if (!file) {
    const res = await fetch(req.filePath).catch(() => undefined)
    if (!res?.ok) throw new HttpError('uploadFile:fail file not found', 'network')
    file = await res.blob()
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, file, file instanceof File ? file.name : 'file')
  return send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout ?? DEFAULT_TIMEOUT)
}
