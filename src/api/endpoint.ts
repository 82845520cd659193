/** The backend's answer envelope. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A paged list: an endpoint typed `PageResponse<Row>` answers the page itself. */
export interface PageResponse<T = unknown> {
  code: number
  msg: string
  rows: T[]
  total: number
}

declare const whole: unique symbol

/** An outside service's answer that is not in the backend's envelope (the map web service, WeChat). */
export interface WholeBody<T> {
  readonly [whole]: T
}

declare const wire: unique symbol

/**
 * What every entry of the call table returns: one fresh endpoint per request. `Answer` is what the
 * answer's `data` holds (or the whole `PageResponse` of a paged list) and `Body` what the request
 * sends, so `ajax` reads both off the endpoint and a page never names or casts them.
 */
export interface ApiEndpoint<Answer = unknown, Body = object> {
  url: string
  /** "get", "post", "put", "delete" in either case; absent means GET */
  method?: string
  /** set when the entry was called with an unusable path argument; the request layer refuses to send it */
  invalid?: string
  /** a POST that only asks (a check, a sign-in, a list): a lost answer changed nothing */
  reads?: true
  /** types only, never set */
  readonly [wire]?: { answer: Answer; body: Body }
}
