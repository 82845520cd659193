import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { PoiRecord } from './types'

/** Keywords of the search page, written by the search results. */
export const SEARCH_HISTORY_KEY = 'searchHistory'
/** Keywords of the place search. */
export const KEYWORD_HISTORY_KEY = 'keywordHistoryList'
/** Places picked in the place search, listed by the job-seeking address page. */
export const POI_HISTORY_KEY = 'poiHistoryList'

/** The list with `item` at its end, unless an equal one is there already (its place stays). Never shortened. */
export function appendOnce<T>(list: readonly T[], item: T, same: (a: T, b: T) => boolean = (a, b) => a === b): T[] {
  return list.some((entry) => same(entry, item)) ? [...list] : [...list, item]
}

function readList(key: string): unknown[] {
  const value = getStorageSync<unknown>(key)
  return Array.isArray(value) ? value : []
}

/** A stored keyword list; anything but texts in it is left out. */
export const readKeywords = (key: string): string[] => readList(key).filter((v): v is string => typeof v === 'string')

/** Records `keyword` at the end of the stored list unless it is there; the list as stored now. */
export function recordKeyword(key: string, keyword: string): string[] {
  const list = appendOnce(readKeywords(key), keyword)
  setStorageSync(key, list)
  return list
}

export const clearKeywords = (key: string): void => removeStorageSync(key)

/** Places are told apart by their `name`: one of the same name at another address is not added. */
export function recordPlace(place: PoiRecord): void {
  const list = readList(POI_HISTORY_KEY).filter((v): v is PoiRecord => !!v && typeof v === 'object' && typeof (v as PoiRecord).name === 'string')
  // the tick belongs to one visit of the place search, not to the history
  const entry: PoiRecord = { ...place }
  delete entry.isChecked
  setStorageSync(POI_HISTORY_KEY, appendOnce<PoiRecord>(list, entry, (a, b) => a.name === b.name))
}
