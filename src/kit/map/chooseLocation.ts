import { createApp } from 'vue'
import type { NearbyPlace } from '../location'
import { setTimeout } from '../timers'

export interface ChooseLocationOptions {
  latitude: number
  longitude: number
  /** what the search field holds at first */
  keyword?: string
}

/**
 * The place picker: places near a point, searched by keyword, shown on a map. Resolves with the
 * place the worker confirmed, or null when the picker was dismissed. The map loads with the first
 * opening.
 */
export async function chooseLocation(options: ChooseLocationOptions): Promise<NearbyPlace | null> {
  const [{ default: PlacePicker }, { holdModalLayer }] = await Promise.all([import('./PlacePicker.vue'), import('../dialogs')])
  const release = holdModalLayer()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PlacePicker, {
      near: { longitude: options.longitude, latitude: options.latitude },
      keyword: options.keyword ?? '',
      onDone: (place: NearbyPlace | null) => {
        release()
        resolve(place)
        // the popup's closing transition runs first
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      },
    })
    app.mount(host)
  })
}
