/*
 * Checks the search endpoints of the backend and the map web service, which are reached through
 * separate helpers: one sends the worker's token to the API base, the other a key in the query to
 * the map base. Expectations name seeded stores, streets and places, so they break when that data
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../im'

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, init: RequestInit = {}) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })).json()
}
const post = (path: string, body: object) => call(path, { method: 'POST', body: JSON.stringify(body) })
/**
 * The key is appended with `&`, so `path` must already carry a query string.
 */
const map = async (path: string) => (await fetch(`${origin}${settings.mapBase}${path}&key=${settings.mapKey}`)).json()

describe('search sandbox', () => {
  it('keeps a keyword exactly, newest first and once, and only for the token\'s worker', async () => {
    // `&`, `%`, `#` and `+` are the characters a careless URL encoding or decoding would change;
    // reading the text back whole shows that none was.
    expect((await post('/member/searchRecord/add', { userId: SEEDED_WORKER_ID, content: 'a&b%c#d+e' })).code).toBe(200)
    expect((await post('/member/searchRecord/add', { userId: SEEDED_WORKER_ID, content: '   ' })).code).toBe(500)
    // The user id in the body differs from the token's worker, which is answered with 403, not the
    // 500 of a blank keyword.
    expect((await post('/member/searchRecord/add', { userId: '1790000000000000002', content: 'x' })).code).toBe(403)
    const rows = (await call(`/member/searchRecord/pageList?userId=${SEEDED_WORKER_ID}&pageNum=1&pageSize=10`)).rows
    expect(rows[0].content).toBe('a&b%c#d+e')
  })

  it('ranks boards of one pay type, and lists stores with their shifts', async () => {
    const daily = (await call('/member/task/getHighSalaryTaskList?employmentType=3')).data
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(daily.length).toBeGreaterThan(0)
    expect(daily.every((t: { salaryUnit: string }) => t.salaryUnit === '天')).toBe(true)
    // Compared as numbers, since as text "90" would rank above "100".
    const salaries = daily.map((t: { salary: string }) => Number(t.salary))
    // `sort` works in place; without the copy the list would be compared with itself.
    expect(salaries).toEqual([...salaries].sort((a, b) => b - a))
    const stores = (await call('/member/merchantInfo/merchantPageList?keyword=火锅&pageNum=1&pageSize=10')).rows
    expect(stores.map((s: { name: string }) => s.name)).toEqual(['蜀香火锅'])
    // Here the pay unit is a code from 1 to 4, while the ranking above carries it as a word.
    expect(stores[0].taskList[0]).toMatchObject({ salaryUnit: expect.stringMatching(/^[1-4]$/), shiftTimes: expect.any(String) })
  })

  it('the map web service: districts with streets for "芜湖" and "芜湖市", none for an unknown city, places in a region', async () => {
    for (const name of ['芜湖', '芜湖市']) {
      const answer = await map(`/v3/config/district?keywords=${encodeURIComponent(name)}&subdistrict=2&extensions=base`)
      expect(answer.status).toBe('1')
      // Steps down from the matched entry through two nested levels to a street, the depth
      // `subdistrict=2` asks for.
      expect(answer.districts[0].districts[0].districts[0]).toMatchObject({ name: '范罗山街道', center: '118.381,31.339' })
    }
    // An unknown name gives an empty list, not a missing field.
    expect((await map('/v3/config/district?keywords=nowhere&subdistrict=2')).districts).toEqual([])
    const inWuhu = await map(`/v5/place/text?keywords=${encodeURIComponent('公园')}&region=${encodeURIComponent('芜湖市')}`)
    // Exact equality also proves that no park outside the region slips in.
    expect(inWuhu.pois.map((p: { name: string }) => p.name)).toEqual(['镜湖公园'])
  })
})
