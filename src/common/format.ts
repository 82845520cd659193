/** Texts of dates, shifts, distances and colours that cards and pages show. */

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01 09:00:00" → "2024/05/01 09:00:00", which every engine reads as local time. */
export function toSlashDate(text: string | null | undefined): string {
  return text ? text.replace(/-/g, '/') : ''
}

/** A date, milliseconds, or a date text; null when it names no time. */
function readDate(value: Date | number | string): Date | null {
  const date =
    value instanceof Date
      ? new Date(value.getTime())
      : typeof value === 'number' || /^\d+$/.test(value)
        ? new Date(Number(value))
        : new Date(toSlashDate(value))
  return Number.isNaN(date.getTime()) ? null : date
}

const datePart = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timePart = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const minutePart = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * "YYYY-MM-DD HH:mm:ss" of a date (now when empty); only the date with `dateOnly`, else only the
 * time with `timeOnly`. A text that names no date gives an empty text.
 */
export function formatDate(date?: Date | number | string | null, dateOnly = false, timeOnly = false): string {
  const d = date === undefined || date === null || date === '' ? new Date() : readDate(date)
  if (!d) return ''
  if (dateOnly) return datePart(d)
  if (timeOnly) return timePart(d)
  return `${datePart(d)} ${timePart(d)}`
}

/** The time of a chat line: "HH:mm" today, "MM-DD HH:mm" this year, "YYYYMMDD HH:mm" before. */
export function formatChatDate(time: number | string | null | undefined, now: Date = new Date()): string {
  if (time === undefined || time === null || time === '') return ''
  const d = readDate(time)
  if (!d) return ''
  const sameYear = d.getFullYear() === now.getFullYear()
  if (sameYear && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return minutePart(d)
  if (sameYear) return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${minutePart(d)}`
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())} ${minutePart(d)}`
}

/** "09:00-18:00-1" → "09:00-18:00"; a shift ending the next day (flag 2) → "22:00-次日06:00". */
export function handleShiftTimes(text: string | null | undefined): string {
  if (!text) return ''
  const parts = text.split('-')
  if (parts.length < 3) return text
  const times = text.slice(0, -2)
  if (parts[parts.length - 1] !== '2') return times
  const cut = times.indexOf('-') + 1
  return `${times.slice(0, cut)}次日${times.slice(cut)}`
}

/** A comma-joined list of shift texts, each through `handleShiftTimes`. */
export function handleAllShiftTimes(list: string | string[] | null | undefined): string {
  if (!list || !list.length) return ''
  const shifts = Array.isArray(list) ? list : list.split(',')
  return shifts.map(handleShiftTimes).join(',')
}

/** Kilometres as whole metres ("米") below 1 km, else whole kilometres ("千米"). */
export function handleDistance(km: number | string | null | undefined): string {
  if (km === undefined || km === null || km === '') return '0米'
  const value = Number(km)
  if (Number.isNaN(value)) return '0米'
  if (value < 1) return `${Math.trunc(value * 1000)}米`
  return `${Math.trunc(value)}千米`
}

const rad = (deg: number): number => (deg * Math.PI) / 180

/** The haversine of the central angle between two points. */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
}

/** Metres between two points in degrees (haversine, arcsine form, R 6371000 m), four decimals. */
export function distance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const a = haversine(Number(lat1), Number(lng1), Number(lat2), Number(lng2))
  const metres = 2 * 6371000 * Math.asin(Math.sqrt(a))
  return Math.round(metres * 10000) / 10000
}

/** "1.50 km" above 1 km, else "800.00 m" (haversine, arctangent form, R 6371.0088 km). */
export function calculateDistance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): string {
  const a = haversine(Number(lat1), Number(lng1), Number(lat2), Number(lng2))
  const km = 2 * 6371.0088 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return km > 1 ? `${km.toFixed(2)} km` : `${(km * 1000).toFixed(2)} m`
}

const COLOURS: Record<string, string> = {
  BLACK: '黑色',
  DARK_GRAY: '深灰色',
  WHITE: '白色',
  LIGHT_BLUE: '淡蓝色',
  LIGHT_GRAY: '浅灰色',
}

/** The colour of a dress requirement followed by the caller's noun ("黑色裤子"). */
export function handleColor(code: string | null | undefined, noun: string): string {
  return (code && Object.hasOwn(COLOURS, code) ? COLOURS[code] : '无要求') + noun
}

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** 0 to 6, Sunday first; undefined for anything else. */
export function getWeekDay(day: number | string): string | undefined {
  const n = typeof day === 'number' ? day : day.trim() === '' ? NaN : Number(day)
  return Number.isInteger(n) ? WEEK_DAYS[n] : undefined
}

/** A file size in bytes as "0 B", "512 B", "1.5 KB", "12.25 MB"; a missing or bad size is 0. */
export function formatFileSize(bytes: number | null | undefined): string {
  let size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  const units = ['B', 'KB', 'MB', 'GB', 'TB']
  let unit = 0
  while (size >= 1024 && unit < units.length - 1) {
    size /= 1024
    unit++
  }
  return `${unit === 0 ? size : Number(size.toFixed(2))} ${units[unit]}`
}

// embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): "工资单\u202Efdp.apk" would draw as "工资单kpa.pdf"
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** A name someone else chose, without the characters that reorder what follows them. */
export function withoutBidiControls(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '')
}
