/**
 * What the position, store, complaint, review and job-preference pages read beyond the lists: each
 * position's detail facts, each store's full name and introduction, the worker's favourites of
 * positions and stores, footprints, contacts and applications, the block settings, the complaint
 * dictionary and the complaints filed, and the reviews of each store.
 */
import type { ReportCategory } from '@/discovery/types'
import { discovery, picture } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

const pad = (n: number) => String(n).padStart(2, '0')

export interface SandboxReview {
  id: string
  merchantId: string
  storeRating: number
  content: string
  imgs: string
  createTime: string
  taskName: string
  headImg: string
  name: string
  username: string
  userNickname: string
}

export const REPORT_CATEGORIES: ReportCategory[] = [
  { dictName: '薪资问题', dictDataVos: [{ dictCode: 'r11', dictLabel: '拖欠工资' }, { dictCode: 'r12', dictLabel: '克扣工资' }] },
  { dictName: '工作环境', dictDataVos: [{ dictCode: 'r21', dictLabel: '与描述不符' }, { dictCode: 'r22', dictLabel: '存在安全隐患' }] },
  { dictName: '其他', dictDataVos: [] },
]

const REVIEWERS = [['李敏', '', ''], ['', 'zhangwei', ''], ['', '', '匿名用户'], ['王芳', '', '']] as const
const REVIEW_TEXTS = ['门店环境很好，同事也很友好', '工作安排合理，结算及时', '一般般，中午休息时间短', '店长人很好，推荐', '活有点多，不过还行']

/** The first store has 23 reviews (three pages), the fourth none; the others a handful. */
function seedReviews(): SandboxReview[] {
  const reviews: SandboxReview[] = []
  discovery.stores.forEach((store, s) => {
    const count = s === 0 ? 23 : s === 3 ? 0 : 4 + s
    for (let i = 0; i < count; i++) {
      const [name, username, userNickname] = REVIEWERS[i % REVIEWERS.length] ?? ['', '', '']
      reviews.push({
        id: `${1710000000000000000n + BigInt(s * 100 + i + 1)}`,
        merchantId: store.id,
        storeRating: [5, 4, 3, 5, 2, 1, 4][i % 7] ?? 5,
        content: REVIEW_TEXTS[i % REVIEW_TEXTS.length] ?? '',
        imgs: i % 4 === 1 ? [picture(`review-${s}-${i}-a.png`), picture(`review-${s}-${i}-b.png`)].join(',') : '',
        createTime: `2025-06-${pad(28 - (i % 27))} 1${i % 10}:20:00`,
        taskName: discovery.tasks.find((t) => t.merchantId === store.id)?.taskName ?? '门店任务',
        headImg: i % 3 === 0 ? '' : picture(`avatar-${i % 5}.png`),
        name,
        username,
        userNickname,
      })
    }
  })
  return reviews
}

/** A stable publication time `minutesAgo` before now. */
function ago(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const storeWorld = defineWorldPart(() => ({
  /** position id → what only its detail carries */
  positionFacts: new Map(discovery.positions.map((p, i) => [p.id, {
    description: `岗位职责：\n1. 负责${p.name}日常工作；\n2. 服从门店安排。\n任职要求：吃苦耐劳，有责任心。`,
    workDate: String((i % 8) + 1),
    customStartTime: '2025-07-01',
    customEndTime: '2025-09-30',
    weekWorkDays: String((i % 5) + 1),
    workTime: String((i % 3) + 1),
    timePeriod: '09:00-18:00',
    deadline: '2025-12-31',
    updateTime: ago([30, 90, 60 * 30, 60 * 24 * 10][i % 4] ?? 30),
    /** the position in the Alipay employment service; every third one has none */
    alipayJobId: i % 3 === 2 ? '' : `ALIJOB${p.id.slice(-6)}`,
  }])),
  /** store id → its full name and introduction */
  storeFacts: new Map(discovery.stores.map((s) => [s.id, {
    registeredName: `合肥${s.name}餐饮管理有限公司`,
    introduction: `${s.name}位于${s.detailedAddress}，长期招聘兼职与全职伙伴。`,
  }])),
  /** userId → ids of favourite positions and stores */
  positionCollects: new Map<string, Set<string>>(),
  // the seeded worker follows the third store
  storeCollects: new Map<string, Set<string>>([[SEEDED_WORKER_ID, new Set([discovery.stores[2]?.id ?? ''])]]),
  /** userId → positions visited, newest first */
  positionFootprints: new Map<string, string[]>(),
  /** userId → positions whose store the worker contacted */
  contacts: new Map<string, Set<string>>(),
  /** userId → positions applied for */
  applications: new Map<string, Set<string>>(),
  /** `${userId}:${merchantId}` → block settings */
  complaints: [] as (Record<string, unknown> & { userId: string })[],
  reviews: seedReviews(),
}))

/** The worker's set of a kind, made on first use. */
export function setOf(map: Map<string, Set<string>>, userId: string): Set<string> {
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  return set
}
