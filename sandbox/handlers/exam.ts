/*
 * Serves exam papers, grades submissions and lists attempts and medals for the worker of the
 * token. A submission passes a row of refusals, is reduced to known questions and options, graded
 * against the key held in `examWorld`, and stored as an attempt; medals and the worker's sign-ups
 * are then updated from that attempt. Pass state and used attempts are worked out from the stored
 * attempts on each request, while the deadline comes from the sign-ups. The key itself never goes
 * into an answer.
 */
import { formatDate } from '@/common/format'
import { fail, ok } from '../envelope'
import { attemptsOf, examOfTask, examWorld, medalKey, type SandboxAttempt, type SandboxExam, type SandboxQuestion } from '../exam'
import { member } from '../route'
import { signUpWorld } from '../signup'
import { recordsWorld } from '../records'

const questionsOf = (exam: SandboxExam): SandboxQuestion[] => exam.topics.flatMap((t) => t.questions)
/**
 * A topic's `score` is per question, so a topic of two questions at 30 adds 60.
 */
const fullScoreOf = (exam: SandboxExam): number => exam.topics.reduce((sum, t) => sum + t.score * t.questions.length, 0)

/** The worker's open sign-ups to the task; the exam belongs to them. */
const recordsOf = (userId: string, taskId: string) =>
  signUpWorld.userTasks.filter((r) => r.userId === userId && r.taskId === taskId && ['1', '2'].includes(r.listStatus))

/** Minutes to the exam's deadline: the latest end of the worker's open sign-ups, 0 when it has passed. */
function remainMinutes(userId: string, taskId: string, now = Date.now()): number {
  // With slashes, "2024-05-20 09:00:00" is read as local time, where engines may differ on the
  // dashed form with a space. An unreadable date becomes NaN, fails `t > now` and drops out like a
  // passed one.
  const ends = recordsOf(userId, taskId).map((r) => new Date(r.examEndTime.replace(/-/g, '/')).getTime()).filter((t) => t > now)
  // Rounded down: 90 seconds give 1 and the last 59 give 0, which the submission handler treats as
  // over. The length test is needed because `Math.max` of nothing is -Infinity.
  return ends.length ? Math.floor((Math.max(...ends) - now) / 60000) : 0
}

const passed = (userId: string, taskId: string): boolean => attemptsOf(userId, taskId).some((a) => a.status === '1')

/** An attempt as the app reads it: the owner stays here. */
const attemptRow = ({ status, score, fullScore, questionNum, answerTime, accuracy, createTime }: SandboxAttempt) => ({ status, score, fullScore, questionNum, answerTime, accuracy, createTime })

/** The paper as the app reads it: the answer key stays here. */
function paperOf(exam: SandboxExam) {
  // Options are rebuilt from `id` and text alone, so a new option field stays hidden until it is
  // added here. Topics and questions are spread, so a new field on those goes out to the app at
  // once.
  return {
    name: exam.name,
    time: exam.time,
    merchantId: exam.merchantId,
    receiveMedal: exam.medalId ? 1 : 0,
    examTopicVoList: exam.topics.map(({ questions, ...topic }) => ({
      ...topic,
      info: '',
      amount: questions.length,
      merchantQuestionBankVoList: questions.map(({ options, ...q }) => ({
        ...q,
        merchantQuestionOptionsVoList: options.map(({ id, options: text }) => ({ id, options: text })),
      })),
    })),
  }
}

/** What the worker chose for each question of the paper; answers to anything else are ignored. */
function chosenByQuestion(exam: SandboxExam, body: Record<string, unknown>): Map<string, Set<string>> {
  const known = new Map(questionsOf(exam).map((q) => [q.id, q]))
  const chosen = new Map<string, Set<string>>()
  const topics = Array.isArray(body.examTopicList) ? body.examTopicList : []
  for (const topic of topics) {
    // The body is unchecked input. A topic of the wrong shape counts as having no answers, so it
    // lowers the grade instead of throwing.
    const list = topic && typeof topic === 'object' && Array.isArray((topic as { examQuestionList?: unknown }).examQuestionList) ? (topic as { examQuestionList: unknown[] }).examQuestionList : []
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue
      const { questionId, optionId } = entry as { questionId?: unknown; optionId?: unknown }
      const q = known.get(String(questionId ?? ''))
      if (!q) continue
      const own = new Set(q.options.map((o) => o.id))
      // Foreign ids are dropped and repeats collapse: "a,a,x" leaves only a when x is not an
      // option of this question. If a question is sent twice, the later entry replaces the
      // earlier.
      chosen.set(q.id, new Set(String(optionId ?? '').split(',').filter((id) => own.has(id))))
    }
  }
  return chosen
}

/** Grades against the key: a question scores its topic's points when exactly the right options are chosen. */
function grade(exam: SandboxExam, chosen: Map<string, Set<string>>) {
  let score = 0
  let right = 0
  let answered = 0
  for (const topic of exam.topics) {
    for (const q of topic.questions) {
      const picked = chosen.get(q.id) ?? new Set<string>()
      // Counts questions with at least one valid choice, right or wrong; it becomes `questionNum`.
      if (picked.size) answered += 1
      const key = q.options.filter((o) => o.correct).map((o) => o.id)
      // Equal size plus every key option present means the sets are the same. For the key a and c,
      // choosing a alone or a, b and c fails on size, and a and b fails on membership.
      if (picked.size === key.length && key.every((id) => picked.has(id))) {
        score += topic.score
        right += 1
      }
    }
  }
  const total = questionsOf(exam).length
  // The share of right questions, not of points: 1 of 3 gives 33. The test for `total` avoids
  // dividing by zero.
  return { score, questionNum: answered, accuracy: total ? Math.round((right / total) * 100) : 0 }
}

export const examHandlers = [
  member.get('/member/userExam/getTaskExamInfo', ({ query, worker }) => {
    // The query's `id` is a task id here, while the paper below is fetched by exam id. A task
    // without an exam is answered with null, not an error.
    const exam = examOfTask(String(query.id ?? ''))
    if (!exam) return ok(null)
    const medal = examWorld.medals.find((m) => m.medalId === exam.medalId)
    return ok({
      name: exam.name,
      examStatus: passed(worker.userId, exam.taskId) ? '1' : '0',
      remainMinutes: remainMinutes(worker.userId, exam.taskId),
      userMedal: medal ? { name: medal.name, medalImg: medal.medalImg, medalId: medal.medalId } : null,
      medalScore: exam.medalScore || null,
      examinedNum: attemptsOf(worker.userId, exam.taskId).length,
      examNum: exam.examNum,
      questionCount: questionsOf(exam).length,
      totalScore: fullScoreOf(exam),
      passScore: exam.passScore,
      time: exam.time,
    })
  }),

  member.get('/member/examTopic/getExamQuestionDetails', ({ query }) => {
    const exam = examWorld.exams.find((e) => e.id === String(query.examId ?? ''))
    return exam ? ok(paperOf(exam)) : fail(500, '试卷不存在')
  }),

  // the backend grades: the worker of the token, the task's own exam, attempts and deadline left
  member.post('/member/userExam/add', ({ body, worker }) => {
    const exam = examWorld.exams.find((e) => e.id === String(body.examId ?? ''))
    // Ties the exam to the task sent, so the sign-up, attempts and deadline checked next all
    // concern the same task.
    if (!exam || exam.taskId !== String(body.taskId ?? '')) return fail(500, '试卷不存在')
    if (!recordsOf(worker.userId, exam.taskId).length) return fail(500, '您未报名该任务，无法考核')
    if (!questionsOf(exam).length) return fail(500, '当前试卷没有题目，无法考核！')
    // Comes before the attempt count, so a worker who passed on the last attempt is told of the
    // pass.
    if (passed(worker.userId, exam.taskId)) return fail(500, '您已通过考核，无需重复考核')
    if (attemptsOf(worker.userId, exam.taskId).length >= exam.examNum) return fail(500, '考核次数已用完')
    if (!remainMinutes(worker.userId, exam.taskId)) return fail(500, '考核已结束')
    const answerTime = Number(body.answerTime)
    // Missing or non-numeric input becomes NaN and is refused here, as are fractions and 0.
    if (!Number.isInteger(answerTime) || answerTime < 1) return fail(500, '答题时间不正确')

    const { score, questionNum, accuracy } = grade(exam, chosenByQuestion(exam, body))
    const status = score >= exam.passScore ? '1' : '0'
    const attempt: SandboxAttempt = { userId: worker.userId, taskId: exam.taskId, status, score, fullScore: fullScoreOf(exam), questionNum, answerTime, accuracy, createTime: formatDate(Date.now()) }
    // Must be stored before `usedUp` is computed, so that this attempt is counted: with 3 allowed,
    // the third failure makes the length 3. New attempts go to the front.
    examWorld.attempts.unshift(attempt)
    const key = medalKey(worker.userId, exam.medalId)
    // Measured against `medalScore`, independently of the pass mark, and a `medalScore` of 0
    // unlocks nothing. A medal already held keeps its first date, and `medalStatus` is '1' only
    // for the attempt that earned it.
    const unlocks = !!exam.medalId && exam.medalScore > 0 && score >= exam.medalScore && !examWorld.obtained.has(key)
    if (unlocks) examWorld.obtained.set(key, attempt.createTime)
    const usedUp = attemptsOf(worker.userId, exam.taskId).length >= exam.examNum
    // the sign-up's exam state: passed, or failed once no attempt is left
    for (const record of recordsOf(worker.userId, exam.taskId)) {
      // A failed attempt with tries left changes no record, so the sign-up keeps its state until a
      // pass or the last failure.
      if (status === '1') record.status = '3'
      else if (usedUp) record.status = '4'
    }
    return ok({ ...attemptRow(attempt), medalStatus: unlocks ? '1' : '0' })
  }),

  member.get('/member/userExam/getUserExamList', ({ query, worker }) => {
    return ok(attemptsOf(worker.userId, String(query.taskId ?? '')).map(attemptRow))
  }),

  // one medal list: the wall's medals, then the exam medals (earned or not)
  member.get('/member/medal/getList', ({ worker }) => {
    const exam = examWorld.medals.map((m) => {
      const obtainedAt = examWorld.obtained.get(medalKey(worker.userId, m.medalId))
      // Fields are picked by name, which leaves `obtainCondition` to the detail call.
      const { medalId, type, name, medalImg, computeTimes, workType, obtainPercentage } = m
      return { medalId, type, name, medalImg, computeTimes, workType, obtainPercentage, status: obtainedAt ? '1' : '0', createTime: obtainedAt ?? '' }
    })
    const wall = recordsWorld.medals.get(worker.userId) ?? []
    // When a medal is in both lists the wall's entry is kept, so each exam medal already on the
    // wall is not repeated.
    return ok([...wall, ...exam.filter((e) => !wall.some((m) => m.medalId === e.medalId))])
  }),

  member.get('/member/medal/getUserMedalInfo', ({ query, worker }) => {
    const medal = examWorld.medals.find((m) => m.medalId === String(query.medalId ?? ''))
    if (!medal) return fail(500, '勋章不存在')
    // A medal not yet earned is answered too, with an empty `createTime`; only an unknown id
    // fails.
    return ok({
      computeTimes: medal.computeTimes,
      obtainPercentage: medal.obtainPercentage,
      createTime: examWorld.obtained.get(medalKey(worker.userId, medal.medalId)) ?? '',
      obtainCondition: medal.obtainCondition,
    })
  }),
]
