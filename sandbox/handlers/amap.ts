/*
 * Stands in for a map web service: place search, districts, reverse geocoding, a static picture,
 * routes and map tiles. Apart from the tiles, a request passes `admit`, directly or through
 * `ends`, which logs it and checks key and quota; then its parameters are parsed and an answer is
 * built from `mapService.places` or plain geometry. Helpers hand back a Response for a refusal,
 * which the handlers test with `instanceof`. The flags on `mapService` are read per request, so a
 * test can switch a failure on while the handlers stay in place. The route patterns, however, take
 * `settings.mapBase` when this module loads.
 */
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { kmBetween, mapService, placeWorldNear, type SandboxPlace } from '../discovery'
import { requestLog } from '../log'
import { cityNamed } from '../search'

/** The map web service: `status` "1" with the result, or "0" with the reason in `info`. */
const refused = (info: string, infocode: string) => HttpResponse.json({ status: '0', info, infocode })
/**
 * Trailing slashes are cut because the patterns add their own: a base ending in "/" would
 * otherwise give "//v3".
 */
const base = () => settings.mapBase.replace(/\/+$/, '')

/**
 * Reads "lng,lat", longitude first. "117.2,31.8" gives [117.2, 31.8]; a missing text, a single
 * number or a word gives null.
 */
function point(text: string | null): [number, number] | null {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/**
 * Spreads the places into new objects with a distance in whole metres. The sort works on that new
 * array, so the order of `mapService.places` is untouched.
 */
function byDistance([lng, lat]: [number, number]): (SandboxPlace & { distance: number })[] {
  return mapService.places
    .map((p) => ({ ...p, distance: Math.round(kmBetween(lng, lat, p.longitude, p.latitude) * 1000) }))
    .sort((a, b) => a.distance - b.distance)
}

/**
 * The distance goes out as a string, like the other numbers in this service's answers.
 */
const poiOf = (p: SandboxPlace & { distance: number }) => ({
  name: p.name,
  location: `${p.longitude},${p.latitude}`,
  pname: p.pname,
  cityname: p.cityname,
  adname: p.adname,
  address: p.address,
  citycode: p.citycode,
  adcode: p.adcode,
  distance: String(p.distance),
})

/** Checks the key and the quota, logs the call; a refusal when the service would refuse. */
function admit(request: Request, key = settings.mapKey): { query: URLSearchParams } | Response {
  // Logged before the checks, so refused calls show up in the log too. A wrong key is reported
  // ahead of an exhausted quota.
  const url = new URL(request.url)
  requestLog.push({ method: request.method, path: url.pathname.slice(url.pathname.indexOf(base()) + base().length), query: Object.fromEntries(url.searchParams), body: {}, headers: Object.fromEntries(request.headers) })
  if (url.searchParams.get('key') !== key) return refused('INVALID_USER_KEY', '10001')
  if (mapService.overLimit) return refused('USER_DAILY_QUERY_OVER_LIMIT', '10044')
  return { query: url.searchParams }
}

/**
 * Used on both sides of the comparison, so "合肥" and "合肥市" name the same city.
 */
const bareCity = (name: string) => name.replace(/市$/, '')

type Point = [number, number]

/**
 * Six decimals, so that 117.2 is written "117.200000" and the texts have one form.
 */
const coordinateText = ([lng, lat]: Point) => `${lng.toFixed(6)},${lat.toFixed(6)}`

/** A straight run from a to b in `count` pieces, as a polyline text. */
function run(a: Point, b: Point, count = 4): string {
  // Gives `count` + 1 points with both ends included. With 4 pieces the points lie at 0, 1/4, 2/4,
  // 3/4 and 4/4 of the way.
  return Array.from({ length: count + 1 }, (_, i): Point => [a[0] + ((b[0] - a[0]) * i) / count, a[1] + ((b[1] - a[1]) * i) / count])
    .map(coordinateText)
    .join(';')
}

/**
 * Straight-line distance in whole metres; `kmBetween` takes longitude before latitude for both
 * points.
 */
const metres = (a: Point, b: Point) => Math.round(kmBetween(a[0], a[1], b[0], b[1]) * 1000)

/** A path along the two sides of the box between the ends (east-west first), at a speed in m/s. */
function pathBetween(from: Point, to: Point, speed: number) {
  // The corner takes its longitude from the destination and its latitude from the start. The two
  // steps meet there, so the drawn line has no gap.
  const corner: Point = [to[0], from[1]]
  // The sum of both sides, so it can exceed the straight-line distance that the range checks use.
  // At 4 m/s, a path of 1000 metres takes 250 seconds.
  const distance = metres(from, corner) + metres(corner, to)
  return {
    distance: String(distance),
    duration: String(Math.round(distance / speed)),
    steps: [{ polyline: run(from, corner) }, { polyline: run(corner, to) }],
  }
}

/** The two ends of a route request, or a refusal. */
function ends(request: Request, key?: string): { from: Point; to: Point; query: URLSearchParams } | Response {
  // An undefined `key` triggers the default parameter of `admit`, so callers that pass none are
  // checked against `settings.mapKey`.
  const admitted = admit(request, key)
  if (admitted instanceof Response) return admitted
  const from = point(admitted.query.get('origin'))
  const to = point(admitted.query.get('destination'))
  if (!from || !to) return refused('INVALID_PARAMS', '20000')
  return { from, to, query: admitted.query }
}

/** Walking and driving, with the service's range limit (km). */
function direction(speed: number, rangeKm: number) {
  // Returns the handler itself, so walking and driving differ just in speed and range.
  return ({ request }: { request: Request }) => {
    const asked = ends(request)
    if (asked instanceof Response) return asked
    // The limit applies to the straight line between the ends, and a distance exactly on it still
    // passes.
    if (metres(asked.from, asked.to) > rangeKm * 1000) return refused('OVER_DIRECTION_RANGE', '20803')
    return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', route: { origin: coordinateText(asked.from), destination: coordinateText(asked.to), paths: [pathBetween(asked.from, asked.to, speed)] } })
  }
}

/** Three plans: two bus transfers, a metro ride, one segment offering two lines. */
function transitPlans(from: Point, to: Point) {
  // Points at one and two thirds of the straight line, used as stops. From longitude 117.0 to
  // 117.3 they lie at 117.1 and 117.2.
  const third = (k: number): Point => [from[0] + ((to[0] - from[0]) * k) / 3, from[1] + ((to[1] - from[1]) * k) / 3]
  const [a, b] = [third(1), third(2)]
  const walk = (p: Point, q: Point) => ({ distance: String(metres(p, q)), steps: [{ polyline: run(p, q, 2) }] })
  // `via` becomes the `via_num` text; the line itself is drawn straight between its two stops.
  const bus = (name: string, via: number, p: Point, q: Point) => ({ name, via_num: String(via), polyline: run(p, q) })
  const total = metres(from, to)
  // The plans cover the shapes a reader must cope with: `walking` is an object or an empty array,
  // `railway` is an object or an empty array, and `buslines` holds none, one or two lines. Stops
  // of the railway write their location with a space, not a comma. Durations grow with the
  // distance plus a fixed part: 6000 metres make the first plan 6000 / 6 + 300 = 1300 seconds.
  return [
    {
      duration: String(Math.round(total / 6) + 300),
      walking_distance: String(metres(from, a) / 4),
      segments: [
        { walking: walk(from, a), bus: { buslines: [bus('301路(火车站--大学城)', 5, a, b)] }, railway: [] },
        { walking: [], bus: { buslines: [bus('13路(南站--银泰中心)', 7, b, to)] }, railway: [] },
      ],
    },
    {
      duration: String(Math.round(total / 9) + 600),
      walking_distance: '420',
      segments: [
        { walking: walk(from, a), bus: { buslines: [] }, railway: [] },
        {
          walking: [],
          bus: { buslines: [] },
          railway: { id: '340100023358', name: '地铁1号线', departure_stop: { location: `${a[0].toFixed(6)} ${a[1].toFixed(6)}` }, arrival_stop: { location: `${to[0].toFixed(6)} ${to[1].toFixed(6)}` } },
        },
      ],
    },
    {
      duration: String(Math.round(total / 5) + 900),
      walking_distance: '260',
      segments: [{ walking: walk(from, a), bus: { buslines: [bus('126路(科学大道--天鹅湖)', 9, a, to), bus('快速公交B1', 6, a, to)] }, railway: [] }],
    },
  ]
}

export const amapHandlers = [
  // places by keyword, within the city named by `region` (the whole country without one)
  http.get(`${base()}/v5/place/text`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    const keywords = admitted.query.get('keywords') ?? ''
    // An empty keyword must be refused here, since `includes('')` is true for any text and would
    // match every place.
    if (!keywords) return refused('INVALID_PARAMS', '20000')
    const region = bareCity(admitted.query.get('region') ?? '')
    // Keeps the page size within 1 to 25: 100 becomes 25 and -3 becomes 1, while a missing, zero
    // or unreadable value becomes 10.
    const size = Math.min(25, Math.max(1, Number(admitted.query.get('page_size')) || 10))
    // Matches the keyword in name, address or district and cuts to one page. No point is given in
    // this search, so the distance is filled with 0.
    const pois = mapService.places
      .filter((p) => (!region || bareCity(p.cityname) === region) && (p.name.includes(keywords) || p.address.includes(keywords) || p.adname.includes(keywords)))
      .slice(0, size)
      .map((p) => poiOf({ ...p, distance: 0 }))
    return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
  }),

  // the district tree of a city, two levels down
  http.get(`${base()}/v3/config/district`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    const city = cityNamed(admitted.query.get('keywords') ?? '')
    const depth = Number(admitted.query.get('subdistrict') ?? '1')
    // Copies the tree down to `level` and leaves the source as it is. With depth 1 the city keeps
    // its districts, and theirs become empty lists; with depth 0 the city's own list is empty.
    const cut = (d: typeof city, level: number): typeof city =>
      d && { ...d, districts: level > 0 ? (d.districts ?? []).map((c) => cut(c, level - 1)).filter((c) => c !== undefined) : [] }
    // An unknown city is a successful answer with an empty list, not a refusal.
    const districts = city ? [cut(city, depth)] : []
    return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(districts.length), districts })
  }),

  http.get(`${base()}/v5/place/around`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    const at = point(admitted.query.get('location'))
    if (!at) return refused('INVALID_PARAMS', '20000')
    const size = Math.min(25, Math.max(1, Number(admitted.query.get('page_size')) || 10))
    const num = Math.max(1, Number(admitted.query.get('page_num')) || 1)
    const keyword = admitted.query.get('keywords')?.trim() ?? ''
    // Places stay sorted nearest first through the filter, so the pages below run outwards from
    // the point.
    const found = mapService.noPlacesAround ? [] : byDistance(at).filter((p) => !keyword || p.name.includes(keyword) || p.address.includes(keyword))
    // Pages count from 1: page 2 with a size of 10 takes items 10 to 19. A page past the end is
    // empty.
    const pois = found.slice((num - 1) * size, num * size).map(poiOf)
    return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
  }),

  http.get(`${base()}/v3/geocode/regeo`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    const at = point(admitted.query.get('location'))
    if (!at) return refused('INVALID_PARAMS', '20000')
    // Runs before the places are ranked, so any change it makes to them counts in the search for
    // the nearest.
    placeWorldNear(...at)
    // Undefined when there are no places at all, which the fallbacks below allow for.
    const nearest = byDistance(at)[0]
    // The flag empties the list of places but leaves the address, which still comes from the
    // nearest one.
    const pois = nearest && !mapService.geocodeWithoutPlace ? [poiOf(nearest)] : []
    // Some fields without a value are sent as an empty array instead of a string, so a reader must
    // accept both. The street is the address without its closing house number: "望江路100号" gives
    // "望江路".
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: nearest ? `${nearest.pname}${nearest.cityname}${nearest.adname}${nearest.address}` : '',
        addressComponent: {
          country: '中国',
          province: nearest?.pname ?? '安徽省',
          city: nearest?.cityname ?? '合肥市',
          citycode: nearest?.citycode ?? '0551',
          district: nearest?.adname ?? [],
          adcode: nearest?.adcode ?? '340100',
          township: [],
          streetNumber: { street: nearest ? nearest.address.replace(/\d+号$/, '') : [], number: [] },
        },
        pois,
        aois: [],
      },
    })
  }),

  // a drawn stand-in for the map picture: a grid with the marker in the middle
  http.get(`${base()}/v3/staticmap`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    // The location has to be readable, but it does not change the picture, which is the same for
    // any point.
    if (!point(admitted.query.get('location'))) return refused('INVALID_PARAMS', '20000')
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="#EEF3F0"/>'
      + '<path d="M0 100h750M0 200h750M250 0v300M500 0v300" stroke="#fff" stroke-width="14"/>'
      + '<path d="M375 110c-14 0-25 11-25 25 0 18 25 45 25 45s25-27 25-45c0-14-11-25-25-25z" fill="#F0433B"/></svg>'
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  http.get(`${base()}/v3/direction/walking`, direction(1.2, 100)),
  http.get(`${base()}/v3/direction/driving`, direction(10, 5000)),

  // the cycling route answers in the service's other shape: `errcode` 0 with the paths under `data`
  http.get(`${base()}/v4/direction/bicycling`, ({ request }) => {
    const asked = ends(request)
    // `ends` refuses in the `status` shape, which this route does not speak, so the refusal is
    // replaced by one with `errcode`.
    if (asked instanceof Response) return HttpResponse.json({ errcode: 10001, errmsg: 'INVALID_USER_KEY', errdetail: null, data: {} })
    if (metres(asked.from, asked.to) > 500 * 1000) return HttpResponse.json({ errcode: 30007, errmsg: 'OVER_DIRECTION_RANGE', errdetail: null, data: {} })
    return HttpResponse.json({ errcode: 0, errmsg: 'OK', errdetail: null, data: { origin: coordinateText(asked.from), destination: coordinateText(asked.to), paths: [pathBetween(asked.from, asked.to, 4)] } })
  }),

  // public transport asks with its own key and needs the city; too near or too far it has no plan
  http.get(`${base()}/v3/direction/transit/integrated`, ({ request }) => {
    // Passing the key explicitly overrides the default one, so a call with the ordinary map key is
    // refused here when the two differ.
    const asked = ends(request, settings.mapTransitKey)
    if (asked instanceof Response) return asked
    // Comes after the key and both ends are checked, so a request that lacks several things
    // reports those first.
    if (!asked.query.get('city')) return refused('MISSING_REQUIRED_PARAMS', '20001')
    const far = metres(asked.from, asked.to)
    // Too near or too far is still a success with an empty list. The bounds are inclusive: 300
    // metres and 100 km both get plans.
    const transits = far < 300 || far > 100 * 1000 ? [] : transitPlans(asked.from, asked.to)
    return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(transits.length), route: { origin: coordinateText(asked.from), destination: coordinateText(asked.to), distance: String(far), transits } })
  }),
]

/** Drawn stand-in map tiles: a pale ground with a street grid, so the map shows offline. */
export const tileHandlers = [
  http.get('/sandbox-tiles/:z/:x/:file', ({ params }) => {
    // Derived from the tile's column and row, so a tile looks the same on each load; `parseInt`
    // drops the extension. Column 3 with "5.png" gives (93 + 85) % 5 = 3. The zoom plays no part.
    const seed = (Number(params.x) * 31 + Number.parseInt(String(params.file), 10) * 17) % 5
    // A vertical street is drawn at each of the three positions, and where `i + seed` is odd a
    // horizontal one joins it. Seed 3 gives crossings at 64 and 224, with widths 4 and 8, and a
    // lone vertical street at 160.
    const streets = [64, 160, 224].map((at, i) => (i + seed) % 2 ? `<path d="M0 ${at}H256M${at} 0V256" stroke="#fff" stroke-width="${4 + i * 2}"/>` : `<path d="M${at} 0V256" stroke="#fff" stroke-width="6"/>`).join('')
    // One seed value in five gets a park; column 0 with row 0 is such a tile.
    const park = seed === 0 ? '<rect x="80" y="80" width="70" height="60" rx="8" fill="#cfe8c6"/>' : ''
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef1ec"/>${park}${streets}</svg>`
    return new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
