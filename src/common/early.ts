import { request, type HttpResponse } from '@/kit/http'
import { storedUser } from '@/store/storedUser'
import { isRecord, prepareRequest, type PreparedRequest, type SendOptions } from './requestRules'

// A page's first calls may leave before the page's code has arrived (from src/firstCalls.ts in a
// backend build, from the start step on the sandbox). `ajax` then reads the answer of the same
// request sent early instead of sending it again: once, and only while it is fresh.

/** how long an early answer may wait for the page that asks the same */
export const EARLY_ANSWER_MS = 30_000

const sent = new Map<string, { response: Promise<HttpResponse>; at: number }>()

/** fields in one order: two callers that build one body apart send the same request */
const canonical = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(canonical) : isRecord(value) ? Object.fromEntries(Object.keys(value).sort().map((k) => [k, canonical(value[k])])) : value

/** the same request: method, address, body and headers (the token among them) */
const keyOf = (request: PreparedRequest): string => JSON.stringify(canonical([request.method, request.url, request.data, request.header]))

/** Sends a load the first screen will ask for; its answer waits for that page. Nothing is sent twice. */
export function sendEarly(options: SendOptions): Promise<HttpResponse> | undefined {
  // nothing is sent for an endpoint the request layer would refuse: the page's own call says so
  const prepared = prepareRequest(options, storedUser().access_token)
  if (!prepared) return undefined
  const key = keyOf(prepared)
  const known = sent.get(key)
  if (known) return known.response
  const response = request(prepared)
  // a failure belongs to the page that takes it; until then it is not an unhandled one
  response.catch(() => undefined)
  sent.set(key, { response, at: Date.now() })
  return response
}

/** The early answer of this very request, handed out once; none when it was not sent or is stale. */
export function takeEarly(request: PreparedRequest): Promise<HttpResponse> | undefined {
  const key = keyOf(request)
  const found = sent.get(key)
  sent.delete(key)
  return found && Date.now() - found.at < EARLY_ANSWER_MS ? found.response : undefined
}

/** What an early answer holds (the `data` of a successful backend answer), to fetch what it names. */
export const answerData = ({ data }: HttpResponse): unknown => (isRecord(data) && data.code === 200 ? data.data : undefined)

/** Fetches a picture the first screen will draw, as soon as its address is known. */
export function fetchPictureEarly(url: unknown): void {
  if (typeof url !== 'string' || !url) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}
