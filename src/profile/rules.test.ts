/*
 * Checks the wording and limits behind the Mine tab and the resume pages, from the identity badge
 * and credit labels to tag editing and the body sent by the personal editor. Every case calls its
 * rules with literal data and compares what they return; nothing is mocked and no state passes
 * between cases. The tag functions are tried on the same comma-joined identity text that the edit
 * body carries.
 */
import { describe, expect, it } from 'vitest'
import { bubble, creditLabel, endedCount, identityBadge, scoreLine } from './mine'
import {
  addCustomTag, badgesOf, certificatesOf, charCount, customTagsOf, industryNames, jobHuntSummary, maskPhone, memberEditBody, preferenceQuery,
  splitFiles, summaryLine, togglePreset, workingYears,
} from './resume'

describe('identity badge', () => {
  // The kind picks the text and the state picks the colour: 2 and 4 stay coloured, 1, 3, 5 and 6
  // turn grey. The last three rows start from a coloured state and add one renewal or change flag,
  // which is enough to grey it.
  it.each([
    ['state "0" shows none', { state: '0', newIdentity: 1 }, null],
    ['no kind loaded shows none', { state: '2' }, null],
    ['valid student in colour', { state: '2', newIdentity: 1 }, { text: '学生', grey: false }],
    ['expiring other part-time in colour', { state: '4', newIdentity: 0 }, { text: '其他兼职', grey: false }],
    ['kind 2 is a retiree', { state: '2', newIdentity: '2' }, { text: '退休人员', grey: false }],
    ['pending review is grey', { state: '1', newIdentity: 1 }, { text: '学生', grey: true }],
    ['rejected is grey', { state: '3', newIdentity: 1 }, { text: '学生', grey: true }],
    ['expired in protection is grey', { state: '5', newIdentity: 1 }, { text: '学生', grey: true }],
    ['expired is grey', { state: '6', newIdentity: 1 }, { text: '学生', grey: true }],
    ['a pending renewal greys a valid one', { state: '2', newIdentity: 1, isNewIdentityContinueState: 0 }, { text: '学生', grey: true }],
    ['a change not yet in force greys it', { state: '2', newIdentity: 1, changeNewIdentityState: 1 }, { text: '学生', grey: true }],
    ['a refused change greys it', { state: '4', newIdentity: 0, changeNewIdentityState: 2 }, { text: '其他兼职', grey: true }],
  ])('%s', (_name, record, expected) => {
    const badge = identityBadge(record)
    expect(badge && { text: badge.text, grey: badge.grey }).toEqual(expected)
  })
})

describe('Mine tab texts', () => {
  it('labels credit scores by the first band that holds', () => {
    // The scores sit on both sides of the band edges; 39.5 shows that anything above 39 already
    // belongs to the second band.
    const scores = [0, 39, 39.5, 40, 59, 60, 79, 80, 89, 90, 110, 111]
    expect(scores.map((creditScore) => creditLabel({ creditScore }))).toEqual([
      '信用分极差', '信用分极差', '信用分较差', '信用分较差', '信用分较差', '信用分一般', '信用分一般', '信用分较好', '信用分较好', '信用分极好', '信用分极好', '信用分极差',
    ])
    expect([creditLabel(null), creditLabel({ creditScore: 'x' })]).toEqual(['信用分极差', '信用分极差'])
  })

  it('caps bubbles at 99 and sums the ended applications', () => {
    expect([0, undefined, 1, 99, 100].map(bubble)).toEqual(['', '', '1', '99', '99+'])
    expect([endedCount({ userCancel: 2, reject: 3 }), endedCount({})]).toEqual([5, 0])
  })

  it('praises only a score of exactly 100', () => {
    expect([scoreLine(100), scoreLine(99), scoreLine(undefined)]).toEqual(['你的简历评分100分，非常完美', '简历评分99分，建议优化', '简历评分0分，建议优化'])
  })
})

describe('resume display rules', () => {
  it('counts working years from year and month', () => {
    const year = new Date().getFullYear()
    // Months in Date count from 0, so this is March: not past June, the plain year difference of 6
    // stands. In July, below, one is added and gives 7.
    expect(workingYears(`${year - 6}-06-01`, new Date(year, 2, 1))).toBe(6)
    expect(workingYears(`${year - 6}-06-01`, new Date(year, 6, 1))).toBe(7)
    expect(workingYears('2020', new Date())).toBeNull()
  })

  it('writes the job-hunt summary from its two codes', () => {
    // Status 2 drops the situation, type 0 matches none and adds no suffix, and status 0 leaves
    // the suffix alone with its leading colon.
    expect([jobHuntSummary(2, 3), jobHuntSummary(1, 2), jobHuntSummary(3, 0), jobHuntSummary(0, 4)]).toEqual([
      '只做兼职', '只做全职: 在职-月底到岗', '都可以', ': 在职-暂不考虑',
    ])
  })

  it('names industries by category first and reads an empty list as 不限', () => {
    const tree = [{ id: '1', name: '餐饮', children: [{ id: '11', name: '中餐' }] }, { id: '2', name: '零售', children: [{ id: '21', name: '超市' }] }]
    // With 1 and 11 both chosen the category stands alone and its child is not repeated. The
    // unknown id 9 is skipped but still counts as a choice, so on its own it gives an empty text
    // rather than 不限.
    expect([industryNames('', tree), industryNames('1,11', tree), industryNames('21,9', tree), industryNames('9', tree)]).toEqual(['不限', '餐饮', '超市', ''])
  })

  it('shows the later of two videos and keeps the photos in order', () => {
    const files = [{ filePath: 'a', fileType: '1' }, { filePath: 'v1', fileType: '2' }, { filePath: 'b', fileType: '1' }, { filePath: 'v2', fileType: '2' }]
    expect(splitFiles(files)).toEqual({ video: files[3], photos: [files[0], files[2]] })
  })

  it('reads the badges, an empty certificate as none', () => {
    const values = (resume: Parameters<typeof badgesOf>[0]) => badgesOf(resume).map((b) => b.text)
    // Kind 0 is a real kind, shown as value 0 + 1 = 1; a missing kind, in the next check, keeps 0
    // and reads 未认证.
    expect(values({ userInfo: { realNameAuth: true, newIdentity: 0 }, userHealthCret: {} })).toEqual(['已实名', '未上传', '普通工种'])
    expect(values({ userInfo: {}, userHealthCret: { id: '1', expiration: true } })).toEqual(['未实名', '已过期', '未认证'])
  })

  it('joins the summary line of what is present', () => {
    // Sex 0 must print although it is falsy, while age 0 counts as absent.
    expect(summaryLine({ sex: 0, age: 0 }, { qualificationId: '4' })).toBe('女·本科')
    expect(summaryLine({ sex: 1, age: 25 }, null)).toBe('男·25岁')
  })

  it('parses certificates defensively', () => {
    // Ids come out as strings, which certificateName relies on when it compares; entries without
    // an id are dropped.
    expect(certificatesOf({ otherCertificate: '[{"id":1,"name":"厨师证"},null,{"name":"no id"}]' })).toEqual([{ id: '1', name: '厨师证' }])
    expect([certificatesOf({ otherCertificate: '{broken' }), certificatesOf({ otherCertificate: '{"id":"1"}' }), certificatesOf(null)]).toEqual([[], [], []])
  })

  it('limits preferences to one part-time and three full-time', () => {
    const part = { id: 'p' }
    const full = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `f${i}` }))
    expect(preferenceQuery({ id: 'r', partTimePreference: part, fullTimePreferenceList: full(3) })).toBeNull()
    // Editing an existing preference skips the limit, and its id takes the place of resumeId.
    expect(preferenceQuery({ id: 'r', partTimePreference: part, fullTimePreferenceList: full(3) }, 'f1')).toEqual({ id: 'f1', fullNum: '3', part: 'true' })
    expect(preferenceQuery({ id: 'r', partTimePreference: part, fullTimePreferenceList: full(2) })).toEqual({ resumeId: 'r', fullNum: '2', part: 'true' })
    expect(preferenceQuery({ id: 'r' })).toEqual({ resumeId: 'r', fullNum: '0', part: 'false' })
  })

  it('masks the phone around six stars', () => {
    expect([maskPhone('13800001234'), maskPhone('')]).toEqual(['138******34', '未填写'])
  })
})

describe('identity tags', () => {
  it('counts characters as a reader does: an emoji is one', () => {
    // The last two strings hold several code points each, so they count as 1 only by grapheme; the
    // code-point fallback of charCount would give 5 and 2.
    expect([charCount('宝妈'), charCount('😀😀😀😀😀'), charCount('👨‍👩‍👧'), charCount('a\u0301')]).toEqual([2, 5, 1, 1])
  })

  // Five of these emoji take 10 UTF-16 units, so a plain length check would refuse them. 宝妈 is
  // refused although it is not held, because every preset counts as taken.
  it.each([
    ['five emoji fit', '😀😀😀😀😀', { identity: '学生党,😀😀😀😀😀' }],
    ['six characters do not', '一二三四五六', { error: '只能输入5个以内的有效字符' }],
    ['blank is refused', '  ', { error: '只能输入5个以内的有效字符' }],
    ['a comma would split the tag', '夜班,白班', { error: '只能输入5个以内的有效字符' }],
    ['a preset tag is a repeat', '宝妈', { error: '不允许添加重复标签' }],
    ['a held tag is a repeat', '学生党', { error: '不允许添加重复标签' }],
  ])('%s', (_name, input, expected) => {
    expect(addCustomTag('学生党', input)).toEqual(expected)
  })

  it('toggles presets and keeps custom tags in their order', () => {
    expect([togglePreset('', '宝妈'), togglePreset('宝妈,夜猫', '宝妈'), togglePreset('夜猫', '待业')]).toEqual(['宝妈', '夜猫', '夜猫,待业'])
    expect(customTagsOf('学生党,夜猫,早鸟')).toEqual(['夜猫', '早鸟'])
  })
})

describe('the personal edit body', () => {
  it('holds only what a worker edits, never the verified or account fields', () => {
    const form = {
      id: '7', headImg: 'h.png', nickname: '小王', identity: '学生党,夜猫', timeWork: '2019-06-01', wxName: 'wx', email: 'e@x',
      name: '王小明', phone: '13800000001', realNameAuth: true, isSuspension: 0, logOff: 0, idCard: '340000', sex: 1, age: 28,
    }
    // toEqual fails on an extra field that has a value, so a name, phone or realNameAuth copied
    // into the body would show here.
    expect(memberEditBody(form)).toEqual({
      id: '7', headImg: 'h.png', nickname: '小王', identity: '学生党,夜猫', timeWork: '2019-06-01 00:00:00', wxName: 'wx', email: 'e@x',
    })
  })
})
