/*
 * Checks how the demo world settles around a phone's position. followThePhone switches the
 * behaviour on, and the first reverse-geocoding request after that decides where the stores end
 * up. Distances to the nearest store, or the raw coordinates, show whether the world moved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { discovery, FALLBACK, followThePhone, kmBetween } from '../discovery'

/**
 * fetch needs an absolute address, and outside a browser there may be no location to take it from.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

const regeo = async (lng: number, lat: number) =>
  (await fetch(`${origin}${settings.mapBase}/v3/geocode/regeo?key=${settings.mapKey}&location=${lng},${lat}`)).json()

const nearestStoreKm = (lng: number, lat: number) => Math.min(...discovery.stores.map((s) => kmBetween(lng, lat, s.longitude, s.latitude)))

describe('the demo world around the phone', () => {
  // The switch is shared by the whole module, so it is turned off again to keep one test from
  // affecting the next.
  afterEach(() => followThePhone(false))

  it('moves its stores and home places to the first far position asked about, once', async () => {
    followThePhone()
    const shanghai: [number, number] = [121.4737, 31.2304]
    expect(nearestStoreKm(...shanghai)).toBeGreaterThan(300)
    const answer = await regeo(...shanghai)
    expect(nearestStoreKm(...shanghai)).toBeLessThan(5)
    // the nearest place named is one of the moved ones, a few hundred metres away
    expect(Number(answer.regeocode.pois[0].distance)).toBeLessThan(5000)
    // a later position elsewhere leaves the world where it was placed
    await regeo(FALLBACK.longitude, FALLBACK.latitude)
    expect(nearestStoreKm(...shanghai)).toBeLessThan(5)
  })

  it('stays put without the demo, and for a phone first seen within its reach', async () => {
    // Coordinates are copied into new arrays, so a later move can't change the snapshot too.
    const before = discovery.stores.map((s) => [s.longitude, s.latitude])
    await regeo(121.4737, 31.2304)
    expect(discovery.stores.map((s) => [s.longitude, s.latitude])).toEqual(before)
    followThePhone()
    // 0.05 degrees of longitude is under 6 km, close enough for the world to stay. This first
    // sighting settles the matter, so the far position asked about next must not move it either.
    await regeo(FALLBACK.longitude + 0.05, FALLBACK.latitude)
    await regeo(121.4737, 31.2304)
    expect(discovery.stores.map((s) => [s.longitude, s.latitude])).toEqual(before)
  })
})
