import { settings } from '@/app/config'

/** Base address of the app's images. */
export const imageHostUrl: string = settings.imageHost

/** The address of a picture on the image host: `imageUrl('user/update/bg.png')`; the host's own path is kept. */
export function imageUrl(name: string, host: string = imageHostUrl): string {
  return `${host.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`
}
