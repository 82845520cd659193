/** What every entry of the call table returns: one fresh endpoint per request. */
export interface ApiEndpoint {
  url: string
  /** "get", "post", "put", "delete" in either case; absent means GET */
  method?: string
  /** set when the entry was called with an unusable path argument; the request layer refuses to send it */
  invalid?: string
}
