import { settings } from '@/app/config'
import type { MerchantInfo } from '@/discovery/types'

/** Base address of the app's images. */
export const imageHostUrl: string = settings.imageHost

/** The address of a picture on the image host: `imageUrl('user/update/bg.png')`; the host's own path is kept. */
export function imageUrl(name: string, host: string = imageHostUrl): string {
  return `${host.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`
}

/** The banner of a store or task page: the store's pictures, else its door photo alone, else its logo alone. */
export function bannerPictures(store: Partial<MerchantInfo> | null | undefined): string[] {
  const images = (store?.images ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (images.length) return images
  if (store?.doorPhoto) return [store.doorPhoto]
  return store?.logo ? [store.logo] : []
}
