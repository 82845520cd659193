/*
 * Checks that the app's map requests reach the browser in a form that needs no CORS preflight.
 * Each case sends one real call, through ajax or the kit's location helpers, while a spy on fetch
 * records what was handed over. The recorded method and headers then go to needsPreflight, once
 * before and once after signing in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $api } from '@/api'
import { settings } from '@/app/config'
import { reverseGeocode, searchPlacesAround } from '@/kit/location'
import { needsPreflight } from '@/testing/cors'
import { signIn } from '@/testing/worker'
import { ajax } from './request'

// Puts fetch back when a send rejects before mapRequests reaches its own restore.
afterEach(() => vi.restoreAllMocks())

/** Every request the app hands the browser for the map web service, as it hands it over. */
async function mapRequests(send: () => Promise<unknown>): Promise<{ url: string; method: string; headers: Headers }[]> {
  const fetched = vi.spyOn(globalThis, 'fetch')
  await send()
  // The calls are copied first, because restoring the spy also resets its record. Without the
  // restore, the second pass of a test would still count the first pass's request.
  const calls = [...fetched.mock.calls]
  fetched.mockRestore()
  return calls
    .map(([input, init]) => ({ url: String(input instanceof Request ? input.url : input), method: init?.method ?? 'GET', headers: new Headers(init?.headers) }))
    .filter((r) => r.url.startsWith(settings.mapBase))
}

describe('the map web service: another origin that need not answer a preflight', () => {
  const point = '117.230585,31.799962'
  it.each([
    ['places around', () => ajax({ api: $api.getNearbyPOI(), data: { location: point } })],
    ['places by text', () => ajax({ api: $api.searchPOI(), data: { keywords: '咖啡' } })],
    ['the city of a point', () => ajax({ api: $api.getCityWithJingWei(), data: { location: point } })],
    ['the districts of a city', () => ajax({ api: $api.getDistrictByCityName(), data: { keywords: '合肥市' } })],
    ['a walking route', () => ajax({ api: $api.getDirectionWalking(point, '117.24,31.80') })],
    ['a transit route', () => ajax({ api: $api.getDirectionTransit(), data: { key: settings.mapTransitKey, origin: point, destination: '117.24,31.80' } })],
    ['a driving route', () => ajax({ api: $api.getDirectionDirving(point, '117.24,31.80') })],
    ['a cycling route', () => ajax({ api: $api.getDirectionBicyling(point, '117.24,31.80') })],
    ['the kit\'s reverse geocode', () => reverseGeocode(117.230585, 31.799962)],
    ['the kit\'s place search', () => searchPlacesAround(117.230585, 31.799962, '咖啡')],
  ])('%s goes as a simple request, signed in or not', async (_, send) => {
    setActivePinia(createPinia())
    // The signed-out pass has to come first: signing in changes the store that both passes share.
    for (const signedIn of [false, true]) {
      if (signedIn) signIn()
      const sent = await mapRequests(send)
      // Exactly one request must have gone out; with none, the preflight check below would pass on
      // an empty list.
      expect(sent).toHaveLength(1)
      expect(sent.filter((r) => needsPreflight(r.method, r.headers))).toEqual([])
    }
  })
})
