import { settings } from '@/app/config'
import type { ApiEndpoint } from './endpoint'

/** A value a caller puts into an address; ids arrive as strings (some exceed 2^53). */
export type PathArg = string | number | null | undefined

const isEmpty = (value: PathArg): value is null | undefined | '' =>
  value === undefined || value === null || value === ''

// "." and ".." stay as they are when encoded, and the URL parser resolves them to another operation
const isDotSegment = (value: PathArg): boolean => value === '.' || value === '..'

/**
 * Joins a template under a base address. Every value is URI-encoded, so an id like "a/b" stays one
 * path segment and "#" or "?" cannot cut the address short. An empty value in the path would send
 * the request to a different operation (`/member/task/` instead of one task), so it marks the
 * endpoint invalid instead; an empty value in the query stays an empty parameter, which some
 * operations expect (`informType=` means every kind). "." and ".." count as empty in the path.
 */
function join(base: string, strings: TemplateStringsArray, values: PathArg[]): Pick<ApiEndpoint, 'url' | 'invalid'> {
  let url = base + strings[0]
  let invalid: string | undefined
  values.forEach((value, i) => {
    const inPath = !url.includes('?')
    if (inPath && (isEmpty(value) || isDotSegment(value))) invalid ??= `empty path argument in ${strings.join('{}')}`
    url += encodeURIComponent(isEmpty(value) ? '' : String(value)) + strings[i + 1]
  })
  return invalid === undefined ? { url } : { url, invalid }
}

/** `get<MerchantTask>\`/member/task/${id}\``: the type arguments say what the answer and the body are. */
type Tag = <Answer = unknown, Body = object>(strings: TemplateStringsArray, ...values: PathArg[]) => ApiEndpoint<Answer, Body>

/** A template tag that makes one fresh endpoint under the base and with the method given. */
const under = (base: () => string) => (method: string, marks: Pick<ApiEndpoint, 'reads'> = {}): Tag => (strings, ...values) => ({
  ...join(base(), strings, values),
  method,
  ...marks,
})

/** The app's own backend, under its root URL. */
export const own = under(() => settings.apiBase)
/** The map web service; its entries put the key into the query themselves. */
export const amap = under(() => settings.mapBase)
/** The WeChat OAuth service. */
export const wxOauth = under(() => settings.wxOauthBase)

export const get = own('get')
export const post = own('post')
/** a POST that writes nothing: a check, a sign-in or a list sent as a body */
export const ask = own('post', { reads: true })
export const put = own('put')
export const del = own('delete')
