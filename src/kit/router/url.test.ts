/*
 * Exercises query building and parsing together on awkward values, then each direction against
 * fixed expected results.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('route texts', () => {
  it.each([
    ['a&b=c', 'x'],
    ['100%', '%'],
    ['#frag', '?q=1'],
    ['上海 徐汇', '&id=9'],
    ['', '='],
  ])('round-trips %j and %j without adding a key', (name, other) => {
    // Left unescaped, the name `a&b=c` would read back as `a` plus an extra key `b`.
    const url = buildUrl('pages_task/details', { id: '5', name, other })
    expect(parseUrl(url)).toEqual({ path: 'pages_task/details', query: { id: '5', name, other } })
  })

  // `%E4%B8` is a cut UTF-8 sequence, so decoding throws and the raw text is kept; `=v` has an
  // empty key and is dropped.
  it.each([
    ['/p/a?x=%', { x: '%' }],
    ['/p/a?x=%E4%B8', { x: '%E4%B8' }],
    ['/p/a?id=1&id=2', { id: '1' }],
    ['/p/a?flag&=v&k=', { flag: '', k: '' }],
    ['/p/a?', {}],
  ])('reads %j without throwing', (text, query) => {
    expect(parseUrl(text)).toEqual({ path: 'p/a', query })
  })

  it.each([
    ['a lone high half', 'ab\uD83D', 'ab\uFFFD'],
    ['a lone low half', '\uDE00x', '\uFFFDx'],
    ['a whole pair stays', '\uD83D\uDE00', '\uD83D\uDE00'],
  ])('builds a value with %s without throwing', (_name, value, read) => {
    // Used as key and value, so both encodings are covered.
    expect(parseUrl(buildUrl('p/a', { [value]: value })).query).toEqual({ [read]: read })
  })

  it('leaves out absent values and keeps ids as written', () => {
    // The id is a string because a number this large, above 2^53, would be rounded.
    expect(buildUrl('/a/b', { id: '1790000000000000001', none: undefined, empty: null })).toBe('/a/b?id=1790000000000000001')
  })
})
