/*
 * Opens the sign-up success page with and without a stored answer and checks which parts come from
 * storage and which from requests. In the full case the sandbox gets the sign-up records first,
 * and the stored `signUpRes` then carries their ids, so both sources describe the same sign-up.
 * Storage has to be filled before the page opens. Real timers run here, so the countdown moves
 * while the case is running.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { discovery } from '@sandbox/discovery'
import { requestLog } from '@sandbox/log'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { addUserTask } from '@sandbox/signup'
import { setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { signIn } from '@/testing/worker'

let host: VueWrapper | null = null
const $ = (selector: string) => document.querySelector<HTMLElement>(`.kit-page ${selector}`)

afterEach(() => {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('sign-up success page', () => {
  it('without a stored answer: the fixed texts only, and no request', async () => {
    ;({ host } = await openPage('/pages_task/signUpSuccess'))
    // With no stored answer there is no task or record id to ask for, so the log stays empty.
    expect(requestLog).toEqual([])
    expect($('.success-top__text')?.textContent).toBe('报名成功，点击下方按钮查看审核状态')
    expect($('[data-test="shift-line"]')).toBeNull()
    expect($('[data-test="training"]')).toBeNull()
  })

  it('lists the shifts in order; training, exam and the free-cancel line come from the first record and the task', async () => {
    const userId = signIn()
    const task = discovery.tasks[0]!
    const ids = [SHOWCASE_SHIFT_IDS.short, SHOWCASE_SHIFT_IDS.overnight]
    // Records are created in the order of `ids`, which makes the short shift the first record, the
    // one the page asks for.
    const records = ids.map((taskScheduleId) => addUserTask({ userId, taskId: task.id, taskScheduleId, merchantId: task.merchantId, deviceModel: '' }, true))
    const shifts = ids.map((id) => task.schedules.find((s) => s.id === id)!)
    setStorageSync('signUpRes', JSON.stringify({
      merchantTask: { id: task.id, taskName: task.taskName },
      merchantInfo: { id: task.merchantId, name: '悦来餐厅', logo: '', address: '合肥市' },
      taskUserList: records.map((r, i) => ({ id: r.id, taskSchedule: { workDate: shifts[i]!.workDate, shiftTimes: shifts[i]!.shiftTimes } })),
    }))
    ;({ host } = await openPage('/pages_task/signUpSuccess'))
    // Sorting makes the check independent of which request leaves first; "/" sorts before "U", so
    // the task path leads. The second record is not requested.
    expect(requestLog.map((r) => r.path).sort()).toEqual([`/member/task/${task.id}`, `/member/taskUser/${records[0]!.id}`])
    const lines = [...document.querySelectorAll('.kit-page [data-test="shift-line"]')].map((e) => e.textContent)
    // The dates move with the clock, so only their shape is matched, and the dot after 周 stands
    // for any weekday character.
    expect(lines[0]).toMatch(/^班次1：\d{4}\.\d\d\.\d\d 周. 11:00-12:30$/)
    expect(lines[1]).toMatch(/^班次2：\d{4}\.\d\d\.\d\d 周. 22:00-次日06:00$/)
    // Up to ten seconds may pass before the text is read: from two full days, 1 day 23:59:50 to
    // 23:59:59 still matches.
    expect($('[data-test="training"]')?.textContent).toMatch(/考核剩余(1天23小时59分钟5\d秒|2天)/)
    expect($('[data-test="dress"]')?.textContent).toContain('鞋子：白色鞋子')
    expect(document.querySelector('[data-test="free-cancel"]')?.textContent?.trim()).toBe('班次开始2小时前可以无责取消报名，点击查看取消规则')
  })
})
