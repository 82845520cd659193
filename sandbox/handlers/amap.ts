import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { kmBetween, mapService, type SandboxPlace } from '../discovery'
import { requestLog } from '../log'
import { cityNamed } from '../search'

/** The map web service: `status` "1" with the result, or "0" with the reason in `info`. */
const refused = (info: string, infocode: string) => HttpResponse.json({ status: '0', info, infocode })
const base = () => settings.mapBase.replace(/\/+$/, '')

function point(text: string | null): [number, number] | null {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

function byDistance([lng, lat]: [number, number]): (SandboxPlace & { distance: number })[] {
  return mapService.places
    .map((p) => ({ ...p, distance: Math.round(kmBetween(lng, lat, p.longitude, p.latitude) * 1000) }))
    .sort((a, b) => a.distance - b.distance)
}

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
function admit(request: Request): { query: URLSearchParams } | Response {
  const url = new URL(request.url)
  requestLog.push({ method: request.method, path: url.pathname.slice(url.pathname.indexOf(base()) + base().length), query: Object.fromEntries(url.searchParams), body: {}, headers: Object.fromEntries(request.headers) })
  if (url.searchParams.get('key') !== settings.mapKey) return refused('INVALID_USER_KEY', '10001')
  if (mapService.overLimit) return refused('USER_DAILY_QUERY_OVER_LIMIT', '10044')
  return { query: url.searchParams }
}

const bareCity = (name: string) => name.replace(/市$/, '')

export const amapHandlers = [
  // places by keyword, within the city named by `region` (the whole country without one)
  http.get(`${base()}/v5/place/text`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    const keywords = admitted.query.get('keywords') ?? ''
    if (!keywords) return refused('INVALID_PARAMS', '20000')
    const region = bareCity(admitted.query.get('region') ?? '')
    const size = Math.min(25, Math.max(1, Number(admitted.query.get('page_size')) || 10))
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
    const cut = (d: typeof city, level: number): typeof city =>
      d && { ...d, districts: level > 0 ? (d.districts ?? []).map((c) => cut(c, level - 1)).filter((c) => c !== undefined) : [] }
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
    const pois = mapService.noPlacesAround ? [] : byDistance(at).slice((num - 1) * size, num * size).map(poiOf)
    return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
  }),

  http.get(`${base()}/v3/geocode/regeo`, ({ request }) => {
    const admitted = admit(request)
    if (admitted instanceof Response) return admitted
    const at = point(admitted.query.get('location'))
    if (!at) return refused('INVALID_PARAMS', '20000')
    const nearest = byDistance(at)[0]
    const pois = nearest && !mapService.geocodeWithoutPlace ? [poiOf(nearest)] : []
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
]
