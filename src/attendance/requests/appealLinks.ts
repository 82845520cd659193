import { globalData } from '@/app/globalData'
import { ajax, showToast } from '@/common/request'
import { useWriteAction } from '@/common/useWriteAction'
import { openExternal } from '@/kit/device'
import { showModal } from '@/kit/feedback'
import { $api } from '@/api'
import { buildUrl, navigateTo } from '@/kit/router'
import type { AppealRecord } from '../types'
import { followUpQuery, followUpType } from './appeal'

export const openAppealDetail = (id: string) => void navigateTo(buildUrl('/pages_user/appealCompen/detail', { id }))

/** The form again, to renew a revoked appeal or continue an unpaid one. */
export const openAppealFollowUp = (record: AppealRecord) =>
  void navigateTo(buildUrl('/pages_schedule/appealCompen', followUpQuery(record, followUpType(record))))

export const openCustomerService = () => void openExternal(globalData.customerUrl)

/** "撤销": asks, then revokes, one at a time; resolves true once the backend took it. */
export function useRevokeAppeal(): (id: string) => Promise<boolean> {
  const { run } = useWriteAction()
  return async (id) =>
    (await run(async () => {
      const { confirm } = await showModal({ title: '提示', content: '确定撤销选中的申诉？', confirmText: '确定', cancelText: '取消' })
      if (!confirm) return false
      await ajax({ api: $api.revokeAppeal(), data: { id }, checkAt: 'appeals' })
      showToast('撤销成功！')
      return true
    })) ?? false
}
