/*
 * Pins the rules of the record pages as plain function calls, without a page, a backend or state
 * shared between tests. Tables pair inputs with the expected text or verdict, and their rows sit
 * at the limits where a rule changes its answer. The refusal functions return the first failing
 * check or null, so some rows fail several checks at once to fix the order of the messages.
 */
import { describe, expect, it } from 'vitest'
import {
  appealActions, appealRefusal, complaintRefusal, faqEntry, favouriteInvalid, footprintInvalid, invalidTaskPay, projectEndText,
  ratingDate, ratingRefusal, splitFavourites, type ComplaintForm,
} from './personalRecords'
import type { CollectItem, FootprintItem } from './types'

/**
 * Only the statuses a case is about are passed in. A status left out reads as an empty text, which
 * does not make a task invalid.
 */
const task = (fields: Record<string, string>): CollectItem => ({ id: 'c', type: '1', businessId: 't', taskVo: { id: 't', ...fields } })
const position = (positionStatus: string): CollectItem => ({ id: 'c', type: '2', businessId: 'p', positionVo: { id: 'p', positionStatus } })

describe('favourites and footprints keep their own validity rules', () => {
  // The two booleans are the verdicts for favourites and for footprints. Position state 4
  // separates them: a favourite is invalid only in state 3, a footprint in any state but 2. A
  // closed sign-up likewise counts for footprints alone.
  it.each([
    ['a task that no longer recruits', task({ recruitStatus: '2', isRegisteEnd: '0' }), true, true],
    ['a task whose sign-up closed', task({ recruitStatus: '1', isRegisteEnd: '1' }), false, true],
    ['an open task', task({ recruitStatus: '1', isRegisteEnd: '0' }), false, false],
    ['a recruiting position', position('2'), false, false],
    ['a stopped position', position('3'), true, true],
    ['a position of another state', position('4'), false, true],
  ])('%s: invalid among favourites %s, among footprints %s', (_, item, favourite, footprint) => {
    expect(favouriteInvalid(item)).toBe(favourite)
    expect(footprintInvalid(item as FootprintItem)).toBe(footprint)
  })

  it('never counts a store favourite invalid, and puts the invalid ones after the valid in answer order', () => {
    const rows = [task({ recruitStatus: '2' }), { id: 's', type: '3', businessId: 's', infoVo: { id: 's' } }, task({ recruitStatus: '1' })]
    // The ids are replaced by the row index to make the order visible: 0 is the stopped task, 1
    // the store, 2 the recruiting task.
    const { valid, invalid } = splitFavourites(rows.map((r, i) => ({ ...r, id: String(i) })))
    expect(valid.map((r) => r.id)).toEqual(['1', '2'])
    expect(invalid.map((r) => r.id)).toEqual(['0'])
  })

  // "5" exercises the fallback: a code other than "1" and "2" reads 完工结算.
  it.each([['1', '日结'], ['2', '周结'], ['5', '完工结算']])('a dimmed task settled "%s" reads %s', (settlementTime, way) => {
    expect(invalidTaskPay({ salary: '20.00', salaryUnitName: '小时', settlementTime })).toBe(`20.00元 / 小时 / ${way}`)
  })
})

describe('ratings and appeals', () => {
  // Withdrawing is offered in state "1" alone; "2" and "3" share the fallback menu.
  it.each([
    ['0', ['申诉', '取消']],
    ['1', ['查看申诉', '撤回申诉', '取消']],
    ['2', ['查看申诉', '取消']],
    ['3', ['查看申诉', '取消']],
  ])('a rating in appeal state "%s" offers %j', (state, actions) => {
    expect(appealActions(state)).toEqual(actions)
  })

  it('splits a rating time into its date and time', () => {
    expect(ratingDate('2024-12-27 16:41:09')).toEqual({ date: '2024/12/27', time: '16:41' })
  })

  // The first row fails all three checks, yet only the missing id is reported. Reasons of 19 and
  // 20 characters lie on either side of the minimum.
  it.each([
    ['', '短', [], '异常提交'],
    ['e1', '一'.repeat(19), ['a'], '投诉理由不少于20个字'],
    ['e1', '一'.repeat(20), [], '请上传凭证'],
    ['e1', '一'.repeat(20), ['a'], null],
  ])('an appeal of rating "%s" with reason "%s" and %j is answered %s', (id, reason, images, refusal) => {
    expect(appealRefusal(id, reason, images)).toBe(refusal)
  })

  it('asks for the text before the stars', () => {
    expect([ratingRefusal('', 0), ratingRefusal('好', 0), ratingRefusal('', 3), ratingRefusal('好', 3)]).toEqual(['请填写评价内容', '请填写评分', '请填写评价内容', null])
  })
})

describe('service centre answers', () => {
  // Tags are not counted: the first answer is 67 characters long with its p tags but 60 without
  // them, so it does not fold. A picture folds an answer of any length.
  it.each([
    ['60 characters of text', `<p>${'字'.repeat(60)}</p>`, false],
    ['61 characters of text', `<p>${'字'.repeat(61)}</p>`, true],
    ['a short answer with a picture', '<p>见图</p><img src="a.png">', true],
  ])('%s folds: %s', (_, answer, expandable) => {
    expect(faqEntry({ id: '1', answer })).toMatchObject({ expanded: false, expandable })
  })
})

describe('the complaint about a worker', () => {
  // This form passes each check, so a refusal in a row below comes from the fields that row
  // overrides.
  const filled: ComplaintForm = {
    complaintType: '1', complaintContent: '旷工', merchantConcatType: 0, merchantConcatInformation: '123', userConcatType: 1, userConcatInformation: '138', voucher: ['a'],
  }
  // With both contacts empty the merchant's message comes first. Contact kind 3 needs no text,
  // which is why an empty contact passes there.
  it.each([
    [{ complaintType: '' }, '请选择投诉类型！'],
    [{ complaintContent: '' }, '请填写投诉内容！'],
    [{ merchantConcatInformation: '', userConcatInformation: '' }, '请填写商家联系方式！'],
    [{ userConcatInformation: '' }, '请填写我的联系方式！'],
    [{ userConcatInformation: '', userConcatType: 3 }, null],
    [{ voucher: [] }, '请至少上传一张图片！'],
  ])('with %j answers %s', (change, refusal) => {
    expect(complaintRefusal({ ...filled, ...change })).toBe(refusal)
  })
})

describe('the project editor', () => {
  // isSoFar "1" decides before the end time is looked at. Otherwise the end time is cut to its
  // day, and a missing one gives the placeholder.
  it.each([
    [{ isSoFar: '1', endTime: '' }, '至今'],
    [{ isSoFar: '0', endTime: '2024-05-01 00:00:00' }, '2024-05-01'],
    [{ isSoFar: '' }, '离职时间'],
  ])('the end picker of %j reads %s', (form, shown) => {
    expect(projectEndText(form)).toBe(shown)
  })
})
