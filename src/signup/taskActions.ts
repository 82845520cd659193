import { globalData } from '@/app/globalData'
import { imageHostUrl } from '@/common/images'
import { settings } from '@/app/config'
import { call } from '@/common/actions'
import { showToast } from '@/common/request'
import { showActionSheet } from '@/kit/feedback'
import { buildUrl } from '@/kit/router'
import { shareToChat } from '@/kit/share'
import { openStoreChat } from '@/messages'

// The task's share card and contact sheet, which the map cards use too: kept apart from the detail
// pages' state so a card does not load the pages' code.

/** The page and path a shared task card opens. */
export const taskSharePath = (taskId: string): string => buildUrl('/pages_task/details', { id: taskId })

/** A task as a mini-program card to a WeChat chat; what came of it shows nothing to the worker. */
export function shareTask(task: { id: string; taskName?: string }, path: string): void {
  const name = task.taskName ?? ''
  shareToChat({
    scene: 'WXSceneSession',
    title: `${name}-Tavomi`,
    summary: name,
    imageUrl: `${imageHostUrl}logo.png`,
    miniProgramId: globalData.originalId,
    path,
    miniProgramType: 0,
    webUrl: settings.productUrl,
  }).then(
    () => console.log('[signup/task] shared', task.id),
    (err: unknown) => console.log('[signup/task] not shared', err),
  )
}

/** "联系": the dialler with `phone()` (null: the store left none, say so) or the store chat. */
export async function contactStore(merchantId: string, avatar: string, phone: () => string | null): Promise<void> {
  const choice = await showActionSheet({ title: '选择联系方式', itemList: ['拨打电话', '私聊'] })
  if (choice === 0) {
    const number = phone()
    if (number === null) showToast('没有预留联系电话！')
    else call(number)
  } else if (choice === 1) {
    void openStoreChat(merchantId, avatar)
  }
}
