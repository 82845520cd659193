/*
 * Checks the text, choice and form rules behind the position, store, complaint, review and job
 * preference pages by calling their functions directly, with no page mounted. Most blocks are
 * tables of input and expected output, where neighbouring rows mark the edge between two outcomes.
 * Publish ages are measured from one fixed moment handed to the function, so results do not depend
 * on when the tests run. Complaint cases start from a form that passes every check and then change
 * some of its fields.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { complaintBody, complaintError, emptyComplaint } from './complaint'
import { staticMapUrl } from './detail'
import { positionEducation, positionFacts, positionPayLine, publishAgeText } from './position'
import { industryText, jobStatusLine, preferenceEditorUrl } from './preference'
import { reviewerName, reviewTagLabel, REVIEW_TAGS } from './reviews'
import { blockBody, blockChoicesOf, starSlots, tapBlockChoice, type BlockChoice } from './storeDetail'
import type { StoreComplaint } from './types'

/**
 * Without a zone suffix this is read as local time, and stamp writes local time too, so the two
 * agree in any time zone.
 */
const NOW = new Date('2025-06-30T12:00:00').getTime()
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
/**
 * Writes the moment msAgo before NOW, so 90 * MIN gives "2025-06-30 10:30:00" and a negative value
 * lies in the future. Milliseconds are dropped, so offsets should be whole seconds.
 */
const stamp = (msAgo: number) => {
  const d = new Date(NOW - msAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('publishAgeText', () => {
  // A null age means that no band matches. Within a band the count is rounded down: 10 days is 1
  // week, 45 days is 1 month.
  it.each<[string, number, string | null]>([
    ['30 seconds', 30_000, '刚刚'],
    ['exactly one minute', MIN, '1分钟前'],
    ['90 minutes', 90 * MIN, '1小时前'],
    ['59.5 minutes falls between the bands', 59.5 * MIN, null],
    ['23.5 hours falls between the bands', 23.5 * HOUR, null],
    ['6.5 days falls between the bands', 6.5 * DAY, null],
    ['10 days', 10 * DAY, '1周前'],
    ['25 days (over three weeks, under a month)', 25 * DAY, null],
    ['45 days', 45 * DAY, '1月前'],
    ['90 days', 90 * DAY, '3月前'],
    ['100 days', 100 * DAY, null],
    ['a time in the future', -HOUR, null],
  ])('%s', (_name, msAgo, age) => {
    const time = stamp(msAgo)
    // For a null age the sentence carries the time itself: 59.5 minutes expects "2025-06-30
    // 11:00:30" in place of an age.
    expect(publishAgeText(time, NOW)).toBe(`该职位于${age ?? time}新发布`)
  })

  it('an empty or unreadable time', () => {
    // A missing time yields no sentence at all, while unreadable text is repeated in it as it
    // came.
    expect(publishAgeText('', NOW)).toBe('')
    expect(publishAgeText(undefined, NOW)).toBe('')
    expect(publishAgeText('不详', NOW)).toBe('该职位于不详新发布')
  })
})

describe('position texts', () => {
  // The recruitment type decides how the unit is read: for "1" it is printed after the range as it
  // stands, for "2" it is the number before 薪. An unknown payment code still ends in 完工结.
  it.each<[string, Record<string, string>, string]>([
    ['part-time with its settlement', { recruitmentType: '1', positionSalaryMin: '15', positionSalaryMax: '20', positionSalaryUnit: '元/小时', paymentMethod: '2' }, '15-20 元/小时 / 周结'],
    ['part-time with an unknown settlement', { recruitmentType: '1', positionSalaryMin: '15', positionSalaryMax: '20', positionSalaryUnit: '元/小时', paymentMethod: '9' }, '15-20 元/小时 / 完工结'],
    ['full-time', { recruitmentType: '2', positionSalaryMin: '8', positionSalaryMax: '12', positionSalaryUnit: '13' }, '8-12K · 13薪'],
    ['another type has no pay line', { recruitmentType: '3', positionSalaryMin: '8' }, ''],
  ])('%s', (_name, position, line) => {
    expect(positionPayLine(position)).toBe(line)
  })

  it('facts show nothing for codes outside their tables', () => {
    // Rows without a value stay in the list with an empty text, and toEqual fixes their order too.
    // The custom start and end are joined into "7.1-9.30".
    expect(positionFacts({ workDate: '8', customStartTime: '7.1', customEndTime: '9.30', weekWorkDays: '4', workTimePeriod: '9', workTime: '1', timePeriod: '9-18', paymentMethod: '5', deadline: '2025-12-31' })).toEqual([
      { label: '工作周期', value: '7.1-9.30' }, { label: '每周工期', value: '5天以上' }, { label: '工作日期', value: '' },
      { label: '工作时间', value: '9-18' }, { label: '结算方式', value: '' }, { label: '招聘截止时间', value: '2025-12-31' },
    ])
    // Unlike educationText in the cards, which answers 不限 for any unknown code, "8" gives an empty
    // text here.
    expect([positionEducation('7'), positionEducation('8')]).toEqual(['不限', ''])
  })

  it('the map picture carries the key and encoded values, never a token', () => {
    // The latitude contains "&key=x": left unencoded it would add a second key parameter and cut
    // the location short. The base address lets a relative url be parsed.
    const url = new URL(staticMapUrl('117.2', '31.8&key=x', 10), 'http://app/')
    expect(url.pathname).toMatch(/\/v3\/staticmap$/)
    expect(url.searchParams.getAll('key')).toEqual([settings.mapKey])
    expect(url.searchParams.get('location')).toBe('117.2,31.8&key=x')
    expect(url.searchParams.get('markers')).toBe('mid,,A:117.2,31.8&key=x')
    // The full list of names is compared, so any extra parameter, such as a token, fails here.
    expect([...url.searchParams.keys()]).toEqual(['location', 'zoom', 'size', 'markers', 'key'])
    expect(staticMapUrl(undefined, '31.8', 10)).toBe('')
  })
})

describe('store page rules', () => {
  const star = (s: 'full' | 'half' | 'none') => s[0]
  // A fraction of .2 adds nothing, .5 adds a half star and .6 a full one. A missing score is drawn
  // as 3.5.
  it.each<[string | undefined, string]>([
    ['0.5', 'hnnnn'],
    ['3', 'fffnn'],
    ['4.2', 'ffffn'],
    ['4.5', 'ffffh'],
    ['4.6', 'fffff'],
    ['5', 'fffff'],
    [undefined, 'fffhn'],
  ])('stars of %s', (score, slots) => {
    expect(starSlots(score).map(star).join('')).toBe(slots)
  })

  // 我不看TA sets idonLook and TA不看我 sets hideFrom. A block that is not chosen is sent as null, not
  // left out.
  it.each<[string, BlockChoice[], { hideFrom: '1' | null; idonLook: '1' | null }]>([
    ['both blocks', ['我不看TA', 'TA不看我'], { hideFrom: '1', idonLook: '1' }],
    ['one block', ['我不看TA'], { hideFrom: null, idonLook: '1' }],
    ['不屏蔽', ['不屏蔽'], { hideFrom: null, idonLook: null }],
    ['nothing chosen', [], { hideFrom: null, idonLook: null }],
  ])('block choices → body: %s', (_name, chosen, flags) => {
    expect(blockBody('s1', chosen)).toEqual({ merchantId: 's1', ...flags })
  })

  it('block taps: a block drops 不屏蔽, 不屏蔽 stands alone, a second tap unchooses', () => {
    let chosen = blockChoicesOf(null)
    expect(chosen).toEqual(['不屏蔽'])
    chosen = tapBlockChoice(tapBlockChoice(chosen, '我不看TA'), 'TA不看我')
    expect(chosen).toEqual(['我不看TA', 'TA不看我'])
    expect(tapBlockChoice(chosen, '我不看TA')).toEqual(['TA不看我'])
    expect(tapBlockChoice(chosen, '不屏蔽')).toEqual(['不屏蔽'])
    // Stored settings list TA不看我 first, whereas taps keep the order in which they were made.
    expect(blockChoicesOf({ hideFrom: '1', idonLook: '1' })).toEqual(['TA不看我', '我不看TA'])
  })
})

describe('complaint checks', () => {
  // Builds a new form per call. Both contact types stay 0 from emptyComplaint, so both contact
  // texts are required unless a case changes the type to 3.
  const filled = (): StoreComplaint => ({ ...emptyComplaint('s1'), reportType: 'r11', content: '短', merchantContact: '123', userContact: '456', imgs: ['a.png'] })
  // Rows that blank several fields fix the order of the checks: with both contacts and the
  // pictures missing, only the store contact is reported.
  it.each<[string, Partial<StoreComplaint>, string | null]>([
    ['no category even with every other field', { reportType: '' }, '请选择投诉类型！'],
    ['no category comes before no content', { reportType: '', content: '' }, '请选择投诉类型！'],
    ['no content', { content: '' }, '请填写投诉内容！'],
    ['no store contact', { merchantContact: '', userContact: '', imgs: [] }, '请填写商家联系方式！'],
    ['no own contact', { userContact: '', imgs: [] }, '请填写我的联系方式！'],
    ['no picture', { imgs: [] }, '请至少上传一张图片！'],
    ['online contact for both needs no text', { merchantContactType: 3, merchantContact: '', userContactType: 3, userContact: '' }, null],
    ['a short content is accepted', {}, null],
  ])('%s', (_name, change, error) => {
    expect(complaintError({ ...filled(), ...change })).toBe(error)
  })

  it('sends the pictures joined and an unpicked task empty', () => {
    expect(complaintBody({ ...filled(), imgs: ['a.png', 'b.png'] })).toMatchObject({ imgs: 'a.png,b.png', taskId: '' })
  })
})

describe('reviews', () => {
  it('labels carry their counts, missing ones 0; the first non-empty name shows', () => {
    // The counts hold only all and youTu, so the other five labels must fall back to 0.
    expect(REVIEW_TAGS.map((t) => reviewTagLabel(t, { all: 3, youTu: 1 }))).toEqual(['全部(3)', '一般(0)', '有图(1)', '非常好(0)', '很好(0)', '比较差(0)', '很差(0)'])
    expect(reviewerName({ name: '', username: '', userNickname: '匿名' })).toBe('匿名')
  })
})

describe('job preferences', () => {
  const tree = [
    { id: 'a', name: '餐饮', children: [{ id: 'a1', name: '中餐' }, { id: 'a2', name: '快餐' }] },
    { id: 'b', name: '零售', children: [{ id: 'b1', name: '超市' }] },
  ]
  // An empty string means no limit, but undefined gives no text. In the last row a1 is not listed
  // beside its chosen parent a, and the unknown zz is skipped, leaving 餐饮 and 超市.
  it.each<[string | null | undefined, string]>([
    ['', '不限'],
    [undefined, ''],
    ['a1,a2', '中餐;快餐'],
    ['a,a1,b1,zz', '餐饮;超市'],
  ])('industries of %j', (ids, names) => {
    expect(industryText(ids, tree)).toBe(names)
  })

  // Status 2 shows no type, the others append it after a colon, and unknown codes give an empty
  // line.
  it.each<[number, number, string]>([
    [2, 1, '只做兼职'],
    [3, 2, '都可以: 在职-月底到岗'],
    [1, 4, '只做全职: 在职-暂不考虑'],
    [9, 9, ''],
  ])('status %i with type %i', (status, type, line) => {
    expect(jobStatusLine(status, type)).toBe(line)
  })

  it('the editor opens one preference by id, a new one by the resume id', () => {
    const resume = { id: 'r1', partTimePreference: { id: 'p1' }, fullTimePreferenceList: [{ id: 'f1' }, { id: 'f2' }] }
    // fullNum counts the full-time list only, so the part-time preference does not raise it above
    // 2.
    expect(preferenceEditorUrl(undefined, resume)).toBe('/pages_user/resume/applyJobAdd?resumeId=r1&fullNum=2&part=true')
    // This resume has neither preference field, which must read as 0 and false instead of failing.
    expect(preferenceEditorUrl('f1', { id: 'r1' })).toBe('/pages_user/resume/applyJobAdd?id=f1&fullNum=0&part=false')
  })
})
