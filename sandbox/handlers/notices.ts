/*
 * Answers a worker's system notifications and task invitations from in-memory data, one page at a
 * time. Marking all as read also clears the unread count kept in the message summary, so the two
 * stay in step. Invitations are joined with their task and store when they are read, and the parts
 * that can't be found are answered as null.
 */
import { discovery, kmBetween, storeOf } from '../discovery'
import { ok, page, slice } from '../envelope'
import { im } from '../im'
import { notices } from '../notices'
import { member } from '../route'

/**
 * Number('') is 0, which would pass as a real position, so an empty value is turned into NaN and
 * the distance is left out.
 */
const coordinate = (value: string | undefined): number => (value === undefined || value === '' ? Number.NaN : Number(value))

export const noticeHandlers = [
  member.get('/member/sysNotification/pageList', ({ query, worker }) => {
    const all = notices.notifications.get(worker.userId) ?? []
    const rows = query.informType ? all.filter((n) => n.informType === query.informType) : all
    return page(slice(rows, query), rows.length)
  }),

  member.get('/member/sysNotification/allRead', ({ worker }) => {
    for (const n of notices.notifications.get(worker.userId) ?? []) n.readOrNot = '1'
    const summary = im.summaries[worker.userId]?.sysNotification
    // A worker without a summary has no count to clear, so this is skipped.
    if (summary) summary.unreadNum = 0
    return ok(null)
  }),

  // distances are measured from the position the app sends, as the backend does
  member.get('/member/taskInvite/list', ({ query, worker }) => {
    const lng = coordinate(query.longitude)
    const lat = coordinate(query.latitude)
    const rows = (notices.invites.get(worker.userId) ?? []).map((invite) => {
      // An invitation marked withoutTask skips the lookup; the task, store and distance then all
      // come out null.
      const task = invite.withoutTask ? undefined : discovery.tasks.find((t) => t.id === invite.taskId)
      const store = task && storeOf(task.merchantId)
      // The work date comes from the first schedule, while the shift times of all schedules are
      // joined with commas.
      const shift = task?.schedules[0]
      return {
        id: invite.id,
        taskId: invite.taskId,
        distance: store && Number.isFinite(lng) && Number.isFinite(lat) ? Number(kmBetween(lng, lat, store.longitude, store.latitude).toFixed(3)) : null,
        addressInfo: store ? { address: store.detailedAddress } : null,
        merchantTask: task
          ? {
              taskName: task.taskName,
              salary: task.salary,
              employmentType: task.salaryUnit === '天' ? '3' : '1',
              settlementTime: task.settlementTime,
              workDate: shift?.workDate ?? '',
              shiftTimes: task.schedules.map((s) => s.shiftTimes).join(','),
            }
          : null,
        merchantInfo: store
          ? { logo: store.logo, doorPhoto: store.doorPhoto, name: store.name, merchantScore: store.merchantScore, commentNum: store.commentNum }
          : null,
      }
    })
    return page(slice(rows, query), rows.length)
  }),
]
