/** The job-seeking address page's rules: which rows are marked and what a picked row saves. */
import type { UserPosition } from '@/store'
import type { PoiRecord } from './types'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The places in the answer's order, marked: those named exactly `preferred`, else the first. */
export function markRows(pois: PoiRecord[], preferred?: string): PoiRecord[] {
  const named = preferred ? pois.some((p) => p.name === preferred) : false
  return pois.map((poi, i) => ({ ...poi, isChecked: named ? poi.name === preferred : i === 0 }))
}

/** A picked row (nearby or history) as the position: its own place, codes and street address. */
export function pickedPosition(row: PoiRecord): UserPosition {
  const [longitude = '', latitude = ''] = text(row.location).split(',')
  return {
    longitude,
    latitude,
    province: text(row.pname),
    city: text(row.cityname),
    district: text(row.adname),
    address: text(row.address),
    poiName: row.name,
    citycode: text(row.citycode),
    adcode: text(row.adcode),
  }
}

/** The history with the row at its end, unless a row of that name is there already. */
export function withPicked(history: PoiRecord[], row: PoiRecord): PoiRecord[] {
  return history.some((h) => h.name === row.name) ? history : [...history, row]
}
