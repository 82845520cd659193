import { ref } from 'vue'
import { $api } from '@/api'
import { ajax, hideLoading, showLoading } from '@/common/request'
import { onLoad } from '@/kit/router'
import type { AttendanceRecord } from './types'

/** The attendance record of the page's `id`, loaded once on load behind the mask. */
export function useAttendanceRecord(onArrived?: (record: AttendanceRecord) => void) {
  const id = ref('')
  const record = ref<AttendanceRecord | null>(null)
  onLoad(async (query) => {
    id.value = query.id ?? ''
    showLoading('获取数据中...')
    try {
      const data = (await ajax({ api: $api.getUserTaskSignInInfo(id.value) })).data
      if (data) {
        record.value = data
        onArrived?.(data)
      }
    } catch {
      // the request layer has shown the backend's message; the page stays empty
    } finally {
      hideLoading()
    }
  })
  return { id, record }
}
