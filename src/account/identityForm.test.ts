/*
 * Checks the pure rules of the student and retiree application form, with no page mounted and no
 * request sent. The date rows pass their own `now` to both date functions, so the results don't
 * depend on the day of the run. The later suites spread small changes over one complete student
 * record, so a row shows only what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { academicYear, applicationBody, graduationDays, missingValue, type IdentityFormValues } from './identityForm'

/**
 * Slashed text is parsed as local time, like the local dates the functions build, so the midnight
 * rows hit the boundary exactly.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/'))

describe('academic year and graduation days', () => {
  // The count is 11 while this year's 30 June still qualifies, otherwise 10: on 15 August 2026 the
  // list runs from 2027 to 2036.
  it.each<[string, string, string, string, number]>([
    ['15 August', '2026-08-15 10:00:00', '2025年9月1日-2026年8月31日', '2027-06-30', 10],
    ['1 March', '2026-03-01 10:00:00', '2025年9月1日-2026年8月31日', '2026-06-30', 11],
    ['1 September at midnight', '2026-09-01 00:00:00', '2026年9月1日-2027年8月31日', '2027-06-30', 10],
    ['the last moment of 31 August', '2026-08-31 23:59:59', '2025年9月1日-2026年8月31日', '2027-06-30', 10],
    ['30 June at midnight keeps that day', '2026-06-30 00:00:00', '2025年9月1日-2026年8月31日', '2026-06-30', 11],
    ['30 June after midnight drops it', '2026-06-30 08:00:00', '2025年9月1日-2026年8月31日', '2027-06-30', 10],
    ['1 January', '2027-01-01 00:00:00', '2026年9月1日-2027年8月31日', '2027-06-30', 11],
  ])('%s', (_name, now, year, first, count) => {
    expect(academicYear(at(now))).toBe(year)
    const days = graduationDays(at(now))
    expect(days[0]).toBe(first)
    expect(days).toHaveLength(count)
    // The last day counts from the current year, not from the first entry, so dropping a passed
    // day shortens the list instead of shifting it.
    expect(days[days.length - 1]).toBe(`${at(now).getFullYear() + 10}-06-30`)
  })
})

/**
 * The padded school name exercises trimming, and the blank retiree fields make kind 2 fail at its
 * first check.
 */
const student: IdentityFormValues = {
  schoolName: ' 合肥工业大学 ', scholasticYear: '2', graduationTime: '2028-06-30 00:00:00', studentHomepage: 'u1', xuexinNetwork: 'u2',
  retiredTime: '', receiveRetiredTime: '', retirementCertificate: '',
}

describe('application body', () => {
  it('a prefilled graduation time with its time of day is sent once with " 00:00:00"; a renewal sends type 1', () => {
    expect(applicationBody(1, { type: 1, ischange: null, changeState: null }, student)).toEqual({
      newIdentity: 1, type: 1, schoolName: '合肥工业大学', scholasticYear: '2', graduationTime: '2028-06-30 00:00:00', studentHomepage: 'u1', xuexinNetwork: 'u2',
    })
  })

  it.each<[string, { type: number | null; ischange: number | null; changeState: number | null }, object]>([
    ['editing a pending change sends isChange 1', { type: null, ischange: null, changeState: 0 }, { isChange: 1 }],
    ['editing a first application sends neither', { type: null, ischange: null, changeState: null }, {}],
    ['the chooser in change mode', { type: null, ischange: 1, changeState: 2 }, { isChange: 1 }],
  ])('%s', (_name, mode, modeFields) => {
    // The student fields stay filled here, so the exact match also proves that a retiree body
    // leaves them out.
    const body = applicationBody(2, mode, { ...student, retiredTime: '2020-01-01', receiveRetiredTime: '2020-02-01', retirementCertificate: 'r' })
    expect(body).toEqual({ newIdentity: 2, ...modeFields, retiredTime: '2020-01-01', receiveRetiredTime: '2020-02-01', retirementCertificate: 'r' })
  })

  it.each<[number, Partial<IdentityFormValues>, string | null]>([
    [1, {}, null],
    [1, { schoolName: '  ' }, '请填写学校名称'],
    [1, { scholasticYear: '' }, '请选择学制'],
    [1, { graduationTime: '' }, '请选择毕业时间'],
    [1, { studentHomepage: '' }, '请上传学生证主页'],
    [1, { xuexinNetwork: '' }, '请上传学生证注册页或学信网在线验证报告'],
    [2, {}, '请选择退休办理时间'],
    [2, { retiredTime: '2020-01-01', receiveRetiredTime: '2020-02-01' }, '请上传退休证'],
  ])('kind %s with %j stops with %s', (kind, change, message) => {
    expect(missingValue(kind, { ...student, ...change })).toBe(message)
  })
})
