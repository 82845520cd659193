import { toSlashDate } from './format'

/**
 * The store's self-clock rule of a shift: four windows, each bound a "yyyy-MM-dd HH:mm:ss" text; a
 * window holds from its first bound (included) to its second (excluded).
 */
export interface SelfClockingRule {
  normalWorkStartTime1?: string | null
  normalWorkStartTime2?: string | null
  lateTime1?: string | null
  lateTime2?: string | null
  earlyTime1?: string | null
  earlyTime2?: string | null
  normalWorkEndTime1?: string | null
  normalWorkEndTime2?: string | null
}

/** 1 normal sign-in, 2 normal sign-off, 3 late sign-in, 4 early sign-off, 5 no self clock now. */
export type SignType = 1 | 2 | 3 | 4 | 5

type Bound = keyof SelfClockingRule

// in this order: the first window that holds decides
const WINDOWS: readonly { from: Bound; to: Bound; type: SignType }[] = [
  { from: 'normalWorkStartTime1', to: 'normalWorkStartTime2', type: 1 },
  { from: 'lateTime1', to: 'lateTime2', type: 3 },
  { from: 'earlyTime1', to: 'earlyTime2', type: 4 },
  { from: 'normalWorkEndTime1', to: 'normalWorkEndTime2', type: 2 },
]

/** A bound as local time; NaN (which never matches) when missing or unreadable. */
function boundTime(text: string | null | undefined): number {
  return typeof text === 'string' && text.trim() ? new Date(toSlashDate(text)).getTime() : NaN
}

const recorded = (time: string | null | undefined): boolean => typeof time === 'string' && time.trim() !== ''

/**
 * The clock action the self-clock button offers at `now`, cut to the minute. A recorded sign-in
 * turns a sign-in into an early sign-off; a recorded sign-off leaves nothing to clock.
 */
export function getSignType(
  rule: SelfClockingRule | null | undefined,
  signInTime?: string | null,
  signOffTime?: string | null,
  now: Date = new Date(),
): SignType {
  const minute = new Date(now)
  minute.setSeconds(0, 0)
  const at = minute.getTime()
  const held = WINDOWS.find(({ from, to }) => boundTime(rule?.[from]) <= at && at < boundTime(rule?.[to]))
  if (!held || recorded(signOffTime)) return 5
  if (recorded(signInTime) && (held.type === 1 || held.type === 3)) return 4
  return held.type
}
