import { computed, ref } from 'vue'
import { $api } from '@/api'
import { imageHostUrl } from '@/common/images'
import { useFavouriteSwitch } from '@/common/favourite'
import { figureText, recordOf, useLoadState } from '@/common/loadState'
import { ajax, isLogin } from '@/common/request'
import { buildUrl, navigateTo } from '@/kit/router'
import { followArrivingPosition, useStore } from '@/store'
import { contactStore, shareTask, taskSharePath } from './taskActions'
import { chatAvatar, skillsCertificateNames } from './taskRecords'
import { cancelNoticeHoursOf } from './taskRules'
import { taskRequest } from './taskRequest'
import type { MerchantTask } from './types'

/** Both share hooks of the task and shift pages answer the same card. */
export function taskShareContent(task: MerchantTask): { title: string; imageUrl: string; path: string } {
  return { title: task.taskName || 'Tavomi', imageUrl: `${imageHostUrl}logo.png`, path: taskSharePath(task.id) }
}

/**
 * What the task page and the shift page share: the task loaded with the worker's position and the
 * scan flag, the registration reload, the favourite, the share card, the contact sheet and the
 * free-cancellation hours of the platform table.
 */
export function useTaskDetail(taskId: () => string, fromScan: () => string) {
  const store = useStore()
  const task = ref<MerchantTask>({ id: '' })
  // a refused, lost or empty task answer is a failed load the page offers to try again
  const taskLoad = useLoadState()
  const cancelNoticeHours = ref(0)
  const switchFavourite = useFavouriteSwitch()
  // the notice that opens as the page is ready states the task's no-show count and credit points
  // only once the task has arrived, never a 0 before
  const arrived = computed(() => !!task.value.id)
  const ruleFigures = computed(() => ({
    withoutLiabilityNum: figureText(arrived.value, String(task.value.withoutLiabilityNum ?? 0)),
    creditScore: figureText(arrived.value, String(task.value.creditScore ?? 0)),
  }))

  const load = () => ajax(taskRequest(taskId(), fromScan(), store.curPosition))

  let lastLoad: Promise<MerchantTask | null> | null = null

  /** The task, merged into the page's record; null when the answer failed or held none. */
  function loadTask(): Promise<MerchantTask | null> {
    lastLoad = loadTaskRecord()
    return lastLoad
  }

  // measured from the fallback before the worker's position arrived: asked again from there once the
  // load on its way has answered (the page's own steps run on that one); a failed load keeps its retry
  followArrivingPosition(() => void lastLoad?.then((loaded) => (loaded ? loadTaskRecord() : null)))

  async function loadTaskRecord(): Promise<MerchantTask | null> {
    let loaded: MerchantTask | null = null
    // the request layer has shown a refusal; every task field stays empty
    await taskLoad.run(async () => {
      const data = recordOf((await load()).data)
      Object.assign(task.value, data)
      if (data.skillsCertList?.length) task.value.skillsCertificateNames = skillsCertificateNames(data.skillsCertList)
      loaded = task.value
    })
    return loaded
  }

  /** The countdown ran out: only the registration flag is taken from a fresh answer. */
  async function reloadRegistration(): Promise<void> {
    try {
      const data = (await load()).data
      if (data) task.value.isRegisteEnd = data.isRegisteEnd
    } catch {
      // the bar stays as it was
    }
  }

  async function loadCancelNoticeHours(): Promise<void> {
    try {
      const hours = cancelNoticeHoursOf((await ajax({ api: $api.querySysConfigByType(), data: { type: 'RESPONSIBLE_COMPENSATION_RULE' } })).data?.content)
      if (hours !== null) cancelNoticeHours.value = hours
    } catch {
      // the notice keeps 0 hours
    }
  }

  async function toggle(): Promise<void> {
    const wasFavourite = String(task.value.isCollect ?? '') === '1'
    if (await switchFavourite('1', task.value.id, wasFavourite)) task.value.isCollect = wasFavourite ? '0' : '1'
  }

  function toggleFavourite(): void {
    if (!task.value.id) return
    isLogin(() => void toggle())
  }

  const share = (): void => shareTask(task.value, taskSharePath(task.value.id))

  const contact = (phone: () => string | null): Promise<void> => contactStore(task.value.merchantId ?? '', chatAvatar(task.value.merchantInfo), phone)

  function openMap(): void {
    const place = task.value.merchantAddress
    void navigateTo(
      buildUrl('/pages_other/navigation/navigation', {
        longitude: place?.longitude ?? '',
        latitude: place?.latitude ?? '',
        poiName: task.value.merchantName ?? '',
      }),
    )
  }

  function openStore(): void {
    if (task.value.merchantId) void navigateTo(buildUrl('/pages_store/detail', { id: task.value.merchantId }))
  }

  return { task, taskView: taskLoad.view, arrived, ruleFigures, cancelNoticeHours, loadTask, reloadRegistration, loadCancelNoticeHours, toggleFavourite, share, contact, openMap, openStore }
}
