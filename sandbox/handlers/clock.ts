import { discovery, storeOf, type SandboxTask } from '../discovery'
import { fail, ok } from '../envelope'
import { open } from '../route'

// `/member/task/:taskId` takes every other "/member/task/…" GET that comes after it: these
// handlers stay behind the task lists in the handler list.
export const clockHandlers = [
  // one task as its detail reads it, with its store and shifts; open like the task lists
  open.get('/member/task/:taskId', ({ params }) => {
    const task = discovery.tasks.find((t) => t.id === String(params.taskId))
    if (!task) return fail(500, '任务不存在')
    // the verdict of `validSignUp` stays on the backend
    const fields: Partial<SandboxTask> = { ...task }
    delete fields.checkType
    delete fields.checkMsg
    delete fields.schedules
    return ok({ ...fields, taskScheduleList: task.schedules, merchantInfo: storeOf(task.merchantId) ?? null })
  }),
]
