/**
 * Records of the settings pages: each worker's signed store contracts (in force, expired and one of
 * a state the app does not show) and the two wallet flags account security shows.
 */
import { dateTimeText } from './account'
import { picture } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

export interface SandboxContract {
  id: string
  userId: string
  logo: string
  merchantName: string
  updateTime: string
  /** 0 in force, 1 expired; 2 stands for a state the app does not know */
  start: number
}

/** The name real-name verification gave a verified sandbox worker. */
export const SANDBOX_REAL_NAME = '王小明'
/** Cancellation by the normal way leaves this much cooling-off. */
export const COOLING_OFF_MS = 10 * 86400000

const STORES = ['合肥天鹅湖店', '合肥万象城店', '合肥滨湖店', '合肥政务区店', '合肥高新店', '合肥包河店', '合肥蜀山店', '合肥瑶海店', '合肥庐阳店', '合肥经开店']

function seedContracts(): SandboxContract[] {
  const at = (day: number) => dateTimeText(new Date(2026, 0, day, 10, 30))
  const rows: SandboxContract[] = STORES.map((name, i) => ({
    id: `1850000000000000${String(i + 1).padStart(3, '0')}`,
    userId: SEEDED_WORKER_ID,
    logo: picture(`store-logo-${i + 1}.png`),
    merchantName: name,
    updateTime: at(i + 2),
    start: 0,
  }))
  // three stores changed their contract text: the earlier signatures expired
  for (const i of [0, 1, 2]) rows.push({ ...rows[i]!, id: `1850000000000001${String(i + 1).padStart(3, '0')}`, updateTime: at(1), start: 1 })
  rows.push({ ...rows[3]!, id: '1850000000000002001', start: 2 })
  return rows
}

export const settingsWorld = defineWorldPart(() => ({
  contracts: seedContracts(),
}))

