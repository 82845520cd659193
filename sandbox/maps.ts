/** The store and task maps' fixtures: each store's industry and the stores the worker follows. */
import { discovery } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

/** Industry ids of the industry tree, by the store's place in the seeded store list. */
const STORE_INDUSTRIES = ['101', '202', '203', '103', '401', '301', '101', '201']

export const mapsWorld = defineWorldPart(() => ({
  /** store id → its industry */
  industries: new Map(discovery.stores.map((store, i) => [store.id, STORE_INDUSTRIES[i] ?? ''])),
  /** userId → followed store ids; the seeded worker follows the third store */
  follows: new Map([[SEEDED_WORKER_ID, new Set([discovery.stores[2]?.id ?? ''])]]),
}))

export const followsStore = (userId: string | undefined, storeId: string): boolean =>
  !!userId && !!mapsWorld.follows.get(userId)?.has(storeId)
