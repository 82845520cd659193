import { content } from '@/api/messages'
import { earlyRequest } from '@/common/early'
import { isRecord } from '@/common/requestRules'
import type { HttpResponse } from '@/kit/http'

// The home tab's first calls that wait for nothing: they leave when the app opens on the home tab,
// beside the page's code, and the page takes their answers. Light: src/firstCalls.ts sends them.
export const homeAdverts = earlyRequest({ api: content.queryAdvertList(), data: { spaceId: 2 } })
export const homeNotices = earlyRequest({ api: content.getNoticeList(), data: { limit: 5 } })

/** The first banner is the first screen's largest picture: fetched as soon as its address is known. */
function fetchFirstBanner({ data }: HttpResponse): void {
  const first: unknown = isRecord(data) && Array.isArray(data.data) ? data.data[0] : undefined
  const url = isRecord(first) ? first.url : undefined
  if (typeof url !== 'string' || !url) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}

export function startHomeRequests(): void {
  homeAdverts.start()?.then(fetchFirstBanner, () => undefined)
  homeNotices.start()
}
