import { $api } from '@/api'
import { signedInUser } from '@/store'
import { ajax, showToast } from './request'
import { useWriteAction } from './useWriteAction'

/** What a favourite is of: "1" a task, "2" a position, "3" a store. */
export type FavouriteKind = '1' | '2' | '3'

/** Adds or removes one favourite of the signed-in worker and says so; fails as the request does. */
async function sendFavourite(type: FavouriteKind, businessId: string, wasFavourite: boolean): Promise<void> {
  const body = { type, userId: signedInUser().userId ?? '', businessId }
  await ajax({ api: wasFavourite ? $api.collectCancel() : $api.collectAdd(), data: body })
  showToast(wasFavourite ? '取消收藏成功！' : '收藏成功！')
}

/**
 * The favourite switch of one page or card: one request at a time; resolves true when the backend
 * took the change. `reloaded` runs after a success inside the switch, so a card whose mark comes
 * with its page's next list stays busy until that list has answered or failed.
 */
export function useFavouriteSwitch(): (type: FavouriteKind, businessId: string, wasFavourite: boolean, reloaded?: () => unknown) => Promise<boolean> {
  const { run } = useWriteAction()
  return async (type, businessId, wasFavourite, reloaded) =>
    (await run(async () => {
      await sendFavourite(type, businessId, wasFavourite)
      await reloaded?.()
      return true
    })) ?? false
}
