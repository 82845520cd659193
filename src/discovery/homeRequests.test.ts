/*
 * Checks which picture `startHomeRequests` fetches for different advert answers. Each row sets the
 * sandbox server's answer, starts the requests and compares the picture addresses collected
 * meanwhile.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { takeEarly } from '@/common/early'
import { prepareRequest } from '@/common/requestRules'
import { picturesFetched } from '@/testing/pictures'
import { homeAdverts, homeNotices, startHomeRequests } from './homeRequests'

afterEach(() => {
  // nothing sent early stays for the next case
  for (const options of [homeAdverts(), homeNotices()]) takeEarly(prepareRequest(options, undefined)!)
})

describe('startHomeRequests', () => {
  it.each<[string, JsonBodyType, string[]]>([
    ['the first banner of an answer', { code: 200, msg: '', data: [{ id: 1, url: 'https://img.example/b1.png' }, { id: 2, url: 'https://img.example/b2.png' }] }, ['https://img.example/b1.png']],
    ['nothing for an empty list', { code: 200, msg: '', data: [] }, []],
    ['nothing for a refusal', { code: 500, msg: '失败' }, []],
    ['nothing for a banner without a picture', { code: 200, msg: '', data: [{ id: 1 }] }, []],
  ])('fetches %s as soon as it arrives', async (_case, body, expected) => {
    server.use(http.get(`${settings.apiBase}/member/advert/queryAdvertList`, () => HttpResponse.json(body)))
    // Collecting has to begin before the requests leave, or an early fetch would be missed.
    const seen = picturesFetched()
    startHomeRequests()
    // `startHomeRequests` returns nothing to await, and the rows that expect no picture have no
    // event to wait for, so a fixed pause covers both.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual(expected)
  })
})
