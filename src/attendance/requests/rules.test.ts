/*
 * Checks the rules behind the request pages as plain functions, without mounting anything: mostly
 * tables of input and expected result. The make-up tests share `rule` and `shift`;
 * `deriveMakeUpType` turns them and the recorded clocks into a plan, and that plan feeds the
 * refusal checks. The appeal tests start from one valid form and change a field at a time, reading
 * either the request or the refusal text. Countdown tests pass their own `now`, so they do not
 * depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/common/format'
import { appealHeader, appealSubmission, formatRemaining, historyStep, type AppealForm, type AppealMode } from './appeal'
import { LEAVE_KIND, MAKE_UP_KIND, approvalLook } from './approval'
import { deriveMakeUpType, fromPickerValue, makeUpRefusal, sentTimes, type MakeUpPlan } from './makeUp'

/**
 * The limits themselves do not count as normal: a sign-in at exactly 09:05:00 is late and a
 * sign-off at exactly 17:00:00 is early, as the table below expects.
 */
const rule = {
  normalWorkStartTime2: '2025-03-01 09:05:00',
  normalWorkEndTime1: '2025-03-01 17:00:00',
  normalWorkEndTime2: '2025-03-01 18:00:00',
}
const shift = { startTime: '2025-03-01 09:00:00', endTime: '2025-03-01 17:00:00' }

describe('deriveMakeUpType', () => {
  // Codes: 1 late, 2 early, 3 sign-in missed, 4 sign-off missed, joined with the sign-in's first.
  // A normal half gets no code and a null time, a late or early half keeps its recorded clock, and
  // a missed half is offered the shift's own time. Empty, null and unreadable clocks all count as
  // missed.
  it.each([
    ['normal, normal', '2025-03-01 08:50:00', '2025-03-01 17:30:00', '', null, null],
    ['late, normal', '2025-03-01 09:05:00', '2025-03-01 17:30:00', '1', '2025-03-01 09:05:00', null],
    ['missed, missed', '', '', '3,4', shift.startTime, shift.endTime],
    ['missed, early', null, '2025-03-01 17:00:00', '3,2', shift.startTime, '2025-03-01 17:00:00'],
    ['late, missed', '2025-03-01 10:00:00', 'garbage', '1,4', '2025-03-01 10:00:00', shift.endTime],
  ])('%s', (_, signInTime, signOffTime, code, startTime, endTime) => {
    const plan = deriveMakeUpType({ ...shift, signInTime, signOffTime }, rule)
    expect([plan.makeUpType, plan.startTime, plan.endTime]).toEqual([code, startTime, endTime])
  })

  it('bounds the sign-in picker by the shift and the sign-off picker by the end of the normal window', () => {
    const plan = deriveMakeUpType(shift, rule)
    expect(plan.signInBounds).toEqual({ start: shift.startTime, end: shift.endTime })
    // The sign-off may be picked up to 18:00, an hour past the shift's end, while the sign-in
    // stops at 17:00.
    expect(plan.signOffBounds).toEqual({ start: shift.startTime, end: rule.normalWorkEndTime2 })
  })

  it('counts a recorded clock as normal when a bound cannot be read', () => {
    // Under `rule` a sign-off at 09:00 would be early; the empty rule leaves nothing to compare it
    // with, so the code stays empty.
    expect(deriveMakeUpType({ ...shift, signInTime: shift.startTime, signOffTime: shift.startTime }, {}).makeUpType).toBe('')
  })
})

describe('make-up checks', () => {
  const plan = (signInTime: string | null, signOffTime: string | null): MakeUpPlan => deriveMakeUpType({ ...shift, signInTime, signOffTime }, rule)
  // Builds a form holding the times the plan proposes. `extra` is spread last, so a case can also
  // clear a time with null.
  const check = (p: MakeUpPlan | null, extra: Partial<Parameters<typeof makeUpRefusal>[0]> = {}) =>
    makeUpRefusal({ plan: p, startTime: p?.startTime ?? null, endTime: p?.endTime ?? null, timeChanged: false, makeUpReason: '1', ...extra })

  // A late half must be changed, since its proposed time is just the recorded clock. A missed half
  // passes untouched because the proposed shift time is already new.
  it.each([
    ['no rule', null, {}, '该班次暂无打卡规则，无法申请补卡'],
    ['late sign-in unchanged', plan('2025-03-01 09:30:00', '2025-03-01 17:30:00'), {}, '请至少修改1个补卡班次时间再进行提交！'],
    ['late sign-in changed', plan('2025-03-01 09:30:00', '2025-03-01 17:30:00'), { timeChanged: true }, null],
    ['both missing at once', plan(null, null), {}, null],
    ['missing time cleared', plan(null, null), { startTime: null }, '请选择上班补卡时间！'],
    ['no reason', plan(null, null), { makeUpReason: '' }, '请选择补卡原因！'],
  ])('%s', (_, p, extra, refusal) => expect(check(p, extra)).toBe(refusal))

  it('sends a normal half with its recorded clock and refuses a sign-off before the sign-in', () => {
    const recorded = { ...shift, signInTime: '2025-03-01 08:55:00', signOffTime: null }
    // The null start stands for a normal sign-in, which has no time of its own in the form.
    const form = { plan: null, startTime: null, timeChanged: true, makeUpReason: '1' }
    expect(sentTimes({ ...form, endTime: '2025-03-01 17:10:00' }, recorded)).toEqual({ startTime: '2025-03-01 08:55:00', endTime: '2025-03-01 17:10:00' })
    // The sign-off is compared with the recorded 08:55, not with the form's null: 08:00 is
    // earlier, so a refusal text comes back instead of a pair of times.
    expect(sentTimes({ ...form, endTime: '2025-03-01 08:00:00' }, recorded)).toBe('下班补卡时间不能早于上班补卡时间！')
  })

  it('reads the picker value as a date-time text with seconds', () => {
    // Seconds are added only where the picker left them out, and a cleared picker stays an empty
    // text.
    expect([fromPickerValue('2025-03-01T09:10'), fromPickerValue('2025-03-01T09:10:05'), fromPickerValue('')]).toEqual(['2025-03-01 09:10:00', '2025-03-01 09:10:05', ''])
  })
})

describe('make-up and leave pages', () => {
  // One record carries the fields of both kinds, so each kind has to pick its own.
  const detail = { taskDate: '2025.03.01', taskStartTime: '2025-03-01 09:00', taskEndTime: '2025-03-01 17:00', makeUpReason: '1', makeUpReasonDesc: 'x', leaveReason: '病假', deductibleAmount: '20' }
  // The two kinds format alike data differently: make-up keeps the full start and end texts, leave
  // cuts them to the clock; the leave row joins date and time without a space. Both drop the
  // trailing "-1" of the row's time.
  it.each([
    [MAKE_UP_KIND, '补卡记录', '补卡详情', '/member/makeUpClock/list', '确定撤回选中的补卡？', '确定删除选中的补卡？', true, null, '2025.03.01 2025-03-01 09:00-2025-03-01 17:00', ['补卡原因', '原因说明'], '2025.03.01 09:00-18:00'],
    [LEAVE_KIND, '请假记录', '请假详情', '/member/askLeave/list', '确定撤回选中的请假申请？', '确定删除选中的请假申请？', false, '成功免赔履约保证金20元', '2025.03.01 09:00-17:00', ['请假原因'], '2025.03.0109:00-18:00'],
  ])('%#', (kind, listTitle, detailTitle, listPath, revokeQ, deleteQ, clockTable, strip, shiftTime, reasonLabels, rowDate) => {
    expect([kind.listTitle, kind.detailTitle, kind.list().url.endsWith(listPath), kind.revokeQuestion, kind.deleteQuestion, kind.clockTable]).toEqual([listTitle, detailTitle, true, revokeQ, deleteQ, clockTable])
    // A kind without this strip and one that returns nothing both read as null.
    expect(kind.approvedStrip?.(detail) ?? null).toBe(strip)
    expect(kind.shiftTime(detail)).toBe(shiftTime)
    expect(kind.reasonRows(detail).map((r) => r.label)).toEqual(reasonLabels)
    expect(kind.rowDate({ id: '1', taskDate: '2025.03.01', taskTime: '09:00-18:00-1', shiftTime: '09:00-18:00-1' })).toBe(rowDate)
  })

  // Only a pending request can be revoked and only a closed one deleted. An unknown status such as
  // "9" allows neither and shows no tag.
  it.each([
    ['0', true, false, null],
    ['1', false, false, '同意'],
    ['2', false, false, '驳回'],
    ['3', false, true, null],
    ['9', false, false, null],
  ])('status %s', (status, canRevoke, canDelete, tag) => {
    const look = approvalLook(status)
    expect([look.canRevoke, look.canDelete, look.tag?.text ?? null]).toEqual([canRevoke, canDelete, tag])
  })
})

describe('appeal submission', () => {
  const form = (extra: Partial<AppealForm> = {}): AppealForm => ({
    id: '7', taskSignInId: 's1', taskUserId: 'u1', appealCategory: '1', amount: '12.5', appealType: '少算工时', appealReason: '多干了一小时',
    materialFile: [{ filePath: 'a.png', fileType: '1' }], ...extra,
  })
  // Folds both outcomes into one value: the refusal text, or the request with everything before
  // "/member/" cut off, so the configured base address does not matter.
  const sent = (f: AppealForm, mode: AppealMode = '') => {
    const s = appealSubmission(f, mode)
    return 'refusal' in s ? s.refusal : { method: s.api.method, path: s.api.url.replace(/^.*?\/member\//, '/member/'), body: s.body }
  }

  // A new appeal names its task and category; each change names the appeal's `id` instead. The
  // mode alone picks method and path, and category "1_1" sends the same keys as "1".
  it.each([
    ['', '1', 'post', '/member/appealCompen', ['amount', 'appealCategory', 'appealReason', 'appealType', 'materialFile', 'materialTxt', 'taskSignInId', 'taskUserId']],
    ['', '1_1', 'post', '/member/appealCompen', ['amount', 'appealCategory', 'appealReason', 'appealType', 'materialFile', 'materialTxt', 'taskSignInId', 'taskUserId']],
    ['edit', '1', 'put', '/member/appealCompen', ['amount', 'appealReason', 'appealType', 'id', 'materialFile', 'materialTxt', 'taskSignInId']],
    ['aginAppeal', '2', 'post', '/member/appealCompen/aginAppeal', ['amount', 'appealReason', 'appealType', 'id', 'materialFile', 'materialTxt', 'taskSignInId']],
    ['continueAppeal', '1_1', 'post', '/member/appealCompen/continueAppeal', ['amount', 'appealReason', 'appealType', 'id', 'materialFile', 'materialTxt', 'taskSignInId']],
  ] as const)('mode "%s", category %s', (mode, appealCategory, method, path, keys) => {
    // A deposit appeal passes with an empty type, which would be refused for a pay appeal.
    const out = sent(form({ appealCategory, appealType: appealCategory === '2' ? '' : '少算工时' }), mode)
    expect(typeof out === 'string' ? out : [out.method, out.path, Object.keys(out.body).sort()]).toEqual([method, path, keys])
  })

  // A pay amount must be above 0 with at most two decimals, and an empty one has its own message.
  // A deposit amount of 0 is accepted. What is sent is a number: "30.00" becomes 30.
  it.each([
    ['12.5', '1', 12.5],
    ['0.01', '1_1', 0.01],
    ['0', '1', '请输入正确的申诉金额（大于0，最多两位小数）！'],
    ['-3', '1', '请输入正确的申诉金额（大于0，最多两位小数）！'],
    ['1.234', '1', '请输入正确的申诉金额（大于0，最多两位小数）！'],
    ['1.2.3', '1', '请输入正确的申诉金额（大于0，最多两位小数）！'],
    ['', '1', '申诉金额不能为空！'],
    ['0', '2', 0],
    ['30.00', '2', 30],
  ] as const)('amount %s of category %s', (amount, appealCategory, expected) => {
    const out = sent(form({ amount, appealCategory }))
    expect(typeof out === 'string' ? out : out.body.amount).toBe(expected)
  })

  // Blank reasons are refused too. `trim` alone would not do for the fifth case: it removes U+FEFF
  // but leaves the zero-width space U+200B.
  it.each([
    [{ taskUserId: '' }, '请选择任务！'],
    [{ appealType: '' }, '请选择申诉类型！'],
    [{ appealReason: '' }, '请输入申诉原因！'],
    [{ appealReason: '  ' }, '请输入申诉原因！'],
    [{ appealReason: '\u200B\uFEFF' }, '请输入申诉原因！'],
    [{ materialFile: [] }, '请上传证据图片！'],
  ])('refuses %o', (extra, refusal) => expect(sent(form(extra))).toBe(refusal))

  it.each(['edit', 'aginAppeal', 'continueAppeal'] as const)('a change in mode "%s" goes without a task', (mode) => {
    // A refusal would be a string here and fail the match, so this also proves that the change was
    // let through.
    expect(sent(form({ taskUserId: '' }), mode)).toMatchObject({ body: { id: '7' } })
  })
})

describe('formatRemaining', () => {
  // Without a zone suffix the text is read as local time.
  const now = new Date('2025-03-01T10:00:00').getTime()
  const at = (ms: number) => formatDate(now + ms)
  // Parts that are 0 are left out: 93605 seconds give 1 day, 2 hours and 5 seconds, with no
  // minutes. At the end, or past it, the text is held at "0秒".
  it.each([
    [at(((24 + 2) * 3600 + 5) * 1000), '1天2小时5秒', false],
    [at(15 * 60000), '15分钟', false],
    [at(0), '0秒', true],
    [at(-5000), '0秒', true],
  ])('%s', (end, text, ended) => expect(formatRemaining(end, now)).toEqual({ text, ended }))

  // With 400 ms left the end is not reached, yet no whole second remains to print.
  it('is empty when every part rounds to 0', () => expect(formatRemaining(at(0), now - 400)).toEqual({ text: '', ended: false }))

  // `useRemaining` takes null as a sign to leave its text and its timer alone.
  it('changes nothing for an empty end', () => expect(formatRemaining('', now)).toBeNull())
})

describe('appeal header and history', () => {
  const appeal = { id: '1', appealCategory: '1', amount: '20', appealType: '少算工时', appealReason: '原因' }
  it('reads the header by kind and state, without a sub-title when there is no last step', () => {
    expect(appealHeader({ ...appeal, status: '0', lastRecordVo: { createTime: 't' } }, '5秒')).toEqual({ icon: '', title: '等待商家处理', sub: '还剩5秒商家未处理将自动关闭申诉' })
    expect(appealHeader({ ...appeal, status: '3', appealCategory: '2', lastRecordVo: { createTime: 't', refuseReason: 'r' } }, '').sub).toBe('原因：r t')
    // This record has no `lastRecordVo`, hence null and not an empty text.
    expect(appealHeader({ ...appeal, status: '1' }, '').sub).toBeNull()
  })

  // The user type chooses who is named in the title. The submitted step has no type, amount or
  // reason of its own here, so its rows show the appeal's. A missing time leaves the label with
  // nothing after it, and an unknown step gives an empty title and no rows.
  it.each([
    [{ operaType: '6', userName: '小王' }, '小王提交申诉', ['申诉原因：少算工时', '申诉金额：20', '申请时间：', '证据材料：原因']],
    [{ operaType: '2', userType: '2', appealReason: '举证' }, '商家上传举证材料', ['举证原因：举证', '提交时间：', '证据材料：']],
    [{ operaType: '2', userType: '0' }, '平台介入补充证据材料', ['提交时间：', '证据材料：']],
    [{ operaType: '2', userType: '1', userName: '小王' }, '小王上传举证材料', ['提交人：小王', '举证原因：', '提交时间：', '证据材料：']],
    [{ operaType: '4', userType: '2', refuseReason: '不符' }, '商家拒绝赔付', ['提交时间：', '拒绝原因：不符']],
    [{ operaType: '99' }, '', []],
  ])('step %o', (entry, title, rows) => {
    const step = historyStep(entry, appeal)
    expect([step.title, step.rows.map((r) => r.label + r.value)]).toEqual([title, rows])
  })
})
