import { $api } from '@/api'
import { earlyRequest } from '@/common/early'
import { ajax } from '@/common/request'

// The home tab's first calls that wait for nothing: the start step sends them beside the page's
// code when the app opens on the home tab, and the page takes their answers.
export const homeAdverts = earlyRequest(() => ajax({ api: $api.queryAdvertList(), data: { spaceId: 2 } }))
export const homeNotices = earlyRequest(() => ajax({ api: $api.getNoticeList(), data: { limit: 5 } }))

export function startHomeRequests(): void {
  homeAdverts.start()
  homeNotices.start()
}
