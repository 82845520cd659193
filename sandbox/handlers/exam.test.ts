/*
 * Takes the seeded worker through exams over HTTP: sign up, fetch the paper, send answers, then
 * look at the grade and at what it did to attempts, medals and the sign-up record. `submit`
 * fetches the paper afresh and asks a `pick` function for the options of each question, and `key`
 * is the pick that gets everything right. Sign-ups are added and edited directly in `signUpWorld`,
 * the same records the handlers read, so a change to a record shows in the next call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { discovery } from '../discovery'
import { EXAM_IDS, MEDAL_IDS, examWorld } from '../exam'
import { SHOWCASE_SHIFT_IDS } from '../shifts'
import { addUserTask, signUpWorld } from '../signup'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../world'

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, init: RequestInit = {}) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })).json()
}

/**
 * A function, so the task is looked up at each use and not once at load.
 */
const SHOWCASE = () => discovery.tasks[0]!
/**
 * The shift id stays the same even when another task is passed; the exam handlers find a sign-up
 * by user, task and `listStatus`, not by shift.
 */
const signUp = (task = SHOWCASE()) => addUserTask({ userId: SEEDED_WORKER_ID, taskId: task.id, taskScheduleId: SHOWCASE_SHIFT_IDS.short, merchantId: task.merchantId, deviceModel: '' }, true)
const info = (taskId = SHOWCASE().id) => call(`/member/userExam/getTaskExamInfo?id=${taskId}`)

interface PaperQuestion { id: string; questionType: string; merchantQuestionOptionsVoList: { id: string }[] }

/** A submission choosing, per question, the options `pick` names (the key of the sandbox's own paper by default). */
async function submit(pick: (q: PaperQuestion, i: number) => string[], extra: object = {}, examId = EXAM_IDS.showcase, taskId = SHOWCASE().id) {
  const paper = (await call(`/member/examTopic/getExamQuestionDetails?examId=${examId}`)).data
  // Counts across topics, so `i` in `pick` is the question's place in the whole paper and does not
  // restart with each topic.
  let n = 0
  const examTopicList = paper.examTopicVoList.map((t: { merchantQuestionBankVoList: PaperQuestion[] }) => ({
    ...t,
    examQuestionList: t.merchantQuestionBankVoList.map((q) => ({ id: q.id, questionType: q.questionType, questionId: q.id, optionId: pick(q, n++).join(','), questionOptionList: q.merchantQuestionOptionsVoList })),
  }))
  // `extra` is spread last so that a case can override `userId` or `answerTime`.
  return call('/member/userExam/add', { method: 'POST', body: JSON.stringify({ merchantId: paper.merchantId, taskId, userId: SEEDED_WORKER_ID, examId, answerTime: 1, examTopicList, ...extra }) })
}

/**
 * Reads the right options from `examWorld`, as the served paper does not carry them. It knows the
 * showcase exam only; a question of another paper would not be found.
 */
const key = (q: PaperQuestion): string[] => {
  const exam = examWorld.exams.find((e) => e.id === EXAM_IDS.showcase)!
  const own = exam.topics.flatMap((t) => t.questions).find((x) => x.id === q.id)!
  return own.options.filter((o) => o.correct).map((o) => o.id)
}

describe('exam sandbox', () => {
  // the schedule seeds sign-ups of its own; these cases start with none of the showcase task's
  beforeEach(() => {
    // `filter` gives a separate list, so the splices below do not disturb the loop. The array is
    // changed in place because the handlers read that same array.
    const held = signUpWorld.userTasks.filter((r) => r.userId === SEEDED_WORKER_ID && r.taskId === SHOWCASE().id)
    for (const record of held) signUpWorld.userTasks.splice(signUpWorld.userTasks.indexOf(record), 1)
  })

  it('a paper of all three kinds, without its answer key', async () => {
    const paper = (await call(`/member/examTopic/getExamQuestionDetails?examId=${EXAM_IDS.showcase}`)).data
    const kinds = paper.examTopicVoList.flatMap((t: { merchantQuestionBankVoList: PaperQuestion[] }) => t.merchantQuestionBankVoList.map((q) => q.questionType))
    expect(kinds).toEqual(['0', '0', '1', '2'])
    // Searches the whole serialised paper, so the flag is caught at any depth.
    expect(JSON.stringify(paper)).not.toContain('correct')
    expect((await call(`/member/examTopic/getExamQuestionDetails?examId=${EXAM_IDS.empty}`)).data.examTopicVoList).toEqual([])
  })

  it('grades a full answer: passed, the medal unlocked, the attempt counted and the sign-up marked passed', async () => {
    const record = signUp()
    expect((await info()).data).toMatchObject({ examStatus: '0', examinedNum: 0, examNum: 3, totalScore: 100, remainMinutes: expect.any(Number) })
    // 2800 minutes are about 46.7 hours, so a new sign-up must leave at least that long for the
    // exam.
    expect((await info()).data.remainMinutes).toBeGreaterThan(2800)
    const graded = await submit(key)
    expect(graded.data).toMatchObject({ status: '1', medalStatus: '1', score: 100, fullScore: 100, questionNum: 4, accuracy: 100, answerTime: 1 })
    expect((await info()).data).toMatchObject({ examStatus: '1', examinedNum: 1 })
    // Read from the stored record, since the grading answer does not show the sign-up's state.
    expect(signUpWorld.userTasks.find((r) => r.id === record.id)?.status).toBe('3')
    const medals = (await call(`/member/medal/getList?userId=${SEEDED_WORKER_ID}`)).data
    expect(medals.find((m: { medalId: string }) => m.medalId === MEDAL_IDS.service)).toMatchObject({ status: '1' })
    expect((await call(`/member/userExam/getUserExamList?taskId=${SHOWCASE().id}`)).data).toHaveLength(1)
    // passed once is passed
    expect((await submit(key)).msg).toBe('您已通过考核，无需重复考核')
  })

  it('grades on the key, not on what was sent: wrong, partial and foreign options score nothing', async () => {
    const record = signUp()
    // Question 0 is right and earns 30. Question 2 gets one of its right options, which counts as
    // answered but scores nothing. The ids '1' and '2' belong to neither of the other questions
    // and are dropped. That makes 2 answered and 1 of 4 right, or 25 percent.
    const wrong = await submit((q, i) => (i === 0 ? key(q) : i === 2 ? key(q).slice(0, 1) : ['1', '2']))
    expect(wrong.data).toMatchObject({ status: '0', medalStatus: '0', score: 30, questionNum: 2, accuracy: 25 })
    // Empty papers count as attempts too: these two bring the total to three and turn the sign-up
    // to '4'.
    await submit(() => [])
    await submit(() => [])
    expect(signUpWorld.userTasks.find((r) => r.id === record.id)?.status).toBe('4')
    expect((await submit(key)).msg).toBe('考核次数已用完')
    // Still 3, as the refused submission was not recorded.
    expect((await info()).data).toMatchObject({ examStatus: '0', examinedNum: 3 })
  })

  it('refuses without a sign-up, after the deadline, for another worker, with a bad time or an empty paper', async () => {
    // Runs before `signUp`, because the missing sign-up is the first thing refused for an existing
    // exam.
    expect((await submit(key)).msg).toBe('您未报名该任务，无法考核')
    const record = signUp()
    // The exam handler never reads `userId` from the body; the 403 is given before it runs.
    expect((await submit(key, { userId: '1790000000000000099' })).code).toBe(403)
    expect((await submit(key, { answerTime: 0 })).msg).toBe('答题时间不正确')
    // Edits the stored record itself. A deadline in the past must read as 0 minutes, not as a
    // negative number.
    record.examEndTime = '2020-01-01 00:00:00'
    expect((await info()).data.remainMinutes).toBe(0)
    expect((await submit(key)).msg).toBe('考核已结束')
    const third = discovery.tasks[2]!
    // The sign-up is needed to get as far as the empty-paper check, which comes after it. The task
    // must also be the one the empty exam belongs to.
    signUp(third)
    expect((await submit(() => [], {}, EXAM_IDS.empty, third.id)).msg).toBe('当前试卷没有题目，无法考核！')
  })

  it('a one-attempt exam already used up, and the medal detail of the worker', async () => {
    // No case here submits for this task, so the one attempt comes from the seed.
    expect((await info(discovery.tasks[1]!.id)).data).toMatchObject({ examinedNum: 1, examNum: 1 })
    const detail = (await call(`/member/medal/getUserMedalInfo?userId=${SEEDED_WORKER_ID}&medalId=${MEDAL_IDS.newcomer}`)).data
    // `toEqual` compares the full object, so an extra field in the answer would fail as well.
    expect(detail).toEqual({ computeTimes: 1, obtainPercentage: 68, createTime: '2024-05-20 09:00:00', obtainCondition: '服务员' })
  })
})
