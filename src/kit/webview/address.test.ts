/*
 * Pins down which addresses the web view accepts, frames, opens as a route of the app or sends
 * outside. `webTarget` and `linkTarget` get an explicit `here`, so their results do not depend on
 * the address the tests run under. Both may look up the route table, so each of their groups
 * registers its pages in `beforeAll`. `webTarget` hands whatever it does not frame to
 * `linkTarget`, which is why its table also expects `app`, `outside` and `none`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configureRoutes } from '../router/stack'
import type { RouteRecord } from '../router/types'
import { linkTarget, webAddress, webTarget, type LinkTarget, type WebTarget } from './address'

/**
 * The address rules read only `flags` from a route they find; the title and the empty `load` just
 * complete the record.
 */
const page = (path: string, flags: RouteRecord['flags'] = {}): RouteRecord => ({ path, title: path, flags, load: async () => ({}) })

describe('webAddress', () => {
  // `URL` does the normalising: it lowers the case of scheme and host, gives a bare origin its "/"
  // and keeps the path's case and percent escapes. It also drops a tab inside the scheme, so
  // "java\tscript:" is seen as `javascript:` and refused by protocol. Text without a scheme fails
  // to parse, as no base is given, and ends as null too.
  it.each<[string, string | null]>([
    ['https://sign.example.com/a?b=1#c', 'https://sign.example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['https://example.com/a%2Fb?sign=a%2Bb', 'https://example.com/a%2Fb?sign=a%2Bb'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://example.com/1', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['mailto:a@example.com', null],
    ['tel:10086', null],
    ['ftp://example.com/f', null],
    ['//example.com/x', null],
    ['/pages/home/home', null],
    ['example.com', null],
    ['https://', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected)
  })
})

describe('webTarget', () => {
  const here = new URL('https://app.example.com/#/pages_other/webview/webview?url=x')
  // Each entry is resolved against `here` and its path closed with "/". "/agreement" thus becomes
  // "/agreement/", which "/agreements-fake/x" does not start with. Two entries are dropped: the
  // plain http one, being of another origin, and "/", because the app itself must not be framed.
  // `returns` stays empty since `webTarget` does not read it.
  const policy = {
    hosts: ['https://sign.example.com', 'https://www.example.com/agreement', 'http://plain.example.com', '/sandbox-sign/', '/'],
    mediaHosts: ['https://sign.example.com'],
    returns: {},
  }
  // `p/payout` has no `link` flag, so its address yields `none`; `p/record` lets only `id`
  // through, so `money` is cut from the route.
  beforeAll(() => configureRoutes([page('p/home', { entry: true }), page('p/record', { link: ['id'] }), page('p/payout')]))

  it.each<[string, string, WebTarget]>([
    ['a listed host, with the camera for the signing host', 'https://sign.example.com/embed?t=1',
      { kind: 'frame', url: 'https://sign.example.com/embed?t=1', media: 'https://sign.example.com' }],
    ['a listed host under its path, without the camera', 'https://www.example.com/agreement/xieyi2.html',
      { kind: 'frame', url: 'https://www.example.com/agreement/xieyi2.html', media: null }],
    ['the same host outside the listed path goes outside', 'https://www.example.com/agreements-fake/x',
      { kind: 'outside', url: 'https://www.example.com/agreements-fake/x' }],
    ['a listed host over plain http goes outside', 'http://sign.example.com/embed',
      { kind: 'outside', url: 'http://sign.example.com/embed' }],
    ['an http entry of another origin never frames', 'http://plain.example.com/',
      { kind: 'outside', url: 'http://plain.example.com/' }],
    ['a look-alike host goes outside', 'https://sign.example.com.evil.test/',
      { kind: 'outside', url: 'https://sign.example.com.evil.test/' }],
    ['a page the app serves under a listed path frames', 'https://app.example.com/sandbox-sign/index.html?taskId=1',
      { kind: 'frame', url: 'https://app.example.com/sandbox-sign/index.html?taskId=1', media: null }],
    ['a page of the app that a link may open opens in the app with its keys, even listed as a whole origin', 'https://app.example.com/#/p/record?id=1&money=9',
      { kind: 'app', route: '/p/record?id=1' }],
    ['any other page of the app opens nothing', 'https://app.example.com/?x=1#/p/payout?money=9', { kind: 'none' }],
    ['the app without a route opens nothing', 'https://app.example.com/', { kind: 'none' }],
    ['no web address', 'javascript:alert(1)', { kind: 'none' }],
  ])('%s', (_name, text, expected) => {
    expect(webTarget(text, policy, here)).toEqual(expected)
  })
})

describe('linkTarget', () => {
  const here = new URL('https://app.example.com/#/p/home')
  beforeAll(() => configureRoutes([page('p/home', { entry: true }), page('p/record', { link: ['id', 'isBack'] }), page('p/return')]))

  // The third column is `also`, the routes the opener allows on top of the flagged ones. Keys
  // follow the order of the page's list, not of the address: with `id, isBack`, the query
  // "isBack=true&fromScan=1&id=5" becomes "id=5&isBack=true". `p/return` has no flag, so it opens
  // only where `also` names it, and then only with `taskId`.
  it.each<[string, string, Record<string, readonly string[]>, LinkTarget]>([
    ['keeps only the keys of the page, in its own order', 'https://app.example.com/#/p/record?isBack=true&fromScan=1&id=5', {}, { kind: 'app', route: '/p/record?id=5&isBack=true' }],
    ['a page without the flag', 'https://app.example.com/#/p/return?taskId=1', {}, { kind: 'none' }],
    ['the same page allowed by the opener, with its keys', 'https://app.example.com/#/p/return?taskId=1&x=2', { 'p/return': ['taskId'] }, { kind: 'app', route: '/p/return?taskId=1' }],
    ['another site', 'https://other.example.com/#/p/record?id=5', {}, { kind: 'outside', url: 'https://other.example.com/#/p/record?id=5' }],
    ['no web address', 'intent://x#Intent;end', {}, { kind: 'none' }],
  ])('%s', (_name, text, also, expected) => {
    expect(linkTarget(text, also, here)).toEqual(expected)
  })
})
