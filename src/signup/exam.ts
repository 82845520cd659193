/** Training, exam and result rules: the deadline countdown, answering a paper, the submission and the medal popup. */
import { onScopeDispose, ref } from 'vue'
import type { Medal } from '@/profile/types'
import type { Code } from '@/discovery/types'
import type { ExamAttempt, ExamOption, ExamPaper, ExamQuestion, ExamSubmission, TaskExamInfo } from './types'
import { clearInterval, setInterval, type Timer } from '@/kit/timers'

/** The one-shot storage key that hands the graded attempt to the result page. */
export const EXAM_RESULT_KEY = 'examResult'

const code = (value: Code | null | undefined): string => String(value ?? '')

/** A number of the exam records, 0 when missing or not a number. */
export function countOf(value: number | string | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** "1小时5分钟3秒": hours, minutes and seconds of a span, each only when above 0 (no days). */
export function deadlineText(ms: number): string {
  const hours = Math.floor(ms / 3600000)
  const minutes = Math.floor((ms % 3600000) / 60000)
  const seconds = Math.floor((ms % 60000) / 1000)
  return [
    [hours, '小时'],
    [minutes, '分钟'],
    [seconds, '秒'],
  ]
    .filter(([n]) => Number(n) > 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('')
}

/**
 * The training page's countdown to the exam deadline: the text stays empty until the first tick, one
 * second after the start, shows the full time, and each tick takes a second off; the tick that starts
 * at 1000 ms or less is the last. One timer at most: a new start stops the running one.
 */
export function useDeadlineCountdown() {
  const remaining = ref(0)
  const text = ref('')
  let timer: Timer | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (remaining.value <= 1000) stop()
    text.value = deadlineText(remaining.value)
    remaining.value = Math.max(0, remaining.value - 1000)
  }

  function start(ms: number): void {
    stop()
    remaining.value = ms
    if (ms > 0) timer = setInterval(tick, 1000)
  }

  onScopeDispose(stop)
  return { remaining, text, start, stop }
}

/** Whether the training page offers the exam: attempts left, not passed and time left. */
export function examOpen(info: TaskExamInfo, remaining: number): boolean {
  return countOf(info.examinedNum) < countOf(info.examNum) && code(info.examStatus) === '0' && remaining > 0
}

/** A question of the flat list, with its topic's points. */
export type FlatQuestion = ExamQuestion & { score: number | string }

/** Every question of every topic, in order, each with the points of its topic. */
export function flatQuestions(paper: ExamPaper): FlatQuestion[] {
  return (paper.examTopicVoList ?? []).flatMap((topic) => (topic.merchantQuestionBankVoList ?? []).map((q) => ({ ...q, score: topic.score ?? 0 })))
}

const optionsOf = (question: ExamQuestion): ExamOption[] => question.merchantQuestionOptionsVoList ?? []

/** "单选", "多选" or "判断"; an unknown kind reads "判断". */
export function kindLabel(question: ExamQuestion): string {
  const kind = code(question.questionType)
  return kind === '0' ? '单选' : kind === '1' ? '多选' : '判断'
}

/** Single choice and true-or-false take one option and move on; every other kind toggles. */
export const takesOneOption = (question: ExamQuestion): boolean => ['0', '2'].includes(code(question.questionType))

/** "A", "B", … for an option's position. */
export const optionLetter = (index: number): string => String.fromCharCode(65 + index)

/** The chosen option ids of the whole paper after a tap on one option of `question`. */
export function tapOption(chosen: readonly string[], question: ExamQuestion, optionId: string): string[] {
  if (takesOneOption(question)) {
    const own = new Set(optionsOf(question).map((o) => o.id))
    return [...chosen.filter((id) => !own.has(id)), optionId]
  }
  return chosen.includes(optionId) ? chosen.filter((id) => id !== optionId) : [...chosen, optionId]
}

/** The ids of a question's chosen options, in the order of its option list. */
export function chosenOf(question: ExamQuestion, chosen: readonly string[]): string[] {
  return optionsOf(question).map((o) => o.id).filter((id) => chosen.includes(id))
}

/** The ids of the questions with at least one chosen option. */
export function answeredIds(questions: readonly ExamQuestion[], chosen: readonly string[]): string[] {
  return questions.filter((q) => chosenOf(q, chosen).length > 0).map((q) => q.id)
}

/** The countdown's minutes: the paper's `time` as a number, 0 when it is none. */
export function paperMinutes(paper: ExamPaper): number {
  const n = Number(paper.time)
  return paper.time === null || paper.time === undefined || paper.time === '' || !Number.isFinite(n) ? 0 : Math.max(0, n)
}

/** Answering minutes sent: whole minutes since the paper opened, 1 at least. */
export const answerMinutes = (elapsedMs: number): number => Math.max(1, Math.floor(elapsedMs / 60000))

/** The submission of a paper with the chosen options. */
export function examSubmission(
  paper: ExamPaper,
  chosen: readonly string[],
  facts: { taskId: string; examId: string; userId: string; elapsedMs: number },
): ExamSubmission {
  return {
    merchantId: paper.merchantId ?? '',
    taskId: facts.taskId,
    userId: facts.userId,
    examId: facts.examId,
    answerTime: answerMinutes(facts.elapsedMs),
    examTopicList: (paper.examTopicVoList ?? []).map(({ merchantQuestionBankVoList, id, type, name, score, info, amount, sort }) => ({
      id, type, name, score, info, amount, sort,
      examQuestionList: (merchantQuestionBankVoList ?? []).map((q) => ({
        id: q.id,
        questionType: q.questionType,
        questionId: q.id,
        optionId: chosenOf(q, chosen).join(','),
        sort: q.sort,
        questionOptionList: optionsOf(q),
      })),
    })),
  }
}

/** The medal the result popup opens on: the last of the list with the exam's `medalId`; -1 when none has it. */
export function medalIndex(list: readonly Medal[], medalId: string): number {
  if (!medalId) return -1
  for (let i = list.length - 1; i >= 0; i--) if (String(list[i]?.medalId) === medalId) return i
  return -1
}

// an attempt without a readable time counts as older than any with one
const madeAt = (attempt: ExamAttempt): number => {
  const at = typeof attempt.createTime === 'string' ? Date.parse(attempt.createTime.replace(/-/g, '/')) : NaN
  return Number.isNaN(at) ? -Infinity : at
}

/** The newest of the worker's attempts (by `createTime`; the first of the list where none tells), or null. */
export function latestAttempt(rows: readonly ExamAttempt[] | null | undefined): ExamAttempt | null {
  if (!Array.isArray(rows)) return null
  let latest: ExamAttempt | null = null
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    if (!latest || madeAt(row) > madeAt(latest)) latest = row
  }
  return latest
}

/** What an attempt says: passed only for status "1", failed for "0", nothing it does not say. */
export function examVerdict(attempt: ExamAttempt | null): 'passed' | 'failed' | null {
  const status = String(attempt?.status ?? '')
  return status === '1' ? 'passed' : status === '0' ? 'failed' : null
}

/** "平台勋章" for a platform medal, "商家勋章" otherwise. */
export const medalKind = (medal: Medal): string => (String(medal.type ?? '') === '1' ? '平台勋章' : '商家勋章')
