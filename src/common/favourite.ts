import { $api } from '@/api'
import { signedInUser } from '@/store'
import { ajax, showToast } from './request'
import { useWriteAction } from './useWriteAction'

/** What a favourite is of: "1" a task, "2" a position, "3" a store. */
export type FavouriteKind = '1' | '2' | '3'

/**
 * Adds or removes one favourite of the signed-in worker and says so; true when the backend took it
 * (a refusal has shown its message already).
 */
export async function sendFavourite(type: FavouriteKind, businessId: string, wasFavourite: boolean): Promise<boolean> {
  const body = { type, userId: signedInUser().userId ?? '', businessId }
  try {
    await ajax({ api: wasFavourite ? $api.collectCancel() : $api.collectAdd(), data: body })
  } catch {
    return false
  }
  showToast(wasFavourite ? '取消收藏成功！' : '收藏成功！')
  return true
}

/**
 * The favourite switch of one page or card: one request at a time; resolves true when the backend
 * took the change.
 */
export function useFavouriteSwitch(): (type: FavouriteKind, businessId: string, wasFavourite: boolean) => Promise<boolean> {
  const { run } = useWriteAction()
  return async (type, businessId, wasFavourite) => (await run(() => sendFavourite(type, businessId, wasFavourite))) ?? false
}
