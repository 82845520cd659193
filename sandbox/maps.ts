/** The store and task maps' fixtures: each store's industry. */
import { discovery } from './discovery'
import { defineWorldPart } from './world'
import { storeWorld } from './stores'

/** Industry ids of the industry tree, by the store's place in the seeded store list. */
const STORE_INDUSTRIES = ['101', '202', '203', '103', '401', '301', '101', '201']

export const mapsWorld = defineWorldPart(() => ({
  /** store id → its industry */
  industries: new Map(discovery.stores.map((store, i) => [store.id, STORE_INDUSTRIES[i] ?? ''])),
}))

export const followsStore = (userId: string | undefined, storeId: string): boolean =>
  !!userId && !!storeWorld.storeCollects.get(userId)?.has(storeId)
