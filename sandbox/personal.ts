/**
 * The worker's own settings records: the stores blocked in either direction and the one mailing
 * address. The blocked lists name stores near the fallback position and, so that they run to a
 * second page, stores of other cities.
 */
import { discovery, picture } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

export interface SandboxBlock {
  id: string
  userId: string
  merchantId: string
  /** "1" the store may not see the worker */
  hideFrom: '1' | null
  /** "1" the worker does not see the store's work */
  idonLook: '1' | null
}

export interface SandboxMailingAddress {
  id: string
  userId: string
  userName: string
  phoneNumber: string
  province: string
  city: string
  district: string
  detailedAddress: string
}

const FAR_STORES = ['南京新街口店', '杭州西湖店', '上海徐家汇店', '苏州观前店', '无锡崇安店', '芜湖镜湖店', '蚌埠龙湖店', '安庆迎江店']

/** Stores the sandbox knows beyond the ones of the home tab; the last ones have no logo. */
export const farStores = FAR_STORES.map((name, i) => ({
  id: `17100000000000000${String(i + 1).padStart(2, '0')}`,
  name: `晨光超市（${name}）`,
  logo: i >= FAR_STORES.length - 2 ? '' : picture(`store-logo-far-${i + 1}.png`),
}))

export function merchantOf(id: string): { id: string; name: string; logo: string } | undefined {
  return discovery.stores.find((s) => s.id === id) ?? farStores.find((s) => s.id === id)
}

let blockCounter = 0

export function newBlock(userId: string, merchantId: string): SandboxBlock {
  return { id: `185000000000${String(++blockCounter).padStart(7, '0')}`, userId, merchantId, hideFrom: null, idonLook: null }
}

function seedBlocks(): SandboxBlock[] {
  blockCounter = 0
  const known = [...discovery.stores.slice(0, 4), ...farStores]
  // 12 stores may not see the seeded worker (two pages), 3 of them the worker does not see either
  return known.map((store, i) => ({
    ...newBlock(SEEDED_WORKER_ID, store.id),
    hideFrom: '1' as const,
    idonLook: i % 4 === 0 ? ('1' as const) : null,
  }))
}

export const personalWorld = defineWorldPart(() => ({
  blocks: seedBlocks(),
  /** userId → the worker's one address; the seeded worker has none yet */
  mailingAddresses: new Map<string, SandboxMailingAddress>(),
}))
