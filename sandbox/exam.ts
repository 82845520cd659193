/**
 * The stores' exams: one paper per exam with its answer key (which never leaves the sandbox), the
 * worker's graded attempts per task, and the worker's medals with the one an exam unlocks.
 */
import { settings } from '@/app/config'
import { discovery } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

/**
 * Plain concatenation: unlike the `picture` of the discovery fixtures, the result is not resolved
 * against the app's origin.
 */
const picture = (name: string) => settings.imageHost + name

export interface SandboxOption {
  id: string
  options: string
  /**
   * Set only on right answers; on the others the key is absent, not false.
   */
  correct?: boolean
}

export interface SandboxQuestion {
  id: string
  questionType: string
  questionName: string
  sort: number
  options: SandboxOption[]
}

export interface SandboxTopic {
  id: string
  type: string
  name: string
  /** points of each question */
  score: number
  sort: number
  questions: SandboxQuestion[]
}

export interface SandboxExam {
  id: string
  taskId: string
  merchantId: string
  name: string
  /** answering minutes */
  time: number
  examNum: number
  passScore: number
  /** the medal comes with this score; 0: the exam earns none */
  medalScore: number
  /**
   * Empty when `medalScore` is 0.
   */
  medalId: string
  topics: SandboxTopic[]
}

export interface SandboxAttempt {
  userId: string
  taskId: string
  status: '0' | '1'
  score: number
  fullScore: number
  questionNum: number
  answerTime: number
  accuracy: number
  createTime: string
}

export interface SandboxMedal {
  medalId: string
  type: 1 | 2
  name: string
  medalImg: string
  computeTimes: number
  workType: string
  obtainCondition: string
  obtainPercentage: number
}

export const EXAM_IDS = {
  /** the showcase task's exam: single, multiple and true-or-false questions */
  showcase: '1880000000000000011',
  /** a one-attempt exam the worker has used up */
  usedUp: '1880000000000000012',
  /** a paper without questions */
  empty: '1880000000000000013',
}

export const MEDAL_IDS = { service: '1890000000000000001', punctual: '1890000000000000002', newcomer: '1890000000000000003' }

/**
 * Shared by all `option` calls, so an option's id depends on the order in which the papers are
 * built.
 */
let optionCount = 0
/**
 * The counter goes up before it is used, so the first option gets 1884000000000000001. BigInt
 * keeps the last digits exact, which a plain number of this size would lose.
 */
const option = (options: string, correct = false): SandboxOption => ({ id: `${1884000000000000000n + BigInt(++optionCount)}`, options, ...(correct ? { correct } : {}) })
/**
 * `id` serves as both the id's ending and the sort position, so it must be unique across all
 * papers: question 3 becomes 1883000000000000003 with sort 3. Numbering runs on from topic to
 * topic instead of restarting.
 */
const question = (id: number, questionType: string, questionName: string, options: SandboxOption[]): SandboxQuestion => ({
  id: `${1883000000000000000n + BigInt(id)}`, questionType, questionName, sort: id, options,
})

/**
 * Points count per question, so the paper is worth 2 × 30 + 20 + 20 = 100. Losing one 20-point
 * question leaves 80, which is above the pass score of 60 but below the 90 the medal needs.
 * Changing a topic's score or adding questions shifts both thresholds.
 */
function showcaseTopics(): SandboxTopic[] {
  return [
    {
      id: '1882000000000000001', type: '0', name: '单选题', score: 30, sort: 1, questions: [
        question(1, '0', '顾客进店时应当如何问候？', [option('视而不见'), option('微笑并说“欢迎光临”', true), option('大声催促点餐')]),
        question(2, '0', '上岗前必须穿戴的是？', [option('工作服和工牌', true), option('拖鞋'), option('墨镜')]),
      ],
    },
    {
      id: '1882000000000000002', type: '1', name: '多选题', score: 20, sort: 2, questions: [
        question(3, '1', '以下哪些属于餐具消毒的要求？', [option('高温消毒', true), option('用抹布擦干即可'), option('消毒后保洁存放', true)]),
      ],
    },
    {
      id: '1882000000000000003', type: '2', name: '判断题', score: 20, sort: 3, questions: [
        question(4, '2', '班次开始后可以随意离岗。', [option('正确'), option('错误', true)]),
      ],
    },
  ]
}

/**
 * Builds the showcase paper first, which takes option ids 1 to 11; the one-question paper then
 * gets 12 and 13. Inserting an option earlier renumbers those after it.
 */
function seedExams(): SandboxExam[] {
  // Exams attach to the first three discovery tasks by position, so reordering the task seeds
  // moves the exams to other tasks. A missing task leaves empty ids instead of failing.
  const [showcase, second, third] = discovery.tasks
  return [
    { id: EXAM_IDS.showcase, taskId: showcase?.id ?? '', merchantId: showcase?.merchantId ?? '', name: '服务礼仪培训-考核', time: 10, examNum: 3, passScore: 60, medalScore: 90, medalId: MEDAL_IDS.service, topics: showcaseTopics() },
    {
      id: EXAM_IDS.usedUp, taskId: second?.id ?? '', merchantId: second?.merchantId ?? '', name: '安全操作考核', time: 5, examNum: 1, passScore: 60, medalScore: 0, medalId: '',
      topics: [{ id: '1882000000000000004', type: '2', name: '判断题', score: 100, sort: 1, questions: [question(5, '2', '刀具使用后应放回原处。', [option('正确', true), option('错误')])] }],
    },
    { id: EXAM_IDS.empty, taskId: third?.id ?? '', merchantId: third?.merchantId ?? '', name: '空白试卷', time: 5, examNum: 2, passScore: 60, medalScore: 0, medalId: '', topics: [] },
  ]
}

/**
 * Reads `discovery.tasks` while seeding, so the discovery part has to be filled before this runs.
 * The one seeded attempt belongs to the second task, whose exam allows a single attempt. The
 * worker starts with the newcomer medal only, which leaves the showcase exam's service medal still
 * to be earned.
 */
export const examWorld = defineWorldPart(() => {
  // Without this reset a repeated seeding would carry on counting and give the same options new
  // ids.
  optionCount = 0
  return {
    exams: seedExams(),
    /** newest first */
    attempts: [
      { userId: SEEDED_WORKER_ID, taskId: discovery.tasks[1]?.id ?? '', status: '0', score: 0, fullScore: 100, questionNum: 1, answerTime: 2, accuracy: 0, createTime: '2024-06-01 10:20:00' },
    ] as SandboxAttempt[],
    medals: [
      { medalId: MEDAL_IDS.newcomer, type: 1, name: '新人上岗', medalImg: picture('medal-newcomer.png'), computeTimes: 1, workType: '服务员', obtainCondition: '服务员', obtainPercentage: 68 },
      { medalId: MEDAL_IDS.service, type: 2, name: '服务之星', medalImg: picture('medal-service.png'), computeTimes: 5, workType: '服务员', obtainCondition: '餐饮服务', obtainPercentage: 12 },
      { medalId: MEDAL_IDS.punctual, type: 1, name: '守时达人', medalImg: picture('medal-punctual.png'), computeTimes: 10, workType: '保洁', obtainCondition: '保洁', obtainPercentage: 23 },
    ] as SandboxMedal[],
    /** `userId|medalId` → when the worker obtained it */
    obtained: new Map<string, string>([[`${SEEDED_WORKER_ID}|${MEDAL_IDS.newcomer}`, '2024-05-20 09:00:00']]),
  }
})

/**
 * Must keep the same shape as the key seeded in `obtained`, or lookups of that medal miss.
 */
export const medalKey = (userId: string, medalId: string): string => `${userId}|${medalId}`

/**
 * Undefined when the task has no exam; if several exams shared a task, the first in the list would
 * win.
 */
export const examOfTask = (taskId: string): SandboxExam | undefined => examWorld.exams.find((e) => e.taskId === taskId)

/**
 * Keeps the newest-first order of `attempts`, so a new attempt has to go to the front of that
 * list. The array is a fresh one, but its items are the stored attempts themselves.
 */
export const attemptsOf = (userId: string, taskId: string): SandboxAttempt[] => examWorld.attempts.filter((a) => a.userId === userId && a.taskId === taskId)
