/**
 * The worker's records in the sandbox: ratings both ways with their appeals, favourite positions
 * and stores, visited positions, the service centre's questions, feedback threads, reports and
 * resume projects. Favourite and visited tasks live with the tasks (sandbox/task.ts).
 */
import { dateTimeText } from './account'
import { discovery, picture } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

/**
 * A row carries no worker id; recordsWorld.unrated files it under the userId instead.
 */
export interface SandboxUnrated {
  taskId: string
  merchantId: string
  taskCompleteTime: string
}

export interface SandboxOwnRating {
  id: string
  taskId: string
  merchantId: string
  storeRating: number
  content: string
  imgs: string
  isAnonymous: number
  createTime: string
}

/**
 * Belongs to one rating: evaluateId holds the id that also keys recordsWorld.appeals. The reply
 * fields are empty texts, not absent, until there is an answer.
 */
export interface SandboxAppeal {
  id: string
  evaluateId: string
  type: string
  content: string
  imgs: string
  createBy: string
  createTime: string
  /**
   * "0" waiting, "1" answered, as appealOf writes it. The rating's isAppeal has codes of its own,
   * where "2" means answered.
   */
  state: string
  statement: string
  replyContent: string
  replyUserId: string
  replyTime: string
}

export interface SandboxRatingOfMe {
  id: string
  taskId: string
  merchantId: string
  appearanceNum: number
  workingAttitudeNum: number
  responsibilityNum: number
  speechAttitudeNum: number
  content: string
  /**
   * Picture addresses joined by commas, empty when there are none.
   */
  imgs: string
  createTime: string
  /**
   * Not a yes/no flag: "0" no appeal, "1" pending, "2" answered, "3" withdrawn.
   */
  isAppeal: string
}

export interface SandboxFeedback {
  id: string
  type: string
  content: string
  imgs: string
  createTime: string
  isRead: string
  /**
   * In the seeds: empty on the entry that opens a thread, "1" on a reply to the worker, "0" on the
   * worker's own follow-up.
   */
  backType: string
  source: string
  /**
   * The id of the entry directly above, not of the thread's first one: seeded entry …013 points to
   * …012. Empty on the opening entry.
   */
  topId: string
  child: SandboxFeedback[]
}

export interface SandboxProject {
  id: string
  /**
   * The seeded project repeats the value of SEEDED_RESUME_ID in sandbox/profile.ts as a literal,
   * so the two must change together.
   */
  resumeId: string
  userId: string
  projectName: string
  roleName: string
  startTime: string
  endTime: string
  isSoFar: string
  projectDescribe: string
  projectLink: string
}

/**
 * Reports of all workers share one flat list, so each carries its userId.
 */
export interface SandboxReport {
  kind: 'chat' | 'user'
  userId: string
  body: Record<string, unknown>
}

/**
 * The fallback createTime of seeded feedback; an entry's own createTime replaces it.
 */
const NOW = '2025-06-20 10:00:00'

/**
 * Scores vary with the row index and stay within 2 to 5: row 3 gets appearance 5 - 0 = 5,
 * responsibility 3 + 1 = 4 and speech 2 + 3 = 5. A fifth row would push speech to 6. Only the
 * second row has pictures.
 */
function seedRatingsOfMe(): SandboxRatingOfMe[] {
  const tasks = discovery.tasks
  // one row per appeal state: none, pending, answered, withdrawn
  return ['0', '1', '2', '3'].map((isAppeal, i) => ({
    id: `1781000000000000${String(i + 1).padStart(3, '0')}`,
    taskId: tasks[i]?.id ?? '',
    merchantId: tasks[i]?.merchantId ?? '',
    appearanceNum: 5 - (i % 3),
    workingAttitudeNum: 4,
    responsibilityNum: 3 + (i % 2),
    speechAttitudeNum: 2 + i,
    content: ['迟到了十分钟，其他表现还行。', '工作不够主动。', '服务态度一般。', '干活有点慢。'][i] ?? '',
    imgs: i === 1 ? [picture('rating-1.png'), picture('rating-2.png')].join(',') : '',
    createTime: `2025-06-${String(10 + i).padStart(2, '0')} 16:41:09`,
    isAppeal,
  }))
}

/**
 * The id swaps the rating's first four digits, so 1781000000000000002 gives 1782000000000000002
 * and stays unique per rating. A withdrawn appeal is stored like a waiting one; only the rating's
 * isAppeal tells them apart.
 */
function appealOf(rating: SandboxRatingOfMe, answered: boolean): SandboxAppeal {
  return {
    id: `1782${rating.id.slice(4)}`,
    evaluateId: rating.id,
    type: '2',
    content: '那天因为地铁故障晚到，已提前告知店长，有聊天记录为证。',
    imgs: picture('appeal-1.png'),
    createBy: SEEDED_WORKER_ID,
    createTime: '2025-06-15 09:30:00',
    state: answered ? '1' : '0',
    statement: '',
    replyContent: answered ? '已核实，评价已调整。' : '',
    replyUserId: answered ? 'service-1' : '',
    replyTime: answered ? '2025-06-16 11:00:00' : '',
  }
}

/**
 * Each reply sits in the child list of the entry it answers, so the first thread is a chain four
 * entries deep.
 */
function seedFeedback(): SandboxFeedback[] {
  // The given fields are spread last and win over the defaults. The type is not inherited from the
  // parent, so a reply in a type "2" thread must name it again. Each call makes a new child array,
  // so entries never share one.
  const entry = (id: string, fields: Partial<SandboxFeedback>): SandboxFeedback => ({
    id, type: '1', content: '', imgs: '', createTime: NOW, isRead: '1', backType: '', source: '1', topId: '', child: [], ...fields,
  })
  return [
    entry('1783000000000000001', {
      content: '打卡页面定位很慢，经常要等很久。', imgs: picture('feedback-1.png'), isRead: '0', createTime: '2025-06-18 09:00:00',
      child: [
        entry('1783000000000000011', {
          backType: '1', topId: '1783000000000000001', content: '您好，请问您使用的是什么型号的手机？', createTime: '2025-06-18 10:00:00',
          child: [
            entry('1783000000000000012', {
              backType: '0', topId: '1783000000000000011', content: '小米13，系统是最新的。', createTime: '2025-06-18 10:30:00',
              child: [entry('1783000000000000013', { backType: '1', topId: '1783000000000000012', content: '已反馈技术人员，下个版本修复。', createTime: '2025-06-18 14:00:00' })],
            }),
          ],
        }),
      ],
    }),
    entry('1783000000000000002', {
      type: '2', content: '工资到账时间比约定晚了两天。', isRead: '0', createTime: '2025-06-17 18:00:00',
      child: [entry('1783000000000000021', { type: '2', backType: '1', topId: '1783000000000000002', content: '已联系门店核实，今天内到账。', createTime: '2025-06-17 19:00:00' })],
    }),
    entry('1783000000000000003', { content: '希望增加夜班任务的筛选。', createTime: '2025-06-01 08:00:00' }),
  ]
}

/**
 * Questions refer to these classes by index, and recordsWorld holds this very array, not a copy.
 */
const FAQ_CLASSES = [
  { id: '1784000000000000001', name: '报名问题' },
  { id: '1784000000000000002', name: '工资结算' },
]

/**
 * Three written questions and nine numbered ones that alternate between the classes, which leaves
 * seven in the first and five in the second. Answers are HTML.
 */
function seedQuestions() {
  const long = '报名成功后，请在任务开始前到达门店，并在打卡页面完成上班打卡。若无法按时到岗，请提前在我的任务中申请取消或请假，以免影响信用分。'
  return [
    { id: '1785000000000000001', classify: FAQ_CLASSES[0]?.id ?? '', name: '如何报名任务？', answer: '<p>在任务详情页点击“立即报名”即可。</p>' },
    { id: '1785000000000000002', classify: FAQ_CLASSES[0]?.id ?? '', name: '报名后需要做什么？', answer: `<p>${long}</p>` },
    { id: '1785000000000000003', classify: FAQ_CLASSES[1]?.id ?? '', name: '工资什么时候到账？', answer: `<p>见下图：</p><img src="${picture('faq-salary.png')}">` },
    ...Array.from({ length: 9 }, (_, i) => ({
      id: `1785000000000000${String(100 + i)}`,
      classify: FAQ_CLASSES[i % 2]?.id ?? '',
      name: `常见问题${i + 1}`,
      answer: `<p>常见问题${i + 1}的解答。</p>`,
    })),
  ]
}

/**
 * Lists kept by userId are seeded for the seeded worker alone, so a lookup for another worker
 * finds nothing until something is stored.
 */
export const recordsWorld = defineWorldPart(() => {
  // Tasks 11 to 13 wait for a rating while task 14 has one, so no task is in both lists. An index
  // beyond the end yields empty ids rather than an error.
  const tasks = discovery.tasks
  // Positions 11 and 12 are both favourite and visited and also have an entry in positionStates,
  // so both lists include positions that are not recruiting.
  const positions = discovery.positions
  const stores = discovery.stores
  const ratingsOfMe = seedRatingsOfMe()
  const appeals = new Map<string, SandboxAppeal>()
  // Of the four seeded ratings three get an appeal, and only the one with "2" gets a reply.
  for (const rating of ratingsOfMe) if (rating.isAppeal !== '0') appeals.set(rating.id, appealOf(rating, rating.isAppeal === '2'))
  return {
    nextId: 1,
    /** userId → finished tasks whose store is still to be rated */
    unrated: new Map<string, SandboxUnrated[]>([[SEEDED_WORKER_ID, [11, 12, 13].map((n, i) => ({
      taskId: tasks[n]?.id ?? '',
      merchantId: tasks[n]?.merchantId ?? '',
      taskCompleteTime: `2025-06-${String(12 + i).padStart(2, '0')} 18:00:00`,
    }))]]),
    /** userId → the worker's own ratings, the latest first */
    ownRatings: new Map<string, SandboxOwnRating[]>([[SEEDED_WORKER_ID, [{
      id: '1780000000000000001', taskId: tasks[14]?.id ?? '', merchantId: tasks[14]?.merchantId ?? '', storeRating: 4,
      content: '店长很照顾新人。', imgs: picture('rating-own.png'), isAnonymous: 0, createTime: '2024-12-27 16:41:09',
    }]]]),
    /** userId → the stores' ratings of the worker */
    ratingsOfMe: new Map([[SEEDED_WORKER_ID, ratingsOfMe]]),
    /** rating id → its one appeal */
    appeals,
    /** userId → favourite position ids and store ids */
    favouritePositions: new Map([[SEEDED_WORKER_ID, new Set([positions[0]?.id ?? '', positions[11]?.id ?? '', positions[12]?.id ?? ''])]]),
    favouriteStores: new Map([[SEEDED_WORKER_ID, new Set([stores[0]?.id ?? '', stores[2]?.id ?? ''])]]),
    /** userId → visited position ids, the latest first */
    visitedPositions: new Map([[SEEDED_WORKER_ID, [positions[12]?.id ?? '', positions[1]?.id ?? '', positions[11]?.id ?? '']]]),
    /** position id → a state other than recruiting: "3" stopped, "4" a state the pages know nothing of */
    positionStates: new Map([[positions[11]?.id ?? '', '3'], [positions[12]?.id ?? '', '4']]),
    faqClasses: FAQ_CLASSES,
    questions: seedQuestions(),
    /** userId → feedback threads, the latest first */
    feedback: new Map([[SEEDED_WORKER_ID, seedFeedback()]]),
    reports: [] as SandboxReport[],
    /** userId → resume projects */
    projects: new Map<string, SandboxProject[]>([[SEEDED_WORKER_ID, [{
      id: '1786000000000000001', resumeId: '1770000000000000001', userId: SEEDED_WORKER_ID, projectName: '门店开业活动', roleName: '现场协调',
      startTime: '2024-03-01 00:00:00', endTime: '2024-04-30 00:00:00', isSoFar: '0', projectDescribe: '负责开业三天的排班和物料。', projectLink: '',
    }]]]),
  }
})

/**
 * The first id is 1789000000000000001. The 1789 prefix keeps new ids apart from the seeded ones
 * here, which begin with 1780 to 1786. Ids are texts because 19 digits exceed what a number holds
 * exactly.
 */
export function nextRecordId(): string {
  return `1789${String(recordsWorld.nextId++).padStart(15, '0')}`
}

/**
 * A function, so the time is asked for at each call, unlike the fixed NOW.
 */
export const nowText = (): string => dateTimeText()
