import { content } from '@/api/messages'
import { answerData, fetchPictureEarly, sendEarly } from '@/common/early'
import { isRecord } from '@/common/requestRules'

// The home tab's first calls that wait for nothing: they leave when the app opens on the home tab,
// beside the page's code, and the page's own calls read their answers. Light: src/firstCalls.ts sends them.
export const homeAdverts = () => ({ api: content.queryAdvertList(), data: { spaceId: 2 } })
export const homeNotices = () => ({ api: content.getNoticeList(), data: { limit: 5 } })

export function startHomeRequests(): void {
  // the first banner is the first screen's largest picture
  sendEarly(homeAdverts())
    ?.then((answer) => {
      const adverts = answerData(answer)
      fetchPictureEarly(Array.isArray(adverts) && isRecord(adverts[0]) ? adverts[0].url : undefined)
    })
    .catch(() => undefined)
  sendEarly(homeNotices())
}
