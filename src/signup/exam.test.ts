/*
 * Checks the pure rules of the exam module (countdown text, paper answering, submission, medal
 * choice, verdict) by calling its functions directly, with no page mounted and no request sent.
 * Most cases are input and output tables. The countdown is the stateful one, so it runs on fake
 * timers inside a Vue effect scope, which lets the test dispose of it as an unmounting component
 * would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { answerMinutes, deadlineText, examSubmission, examVerdict, latestAttempt, medalIndex, paperMinutes, tapOption, useDeadlineCountdown } from './exam'
import type { ExamPaper, ExamQuestion } from './types'

/**
 * The option id doubles as its text, so the expectations below can name options by letter. Ids
 * must differ between questions of one paper, because the chosen ids of all questions share one
 * flat list.
 */
const question = (id: string, questionType: string, options: string[]): ExamQuestion => ({
  id, questionType, questionName: id, merchantQuestionOptionsVoList: options.map((o) => ({ id: o, options: o })),
})

describe('the training countdown', () => {
  // Fake timers are global, so real ones come back after each case, even a failed one.
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, ''],
    [999, ''],
    [1000, '1秒'],
    [60000, '1分钟'],
    [119000, '1分钟59秒'],
    [3600000, '1小时'],
    [3 * 86400000 + 61000, '72小时1分钟1秒'],
  ])('%i ms reads "%s" (no days, only the parts above 0)', (ms, text) => {
    expect(deadlineText(ms)).toBe(text)
  })

  it('stays empty until the first tick a second later, then ticks down and stops at the tick that starts at 1000 ms', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    // `onScopeDispose` binds to the active scope, so the composable has to be created inside `run`
    // for `scope.stop()` to reach its timer.
    const countdown = scope.run(useDeadlineCountdown)!
    countdown.start(2 * 60000)
    expect(countdown.text.value).toBe('')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('2分钟')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('1分钟59秒')
    // Two ticks have left 118000 ms. The 118th further tick starts at 1000, so it clears the
    // interval, writes "1秒" and sets the remainder to 0; "0秒" is never shown.
    vi.advanceTimersByTime(118000)
    expect([countdown.text.value, countdown.remaining.value]).toEqual(['1秒', 0])
    expect(vi.getTimerCount()).toBe(0)
    // a new start replaces the running timer; none runs after the scope ends
    countdown.start(5000)
    countdown.start(3000)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('answering a paper', () => {
  // Minutes are rounded down and then raised to at least 1: 59999 ms floors to 0 and is sent as 1,
  // while 190000 ms floors to 3.
  it.each([
    [0, 1],
    [59999, 1],
    [3 * 60000 + 10000, 3],
  ])('answerTime after %i ms is %i', (ms, minutes) => {
    expect(answerMinutes(ms)).toBe(minutes)
  })

  it.each([
    [10, 10],
    ['15', 15],
    ['abc', 0],
    [null, 0],
    ['', 0],
  ])('a paper time of %j starts the countdown at %i minutes', (time, minutes) => {
    expect(paperMinutes({ time })).toBe(minutes)
  })

  it('single choice and true-or-false replace the choice; multiple choice toggles; other questions keep theirs', () => {
    const single = question('s', '0', ['A', 'B'])
    const judge = question('j', '2', ['T', 'F'])
    const multi = question('m', '1', ['X', 'Y', 'Z'])
    let chosen = tapOption([], single, 'A')
    chosen = tapOption(chosen, judge, 'T')
    // "B" drops only the options belonging to `single` and is appended, so "T" stays and now comes
    // first.
    chosen = tapOption(chosen, single, 'B')
    expect(chosen).toEqual(['T', 'B'])
    chosen = tapOption(chosen, multi, 'X')
    chosen = tapOption(chosen, multi, 'Z')
    chosen = tapOption(chosen, multi, 'X')
    expect(chosen).toEqual(['T', 'B', 'Z'])
  })

  it('the submission sends each topic as received, options in list order and unanswered questions empty', () => {
    const paper: ExamPaper = {
      merchantId: 'm1',
      examTopicVoList: [
        { id: 't1', type: '1', name: '多选题', score: 20, info: '', amount: 2, sort: 1, merchantQuestionBankVoList: [question('q1', '1', ['A', 'B', 'C']), { id: 'q2', questionType: '1', sort: 2 }] },
      ],
    }
    // The choice is passed as C, A but leaves as "A,C", because the ids are filtered out of the
    // question's own option list. `q2` has no option list at all and must still appear, with an
    // empty answer.
    const body = examSubmission(paper, ['C', 'A'], { taskId: 'task', examId: 'exam', userId: 'u', elapsedMs: 0 })
    expect(body).toMatchObject({ merchantId: 'm1', taskId: 'task', userId: 'u', examId: 'exam', answerTime: 1 })
    expect(body.examTopicList[0]).toMatchObject({ id: 't1', type: '1', name: '多选题', score: 20, info: '', amount: 2, sort: 1 })
    expect(body.examTopicList[0]?.examQuestionList.map((q) => [q.questionId, q.optionId, q.questionOptionList.length])).toEqual([
      ['q1', 'A,C', 3],
      ['q2', '', 0],
    ])
  })
})

describe('the medal popup', () => {
  // "a" is listed twice on purpose: the search runs from the end, so index 2 wins over 0.
  const medals = [{ medalId: 'a' }, { medalId: 'b' }, { medalId: 'a' }]
  it.each([
    ['a', 2],
    ['b', 1],
    ['c', -1],
    ['', -1],
  ])('opens for medal "%s" at %i (the last match; none outside the list)', (id, index) => {
    expect(medalIndex(medals, id)).toBe(index)
  })
})

describe('the result of an attempt read back', () => {
  const older = { status: '1', score: 90, createTime: '2026-12-01 09:00:00' }
  const newer = { status: '0', score: 20, createTime: '2026-12-02 08:00:00' }
  // Unreadable times rank as minus infinity and only a strictly later attempt replaces the current
  // one, so ties keep the earlier row.
  it.each([
    ['the newest by time, whatever the order', [older, newer], newer],
    ['an attempt without a readable time loses to one with it', [{ status: '1' }, newer], newer],
    ['none told: the first of the list', [{ status: '1', score: 1 }, { status: '0', score: 2 }], { status: '1', score: 1 }],
    ['an empty list', [], null],
    ['no list at all', null, null],
  ])('latest attempt: %s', (_case, rows, expected) => {
    expect(latestAttempt(rows)).toEqual(expected)
  })

  // The status is compared as text, so the number 1 passes like "1"; other values give null rather
  // than "failed".
  it.each([
    ['1', 'passed'],
    ['0', 'failed'],
    [1, 'passed'],
    ['2', null],
    [undefined, null],
  ] as const)('status %s reads %s', (status, verdict) => {
    expect(examVerdict({ status })).toBe(verdict)
  })

  it('no attempt has no verdict', () => expect(examVerdict(null)).toBeNull())
})
