/*
 * Checks the merged call table by calling its factories and comparing the plain records they
 * return, so no request is sent. The first group walks the whole table for freshness, methods and
 * name clashes; the later ones pin exact addresses for path arguments, fixed queries, the map
 * service and the WeChat exchange. Expected addresses are built from the same `settings` object
 * the factories read at call time, and only the WeChat group changes that object and puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { $api } from '@/api'
import type { ApiEndpoint } from './endpoint'

const api = settings.apiBase
/**
 * `$api` also holds `uploadUrl`, a plain string, so the filter keeps only callable entries; the
 * type predicate lets the loops call them without a cast.
 */
const factories = Object.entries($api).filter(
  (entry): entry is [string, (...args: unknown[]) => ApiEndpoint] => typeof entry[1] === 'function',
)
// a record-taking factory gets a text here, which only leaves its fields empty
const sample = (make: (...args: unknown[]) => ApiEndpoint) => make(...Array.from({ length: make.length }, (_, i) => `v${i}`))

describe('endpoints', () => {
  it('gives every call its own record, so a request changing one leaves the next call alone', () => {
    // Walking the whole table means a newly added entry is covered without touching this test.
    for (const [name, make] of factories) {
      const first = sample(make)
      // A shallow copy is enough because the record's fields are plain strings and a boolean; it
      // has to be taken before the changes below.
      const before = { ...first }
      // what the request layer does: appends `urlParam` and fills the method
      first.url += '/12'
      first.method = 'GET'
      // If a factory handed out a shared record, this second call would show the '/12' suffix; the
      // entry's name is passed as the message to identify the culprit.
      expect(sample(make), name).toEqual(before)
    }
  })

  it('passes the method on as written and leaves the default to the request layer', () => {
    expect($api.getTaskById('1').method).toBe('get')
    expect($api.registeInvite().method).toBe('POST')
    expect($api.userDleFile('1').method).toBe('DELETE')
    // toMatch needs a string, so an entry without a method fails too. Upper-case GET and PUT are
    // not in the pattern, so an entry written that way needs the pattern extended.
    for (const [name, make] of factories) expect(sample(make).method, name).toMatch(/^(get|post|put|delete|POST|DELETE)$/)
  })

  it('keeps endpoints that share a path apart by method', () => {
    expect([$api.makeUpClockDetail('3'), $api.deleteMakeUpClock('3')]).toEqual([
      { url: `${api}/member/makeUpClock/3`, method: 'get' },
      { url: `${api}/member/makeUpClock/3`, method: 'delete' },
    ])
  })

  it('gives the upload address as plain text', () => {
    expect($api.uploadUrl).toBe(`${api}/resource/oss/upload2`)
  })

  it('merges the family tables without one name hiding another', () => {
    // The pattern picks up every family module beside this test and leaves out the helpers and the
    // merged table itself; `eager` loads the modules at once, so their exports can be read without
    // awaiting.
    const families = import.meta.glob<Record<string, object>>(
      ['./*.ts', '!./*.test.ts', '!./index.ts', '!./build.ts', '!./endpoint.ts'],
      { eager: true },
    )
    // Goes from modules to their exported tables to the entry names. Types vanish at run time, but
    // another exported runtime object in a family module would have its keys counted here too.
    const names = Object.values(families).flatMap(module => Object.values(module).flatMap(Object.keys))
    // Spreading tables into `$api` lets a later duplicate silently replace an earlier one; the set
    // is smaller than the list as soon as one name occurs twice.
    expect(new Set(names).size).toBe(names.length)
    // Also catches a family that is exported but not spread into `$api`; both lists are sorted
    // because merge order does not matter here.
    expect(Object.keys($api).sort()).toEqual([...names].sort())
  })
})

describe('path arguments', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['1?x=2', '1%3Fx%3D2'],
    ['1#top', '1%23top'],
    ['上海', '%E4%B8%8A%E6%B5%B7'],
    ['12345678901234567890', '12345678901234567890'],
    [0, '0'],
  ])('puts %s into the path as one encoded segment', (value, text) => {
    // The exact comparison also proves that no `invalid` text is set, which matters for 0: it is
    // falsy but a usable argument.
    expect($api.getTaskById(value)).toEqual({ url: `${api}/member/task/${text}`, method: 'get' })
  })

  it.each([undefined, null, '', '.', '..'])('refuses an empty argument (%s) before anything is sent', value => {
    const endpoint = $api.getTaskById(value)
    expect(endpoint.invalid).toMatch(/empty path argument/)
    // The first argument is good and the second bad, which shows that each path slot is checked
    // and not just the first.
    expect($api.getPersonalInformation({ id: '5', isOfficial: value }).invalid).toBeTruthy()
  })

  it('encodes values of a query the address carries', () => {
    // Left unencoded, the "&" would end merchantId and start a second parameter named x.
    expect($api.getTaskLimitRule('7&x=1').url).toBe(`${api}/member/config/getTaskLimitRule?merchantId=7%26x%3D1`)
  })
})

describe('built-in queries', () => {
  it('sends the position of the shift calendar in the query, longitude first', () => {
    expect($api.getShiftListByDate('121.47', '31.23')).toEqual({
      url: `${api}/member/taskUser/getShiftListByDate?longitude=121.47&latitude=31.23`,
      method: 'post',
      reads: true,
    })
  })

  it('asks notices of a kind, or of every kind with an empty informType', () => {
    expect($api.sysNotificationList({ informType: '2', size: 10, page: 3 }).url).toBe(
      `${api}/member/sysNotification/pageList?informType=2&pageSize=10&pageNum=3`,
    )
    // The template already contains "?" before the first value, so the empty informType is treated
    // as a query value and leaves the endpoint valid.
    const all = $api.sysNotificationList({ informType: '', size: 10, page: 1 })
    expect(all.url).toBe(`${api}/member/sysNotification/pageList?informType=&pageSize=10&pageNum=1`)
    expect(all.invalid).toBeUndefined()
  })

  it('always asks the first ten articles', () => {
    expect($api.articleList().url).toBe(`${api}/member/article/list?pageNum=1&pageSize=10`)
  })
})

describe('map web service', () => {
  const map = settings.mapBase
  // The factories pass the raw key and the template tag encodes it, so the expected text needs the
  // same encoding.
  const key = encodeURIComponent(settings.mapKey)

  // These endpoints are built while the tests are being collected, before any test body runs, so
  // they see the settings that `map` and `key` were read from.
  it.each([
    [$api.getNearbyPOI(), `/v5/place/around?key=${key}`],
    [$api.getCityWithJingWei(), `/v3/geocode/regeo?output=json&key=${key}`],
    [$api.getDistrictByCityName(), `/v3/config/district?key=${key}&subdistrict=2&extensions=base`],
    [
      $api.getDirectionBicyling('121.47,31.23', '121.5,31.24'),
      `/v4/direction/bicycling?key=${key}&origin=121.47%2C31.23&destination=121.5%2C31.24`,
    ],
    [$api.getDirectionTransit(), '/v3/direction/transit/integrated'],
  ])('%# goes under the map base with the key in the address', (endpoint, path) => {
    expect(endpoint).toEqual({ url: map + path, method: 'get' })
  })
})

describe('WeChat code exchange', () => {
  const saved = { ...settings }
  // The saved fields are copied back into the same object because the address helpers hold a
  // reference to it; a replacement object would not reach them.
  afterEach(() => Object.assign(settings, saved))

  it('reads the application id and secret from the settings', () => {
    // The "&" in the sample secret shows that settings values are encoded as well: 's&1' has to
    // arrive as 's%261'.
    Object.assign(settings, { wxOauthBase: 'https://wx.test', wxAppId: 'wx1', wxAppSecret: 's&1' })
    expect($api.wxAppOauth2().url).toBe(
      'https://wx.test/sns/oauth2/access_token?appid=wx1&secret=s%261&grant_type=authorization_code',
    )
  })
})
