import { request, type HttpResponse } from '@/kit/http'
import { storedUser } from '@/store/storedUser'
import type { RequestOptions } from './request'
import { prepareRequest, type SentRequest } from './requestRules'

/**
 * A request a page makes at its first load, which may leave before the page's code has arrived
 * (from src/firstCalls.ts in a backend build, from the start step otherwise). `start` sends it;
 * `take` hands the page its options with that request attached, once, and the plain options when
 * nothing was started or the early answer was already taken (a pull-down, a second opening).
 */
export interface EarlyRequest<Answer, Body> {
  start(): Promise<HttpResponse> | undefined
  take(): RequestOptions<Answer, Body>
}

export function earlyRequest<Answer, Body>(options: RequestOptions<Answer, Body>): EarlyRequest<Answer, Body> {
  let sent: SentRequest | null = null
  return {
    start() {
      if (sent) return sent.response
      // nothing is sent for an endpoint the request layer would refuse: the page's own call says so
      const prepared = prepareRequest(options, storedUser().access_token)
      if (!prepared) return undefined
      sent = { request: prepared, response: request(prepared) }
      // a failure belongs to the page that takes it; until then it is not an unhandled one
      sent.response.catch(() => undefined)
      return sent.response
    },
    take() {
      const taken = sent
      sent = null
      return taken ? { ...options, sent: taken } : options
    },
  }
}
