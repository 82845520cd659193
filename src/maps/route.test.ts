/*
 * Checks the route page's pure functions on literal values: the texts of durations and distances,
 * then the points, stops and names taken from a route answer. One transit plan serves the last two
 * tests. Its segments cover the forms a field may take, such as an empty list in place of a
 * record.
 */
import { describe, expect, it } from 'vitest'
import { busNames, decodePolyline, distanceText, durationText, planPoints, stopCount } from './route'
import type { TransitPlan } from './types'

describe('route texts', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5; a part of zero is left out, so 86400 reads as one day alone.
  it.each([
    [3725, '1小时2分钟5秒'],
    [86400, '1天'],
    [90061, '1天1小时1分钟1秒'],
    [60, '1分钟'],
    ['125', '2分钟5秒'],
    [0, ''],
    [undefined, ''],
  ])('%s seconds read "%s"', (seconds, text) => expect(durationText(seconds)).toBe(text))

  // Rounded to 10 metres: 1005 is 100.5 tens, which goes up to 101, hence 1.01; 4 falls to 0.
  it.each([
    [1234, '1.23公里'],
    [1500, '1.5公里'],
    [2000, '2公里'],
    [4, '0公里'],
    ['1005', '1.01公里'],
  ])('%s metres read "%s"', (metres, text) => expect(distanceText(metres)).toBe(text))
})

describe('route points', () => {
  it('decodes a polyline in order and skips broken pieces', () => {
    expect(decodePolyline('117.1,31.8;117.2,31.9;bad;117.3')).toEqual([
      { longitude: 117.1, latitude: 31.8 },
      { longitude: 117.2, latitude: 31.9 },
    ])
    expect(decodePolyline(undefined)).toEqual([])
  })

  const plan: TransitPlan = {
    segments: [
      {
        walking: { steps: [{ polyline: '1,1;2,2' }] },
        bus: { buslines: [{ name: '301路(火车站--大学城)', via_num: '5', polyline: '2,2;3,3' }, { name: '快速公交B1', via_num: 2, polyline: '2,2;4,4' }] },
        railway: [],
      },
      // a railway adds exactly its two stops, whatever its own line holds
      { walking: [], bus: { buslines: [{ name: '13路(南站--银泰)', via_num: '7' }] }, railway: { id: 'r1', departure_stop: { location: '5 5' }, arrival_stop: { location: '6,6' } } },
      // a railway without an id adds nothing
      { railway: { id: [], departure_stop: { location: '9 9' }, arrival_stop: { location: '9 9' } } },
    ],
  }

  it('collects walking, then bus lines, then railway stops, segment by segment', () => {
    // A point where two lines meet stays in twice, and "5 5" is read as "5,5".
    expect(planPoints(plan).map((p) => `${p.longitude},${p.latitude}`)).toEqual(['1,1', '2,2', '2,2', '3,3', '2,2', '4,4', '5,5', '6,6'])
  })

  it('sums the stops of every bus line and cuts each name before "("', () => {
    // 5 + 2 + 7, whether given as text or number.
    expect(stopCount(plan)).toBe(14)
    expect(busNames(plan)).toEqual(['301路', '快速公交B1', '13路'])
    expect(busNames({ segments: [{ bus: { buslines: [] } }] })).toEqual([])
  })
})
