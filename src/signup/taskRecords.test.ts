/*
 * Pins the exact texts, end times and spans that the taskRecords helpers produce for a task and
 * its shifts. Most cases are table rows holding an input and its expected value, and every
 * clock-dependent helper gets `now` as an argument, so no result depends on when the suite runs.
 * The expected strings are compared whole, so a changed space or separator fails a case.
 * Requirement cases share one open task and override single fields on it; no case leaves state
 * behind for another.
 */
import { describe, expect, it } from 'vitest'
import {
  compensationCells, distanceText, durationText, endTimePassed, payLine, registrationRemaining, requirementLine, requirementTexts,
  shiftDayText, shiftEnded, splitRemaining, walkMinutes,
} from './taskRecords'
import type { MerchantTask } from './types'

/**
 * Slashes make the engine read the text as local time. The helpers build their end times in local
 * time too, so the comparisons hold in whatever time zone the suite runs.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('shift values', () => {
  it.each([
    [45, '45分钟'],
    [60, '1小时'],
    [75, '1.3小时'],
    [90, '1.5小时'],
    [120, '2小时'],
    [480, '8小时'],
    [0, ''],
    [null, ''],
    ['', ''],
  ])('duration of %s minutes reads %j', (minutes, text) => {
    // 75 minutes is 1.25 hours; times ten that is 12.5, which rounds to 13 and reads 1.3. `null`
    // and the empty string would both convert to 0, and like 0 they give no text.
    expect(durationText(minutes)).toBe(text)
  })

  it('writes the day with its weekday, and nothing without a date', () => {
    expect(shiftDayText('2024.05.01')).toBe('05月01日 周三')
    expect(shiftDayText('')).toBe('')
  })

  // The last part of `shiftTimes` decides the day of the end: "2" adds 24 hours, so 22:00-06:00-2
  // on 1 May ends at 06:00 on 2 May. The start time plays no part in the result.
  it.each<[string, { workDate?: string; shiftTimes?: string }, string, boolean]>([
    ['before its end', { workDate: '2024.05.01', shiftTimes: '09:00-17:00-1' }, '2024-05-01 16:59:59', false],
    ['at its end', { workDate: '2024.05.01', shiftTimes: '09:00-17:00-1' }, '2024-05-01 17:00:00', true],
    ['started, not ended', { workDate: '2024.05.01', shiftTimes: '09:00-17:00-1' }, '2024-05-01 10:00:00', false],
    ['overnight, past midnight', { workDate: '2024.05.01', shiftTimes: '22:00-06:00-2' }, '2024-05-02 05:59:00', false],
    ['overnight, at its end the next day', { workDate: '2024.05.01', shiftTimes: '22:00-06:00-2' }, '2024-05-02 06:00:00', true],
    ['without a date', { shiftTimes: '09:00-17:00-1' }, '2000-01-01 00:00:00', true],
    ['without times', { workDate: '2024.05.01' }, '2000-01-01 00:00:00', true],
  ])('the shift list: %s', (_name, shift, now, ended) => {
    expect(shiftEnded(shift, at(now))).toBe(ended)
  })

  // Here the end is a full date-time, so no overnight flag is needed. Equality already counts as
  // ended, and so does a missing end.
  it.each<[string, string | undefined, string, boolean]>([
    ['before its end', '2024-05-02 06:00:00', '2024-05-02 05:59:59', false],
    ['at its end', '2024-05-02 06:00:00', '2024-05-02 06:00:00', true],
    ['after its end', '2024-05-01 17:00:00', '2024-05-01 17:00:01', true],
    ['no end', undefined, '2024-05-01 00:00:00', true],
  ])('the shift page: %s', (_name, endTime, now, ended) => {
    expect(endTimePassed(endTime, at(now))).toBe(ended)
  })
})

describe('the registration countdown', () => {
  const now = at('2024-05-01 10:00:00')
  // From 10:00 on 1 May to 12:03:04 the next day is 26 h 3 min 4 s. The closed row keeps a
  // deadline still ahead, which shows that the flag alone brings the span to 0.
  it.each<[string, Partial<MerchantTask>, number]>([
    ['open, deadline ahead', { isRegisteEnd: '0', registeDeadline: '2024-05-02 12:03:04' }, 26 * 3600000 + 3 * 60000 + 4000],
    ['open, deadline past', { isRegisteEnd: '0', registeDeadline: '2024-05-01 09:00:00' }, 0],
    ['closed', { isRegisteEnd: '1', registeDeadline: '2024-05-02 12:00:00' }, 0],
    ['no deadline', { isRegisteEnd: '0' }, 0],
  ])('%s', (_name, task, ms) => {
    expect(registrationRemaining(task, now)).toBe(ms)
  })

  it('splits a span into whole days, hours, minutes and seconds', () => {
    // 26 hours leave 2 after one whole day, and the trailing 999 ms are dropped, not rounded up to
    // a fifth second.
    expect(splitRemaining(26 * 3600000 + 3 * 60000 + 4999)).toEqual({ days: 1, hours: 2, minutes: 3, seconds: 4 })
    // A negative span is clamped to 0 first; without that, flooring would give -1 in the fields.
    expect(splitRemaining(-5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('distance and walking', () => {
  it.each([
    [0.3, '300米', 3],
    [0.01, '10米', 1],
    [2.5, '2千米', 30],
    [0, '0', 1],
    [null, '0', 1],
  ])('%s km reads %s and %i minutes on foot', (km, text, minutes) => {
    expect(distanceText(km)).toBe(text)
    // Walking time uses the unrounded distance: 2.5 km gives 30 minutes although the text says
    // 2千米. 0.3 km gives 3.6, floored to 3, and 0.01 km is lifted to the minimum of 1.
    expect(walkMinutes(km)).toBe(minutes)
  })
})

describe('requirement texts', () => {
  // Each field holds its "no limit" code, which is "2" for sex, "7" for education and "0" for the
  // rest, so a case changes only the text it overrides.
  const base: MerchantTask = {
    id: 't',
    sex: '2', ageLimit: '0', education: '7', creditScoreLimit: '0', healthCertificateLimit: '0', comprehensiveScoreLimit: '0', workHourLimit: '0', skillsCertificateLimit: '0',
  }
  it('an open task reads every "any" text, in the task page order', () => {
    expect(requirementLine(base)).toBe('不限性别 · 不限年龄 · 不限学历 · 不限信用分 · 不需要健康证 · 不限综合评分 · 不限工时 · 不需要技能证书')
  })

  // Two rows pin fallbacks: a sex code other than "2" or "1" reads 女, and an education code
  // outside the table reads 博士. The certificate row has no ready-made names text, so the names are
  // joined from the list.
  it.each<[keyof ReturnType<typeof requirementTexts>, Partial<MerchantTask>, string]>([
    ['sex', { sex: '1' }, '男'],
    ['sex', { sex: '0' }, '女'],
    ['sex', { sex: '9' }, '女'],
    ['age', { ageLimit: '1', ageMin: 18, ageMax: 45 }, '18岁到45'],
    ['education', { education: '0' }, '小学以上'],
    ['education', { education: '2' }, '高中/职高以上'],
    ['education', { education: '6' }, '博士'],
    ['creditScore', { creditScoreLimit: '1', creditScoreMin: 80 }, '限信用80分以上'],
    ['healthCertificate', { healthCertificateLimit: '1' }, '需要健康证'],
    ['comprehensiveScore', { comprehensiveScoreLimit: '1', comprehensiveScoreMin: 4 }, '综合评分4分以上'],
    ['workHours', { workHourLimit: '1' }, '本月在本店工时超过96小时不能报名'],
    ['skillCertificates', { skillsCertificateLimit: '1', skillsCertList: [{ name: '健康证明' }, { name: '服务技能证' }] }, '需要健康证明,服务技能证证书'],
  ])('%s of %j', (key, change, text) => {
    expect(requirementTexts({ ...base, ...change })[key]).toBe(text)
  })
})

describe('pay, compensation and pictures', () => {
  // A non-empty `salaryIncreaseRatio` switches to the raised form, and its value is not shown. The
  // settlement word then moves to the raised part, whose outer spaces belong to the expected text.
  it.each<[Partial<MerchantTask>, ReturnType<typeof payLine>]>([
    [{ salary: '20.00', salaryUnitName: '小时', settlementTime: '1' }, { raise: null, base: '20元 / 小时 / 日结' }],
    [{ salary: '18.50', salaryUnitName: '天', settlementTime: '5' }, { raise: null, base: '18.5元 / 天 / 完工结算' }],
    [
      { salary: '20.00', increaseSalary: '25.00', salaryIncreaseRatio: '25%', salaryUnitName: '小时', settlementTime: '2' },
      { raise: ' 25元 / 小时 / 周结 ', base: '加薪前20元 / 小时' },
    ],
  ])('pay line of %j', (task, line) => {
    expect(payLine({ id: 't', ...task })).toEqual(line)
  })

  // A null amount empties its cell while the other side keeps its text. The "after" row ignores
  // `range`, so null there does no harm.
  it.each([
    [{ type: 'before', range: 2, amount: 20, userAmount: 10 }, { time: '开工前2h内', store: ['取消排班，赔您', '20元'], worker: ['取消任务，', '赔商家10元'] }],
    [{ type: 'before', range: 12, amount: null, userAmount: 5 }, { time: '开工前12h内', store: [], worker: ['取消任务，', '赔商家5元'] }],
    [{ type: 'after', range: null, amount: 30, userAmount: null }, { time: '开工后', store: ['取消排班，赔您', '30元'], worker: [] }],
  ])('compensation row %j', (rule, cells) => {
    expect(compensationCells(rule)).toEqual(cells)
  })
})
