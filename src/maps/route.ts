/** The route page's rules: texts of durations and distances, and the points of a route answer. */
import type { MapPoint } from '@/kit/map'
import type { BusLine, RoutePath, RouteStep, TransitPlan, TransitSegment } from './types'

const UNITS: [number, string][] = [
  [86400, '天'],
  [3600, '小时'],
  [60, '分钟'],
  [1, '秒'],
]

/** 3725 → "1小时2分钟5秒"; every part above zero, largest first; 0 → "". */
export function durationText(seconds: number | string | undefined): string {
  let rest = Math.max(0, Math.floor(Number(seconds) || 0))
  let text = ''
  for (const [size, unit] of UNITS) {
    const count = Math.floor(rest / size)
    rest -= count * size
    if (count > 0) text += `${count}${unit}`
  }
  return text
}

/** 1234 → "1.23公里", 2000 → "2公里". */
export function distanceText(metres: number | string | undefined): string {
  const km = Math.round((Number(metres) || 0) / 10) / 100
  return `${km}公里`
}

/** "lng,lat;lng,lat" → points, in order; a piece that is not two numbers is skipped. */
export function decodePolyline(text: string | undefined): MapPoint[] {
  if (!text) return []
  return text.split(';').flatMap((piece) => {
    const [lng, lat] = piece.split(',').map((v) => Number.parseFloat(v))
    return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? [{ longitude: lng, latitude: lat }] : []
  })
}

const stepsPoints = (steps: RouteStep[] | undefined): MapPoint[] => (steps ?? []).flatMap((s) => decodePolyline(s.polyline))

/** Every step's line of a cycling, driving or walking path, in step order. */
export function pathPoints(path: RoutePath): MapPoint[] {
  return stepsPoints(path.steps)
}

const record = <T extends object>(value: T | unknown[] | undefined): T | undefined =>
  value && !Array.isArray(value) ? value : undefined

const busLines = (segment: TransitSegment): BusLine[] => segment.bus?.buslines ?? []

/** A rail stop's place: the service may part the two numbers with a blank. */
const stopPoint = (location: string | undefined): MapPoint[] => decodePolyline((location ?? '').replace(/ /g, ','))

/** A plan's points: walking steps, then bus lines, then a railway's departure and arrival stops, segment by segment. */
export function planPoints(plan: TransitPlan): MapPoint[] {
  return (plan.segments ?? []).flatMap((segment) => {
    const walking = record(segment.walking)
    const railway = record(segment.railway)
    const rail = railway && typeof railway.id === 'string' && railway.id
      ? [...stopPoint(railway.departure_stop?.location), ...stopPoint(railway.arrival_stop?.location)]
      : []
    return [...stepsPoints(walking?.steps), ...busLines(segment).flatMap((line) => decodePolyline(line.polyline)), ...rail]
  })
}

/** The stops a plan passes: every bus line's `via_num`, summed. */
export function stopCount(plan: TransitPlan): number {
  return (plan.segments ?? []).flatMap(busLines).reduce((sum, line) => sum + (Number.parseInt(String(line.via_num ?? 0), 10) || 0), 0)
}

/** The plan's bus names in order, each cut before its first "(": "301路(火车站--大学城)" → "301路". */
export function busNames(plan: TransitPlan): string[] {
  return (plan.segments ?? []).flatMap(busLines).map((line) => (line.name ?? '').split('(')[0] ?? '')
}
