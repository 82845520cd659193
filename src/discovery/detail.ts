/** What the position page and the store page share: the map picture, the favourite and the share card. */
import { $api } from '@/api'
import { globalData } from '@/app/globalData'
import { imageHostUrl } from '@/common/images'
import { settings } from '@/app/config'
import { useFavouriteSwitch } from '@/common/favourite'
import { isLogin } from '@/common/request'
import { buildUrl } from '@/kit/router'
import { shareToChat } from '@/kit/share'
import type { Code, MerchantInfo } from './types'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The map service's picture of a point (marker A on it), or '' without a point; only the map key rides along. */
export function staticMapUrl(longitude: unknown, latitude: unknown, zoom: number): string {
  if (!given(longitude) || !given(latitude)) return ''
  return $api.staticMap(`${String(longitude)},${String(latitude)}`, zoom).url
}

/** The store's avatar: its logo, else its door photo. */
export const storeAvatar = (store: MerchantInfo | null | undefined): string => store?.logo || store?.doorPhoto || ''

/** "1" task, "2" position, "3" store. */
export type CollectType = '1' | '2' | '3'

interface Collectable {
  id: string
  isCollect?: Code
}

/**
 * The favourite switch of a detail page: a favourite is dropped at once, a new one asks for sign-in
 * first. Only the flag changes; a tap while the request runs does nothing.
 */
export function useCollectToggle(): (type: CollectType, record: Collectable) => void {
  const switchFavourite = useFavouriteSwitch()
  async function send(type: CollectType, record: Collectable, add: boolean): Promise<void> {
    if (await switchFavourite(type, record.id, !add)) record.isCollect = add ? '1' : '0'
  }
  return (type, record) => {
    if (!record.id) return
    if (String(record.isCollect ?? '') === '1') void send(type, record, false)
    else isLogin(() => void send(type, record, true))
  }
}

/** Shares a detail page as a chat card: the name with "-Tavomi", the logo, and the page with its id. */
export function shareDetail(name: string, route: string, id: string): void {
  shareToChat({
    scene: 'WXSceneSession',
    title: `${name}-Tavomi`,
    summary: name,
    imageUrl: `${imageHostUrl}logo.png`,
    miniProgramId: globalData.originalId,
    path: buildUrl(route, { id }),
    miniProgramType: 0,
    webUrl: settings.productUrl,
  }).then(
    () => console.log('[discovery] shared', route, id),
    (err: unknown) => console.log('[discovery] not shared', err),
  )
}
