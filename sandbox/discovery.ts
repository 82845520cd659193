/**
 * Job discovery fixtures: stores, tasks and positions around the fallback position with every card
 * variant, banners, the work-type tree and preferences, the home tab's two queues, and the sign-up
 * state of each worker that the eligibility check reads (real name, identity, contracts, the
 * backend's own `validSignUp` verdict).
 */
import { settings } from '@/app/config'
import { distance, formatDate } from '@/common/format'
import type { CompleteTip, DeductionNotice, PositionTreeNode, WorkType } from '@/discovery/types'
import { fallbackPosition } from '@/store/types'
import { showcaseShifts } from './shifts'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

// the app's own fallback position: the feeds ask around it when the worker's place is unknown
export const FALLBACK = fallbackPosition

/** An absolute address of the app's own origin (the web view shows only http(s) addresses). */
export function ownAddress(path: string): string {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI
  return new URL(path, base).href
}

export const picture = (name: string) => ownAddress(settings.imageHost + name)

export interface SandboxStore {
  id: string
  name: string
  type: string
  logo: string
  doorPhoto: string
  merchantScore: number | null
  commentNum: number
  longitude: number
  latitude: number
  detailedAddress: string
  /** empty: the store has no contract */
  signatureId: string
  workMode: string
}

export interface SandboxShift {
  id: string
  workDate: string
  shiftTimes: string
  hireNum: number
  peopleNum: number
  isFullHire: string
}

export interface SandboxTask {
  id: string
  taskName: string
  salary: string
  salaryUnit: string
  settlementTime: string
  isExamine: string
  registeAutoReview: string
  taskTagList: { id: string; name: string }[] | null
  type: string
  merchantId: string
  isRegisteEnd: string
  increaseSalary: string
  salaryIncreaseRatio: string
  /** "2" any sex, "1" male, "0" female */
  sex: string
  ageLimit: string
  ageMin: number
  ageMax: number
  /** minimum education, "7" none */
  education: string
  workType: string
  schedules: SandboxShift[]
  /** what `validSignUp` answers for this task unless the worker's state says otherwise */
  checkType: number
  checkMsg: string
  recommend: number
  createTime: string
}

export interface SandboxPosition {
  id: string
  name: string
  merchantId: string
  recruitmentType: string
  positionSalaryMin: string
  positionSalaryMax: string
  positionSalaryUnit: string
  paymentMethod: string
  expRequire: string
  educationMin: string
  workTimePeriod: string
  positionType: string
  positionKeywords: string
  positionStatus: string
  recommend: number
  createTime: string
}

/** What the eligibility check reads of one worker; tests and journeys pick it. */
export interface SignUpState {
  realNameAuth: boolean
  /** `IdentityState` */
  identityState: string
  /** `IdentityKind` */
  newIdentity: number
  /** signature ids of the store contracts the worker has signed */
  signedContracts: string[]
  /** a verdict of `validSignUp` for every task; null: each task's own */
  validSignUpType: number | string | null
  validSignUpMsg: string
  /** `saveTaskSgin` answers the signing page ("url") or a text of the provider ("text") */
  signAnswer: 'url' | 'text'
}

/** Journeys pick a state before the app loads: localStorage `sandbox.discovery` = JSON of this. */
export interface DiscoveryOverrides {
  signUp?: Partial<SignUpState>
  completeTips?: CompleteTip[]
  deductions?: DeductionNotice[]
}

export const OVERRIDES_KEY = 'sandbox.discovery'

function overrides(): DiscoveryOverrides {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(OVERRIDES_KEY)
    const value: unknown = raw ? JSON.parse(raw) : null
    return value && typeof value === 'object' ? (value as DiscoveryOverrides) : {}
  } catch {
    return {}
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dotDate = (d: Date) => formatDate(d, true).replace(/-/g, '.')
const dayOffset = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

const STORE_NAMES = ['悦来餐厅', '好客便利', '青禾花店', '一品茶饮', '星河酒店', '鲜丰仓储', '蜀香火锅', '晨光超市']

function seedStores(): SandboxStore[] {
  return STORE_NAMES.map((name, i) => ({
    id: `17000000000000000${pad(i + 1)}`,
    name,
    type: i % 2 === 0 ? '1' : '2',
    logo: picture(`store-logo-${i + 1}.png`),
    doorPhoto: picture(`store-door-${i + 1}.png`),
    // the fourth store has no score yet (cards show 3.5 or 5)
    merchantScore: i === 3 ? null : Number((4 + (i % 10) / 10).toFixed(1)),
    commentNum: i === 3 ? 0 : 12 + i * 7,
    // spread around the fallback position, a few hundred metres to several kilometres away
    longitude: Number((FALLBACK.longitude + Math.cos(i * 1.7) * 0.004 * (i + 1)).toFixed(6)),
    latitude: Number((FALLBACK.latitude + Math.sin(i * 1.7) * 0.003 * (i + 1)).toFixed(6)),
    detailedAddress: `合肥市蜀山区长江西路${100 + i * 37}号`,
    // the sixth store has no contract; the second one's contract the seeded worker has not signed
    signatureId: i === 5 ? '' : `sig-${i + 1}`,
    workMode: i === 4 ? '2' : '1',
  }))
}

/** Third-level work types: the ids the filters choose. */
export const WORK_TYPES = {
  waiter: '30101',
  runner: '30102',
  kitchen: '30201',
  dishwasher: '30202',
  cashier: '31101',
  stocker: '31102',
  sorter: '32101',
  packer: '32102',
  housekeeper: '33101',
  reception: '33201',
} as const

export function seedTree(): PositionTreeNode[] {
  const leaf = (id: string, name: string): PositionTreeNode => ({ id, name, children: [] })
  return [
    {
      id: '1', name: '餐饮', children: [
        { id: '201', name: '前厅', children: [leaf(WORK_TYPES.waiter, '服务员'), leaf(WORK_TYPES.runner, '传菜员')] },
        { id: '202', name: '后厨', children: [leaf(WORK_TYPES.kitchen, '帮厨'), leaf(WORK_TYPES.dishwasher, '洗碗工')] },
      ],
    },
    { id: '2', name: '零售', children: [{ id: '211', name: '门店', children: [leaf(WORK_TYPES.cashier, '收银员'), leaf(WORK_TYPES.stocker, '理货员')] }] },
    { id: '3', name: '仓储物流', children: [{ id: '221', name: '仓库', children: [leaf(WORK_TYPES.sorter, '分拣员'), leaf(WORK_TYPES.packer, '打包员')] }] },
    {
      id: '4', name: '酒店', children: [
        { id: '231', name: '客房', children: [leaf(WORK_TYPES.housekeeper, '客房服务员')] },
        { id: '232', name: '前台', children: [leaf(WORK_TYPES.reception, '前台接待')] },
      ],
    },
  ]
}

interface TaskSeed {
  name: string
  store: number
  settlement: string
  workType: string
  /** `full`: every shift is taken */
  extra?: Partial<SandboxTask> & { full?: boolean }
  /** shifts of its own, made at every seeding */
  shifts?: () => SandboxShift[]
}

// one task per card variant first, then ordinary ones to fill more than two pages
const VARIANTS: TaskSeed[] = [
  { name: '周末餐厅服务员', store: 0, settlement: '1', workType: WORK_TYPES.waiter, extra: { registeAutoReview: '0', taskTagList: [{ id: 't1', name: '包工作餐' }] }, shifts: showcaseShifts },
  { name: '便利店夜班理货员（合同未签）', store: 1, settlement: '5', workType: WORK_TYPES.stocker, extra: { taskTagList: [] } },
  { name: '花店包装助理', store: 2, settlement: '2', workType: WORK_TYPES.packer, extra: { isExamine: '1', taskTagList: null } },
  { name: '奶茶店店员', store: 3, settlement: '4', workType: WORK_TYPES.cashier, extra: { increaseSalary: '25.00', salaryIncreaseRatio: '25%', taskTagList: [{ id: 't2', name: '加薪' }] } },
  { name: '酒店客房服务员', store: 4, settlement: '3', workType: WORK_TYPES.housekeeper, extra: { full: true } },
  { name: '仓库分拣员（无合同门店）', store: 5, settlement: '1', workType: WORK_TYPES.sorter },
  { name: '火锅店传菜员需健康证', store: 6, settlement: '1', workType: WORK_TYPES.runner, extra: { checkType: 2, checkMsg: '该任务需要健康证，请先上传健康证' } },
  { name: '超市收银员需技能证书', store: 7, settlement: '2', workType: WORK_TYPES.cashier, extra: { checkType: 3, checkMsg: '该任务需要收银员技能证书，请先上传' } },
  { name: '餐厅后厨帮厨', store: 0, settlement: '1', workType: WORK_TYPES.kitchen, extra: { checkType: 1, checkMsg: '请先完成实名认证后再报名' } },
  { name: '本月工时已满的洗碗工', store: 6, settlement: '1', workType: WORK_TYPES.dishwasher, extra: { checkType: 4, checkMsg: '本月在本店工时超过96小时不能报名' } },
  { name: '报名已截止的前台接待', store: 4, settlement: '2', workType: WORK_TYPES.reception, extra: { isRegisteEnd: '1' } },
]

const ORDINARY = ['门店促销员', '活动协助', '超市理货', '外卖打包员', '展会接待', '餐厅洗碗工', '饮品制作', '仓库打包', '花艺助理', '客房整理', '早班服务员', '晚班收银']

function seedTasks(stores: SandboxStore[]): SandboxTask[] {
  const seeds: TaskSeed[] = [
    ...VARIANTS,
    ...ORDINARY.map((name, i) => ({
      name: `${name}${i + 1}号`,
      store: [0, 2, 3, 4, 6, 7][i % 6] ?? 0,
      settlement: ['1', '2', '4', '1'][i % 4] ?? '1',
      workType: Object.values(WORK_TYPES)[i % 10] ?? WORK_TYPES.waiter,
    })),
  ]
  return seeds.map((seed, i) => {
    const { full, ...extra } = seed.extra ?? {}
    const people = 5 + (i % 4)
    const schedules: SandboxShift[] = [0, 1].map((k) => {
      const night = (i + k) % 5 === 0
      const hired = full ? people : (i + k) % people
      return {
        id: `${1800000000000000000n + BigInt(i * 10 + k + 1)}`,
        workDate: dotDate(dayOffset(k + (i % 3))),
        shiftTimes: night ? '22:00-06:00-2' : `${pad(8 + (i % 4))}:00-${pad(16 + (i % 4))}:00-1`,
        hireNum: hired,
        peopleNum: people,
        isFullHire: hired >= people ? '1' : '0',
      }
    })
    return {
      id: `${1750000000000000000n + BigInt(i + 1)}`,
      taskName: seed.name,
      salary: (18 + (i % 7) * 2).toFixed(2),
      salaryUnit: i % 3 === 2 ? '天' : '小时',
      settlementTime: seed.settlement,
      isExamine: '0',
      registeAutoReview: '1',
      taskTagList: [{ id: 't9', name: '就近上岗' }],
      type: i % 2 === 0 ? '1' : '2',
      merchantId: stores[seed.store]?.id ?? '',
      isRegisteEnd: '0',
      increaseSalary: '',
      salaryIncreaseRatio: '',
      sex: ['2', '2', '1', '0'][i % 4] ?? '2',
      ageLimit: i % 5 === 0 ? '0' : '1',
      ageMin: 18 + (i % 3) * 5,
      ageMax: 45 + (i % 3) * 5,
      education: ['7', '1', '2', '3'][i % 4] ?? '7',
      workType: seed.workType,
      schedules,
      checkType: 5,
      checkMsg: '',
      recommend: (i * 37) % 23,
      createTime: `2025-06-${pad(1 + (i % 28))} ${pad(8 + (i % 10))}:00:00`,
      ...extra,
      ...(seed.shifts ? { schedules: seed.shifts() } : {}),
    }
  })
}

const POSITION_NAMES = ['餐厅店长', '门店收银员', '花艺师', '茶饮店员', '酒店前台', '仓库管理员', '火锅店服务员', '超市理货员', '后厨帮工', '客房主管', '配送调度', '会员顾问', '夜班保安']

function seedPositions(stores: SandboxStore[]): SandboxPosition[] {
  return POSITION_NAMES.map((name, i) => {
    const part = i % 3 === 1
    return {
      id: `${1760000000000000000n + BigInt(i + 1)}`,
      name,
      merchantId: stores[i % stores.length]?.id ?? '',
      recruitmentType: part ? '1' : '2',
      positionSalaryMin: part ? String(15 + i) : String(4 + (i % 5)),
      positionSalaryMax: part ? String(20 + i) : String(8 + (i % 5)),
      positionSalaryUnit: part ? '元/小时' : String(12 + (i % 3)),
      paymentMethod: ['1', '2', '3', '4'][i % 4] ?? '3',
      expRequire: String(i % 6),
      educationMin: String(i % 7),
      workTimePeriod: ['5', '1', '2', '3', '4'][i % 5] ?? '5',
      positionType: Object.values(WORK_TYPES)[i % 10] ?? WORK_TYPES.waiter,
      positionKeywords: ['五险一金,包吃住', '双休,交通便利', '', '节日福利'][i % 4] ?? '',
      // the last one stopped recruiting: only its own page shows it
      positionStatus: i === POSITION_NAMES.length - 1 ? '3' : '2',
      recommend: (i * 29) % 17,
      createTime: `2025-05-${pad(1 + (i % 28))} 09:00:00`,
    }
  })
}

export const DEFAULT_SIGN_UP: SignUpState = {
  realNameAuth: true,
  identityState: '2',
  newIdentity: 0,
  // every store contract but the second store's
  signedContracts: ['sig-1', 'sig-3', 'sig-4', 'sig-5', 'sig-7', 'sig-8'],
  validSignUpType: null,
  validSignUpMsg: '',
  signAnswer: 'url',
}

export const discovery = defineWorldPart(() => {
  const picked = overrides()
  const stores = seedStores()
  return {
    stores,
    tasks: seedTasks(stores),
    positions: seedPositions(stores),
    tree: seedTree(),
    /** the seeded worker's preferred work types */
    workTypes: [
      { id: WORK_TYPES.waiter, name: '服务员' },
      { id: WORK_TYPES.cashier, name: '收银员' },
      { id: WORK_TYPES.sorter, name: '分拣员' },
    ] as WorkType[],
    adverts: [1, 2, 3].map((n) => ({ id: `ad-${n}`, name: `活动${n}`, url: picture(`banner-${n}.png`), spaceId: '2' })),
    /** userId → rows not reported yet; each answer reports them */
    completeTips: new Map<string, CompleteTip[]>([[SEEDED_WORKER_ID, picked.completeTips ?? []]]),
    deductions: new Map<string, DeductionNotice[]>([[SEEDED_WORKER_ID, picked.deductions ?? []]]),
    signUp: new Map<string, SignUpState>([[SEEDED_WORKER_ID, { ...DEFAULT_SIGN_UP, ...picked.signUp }]]),
    /** userId → the last position the device reported */
    reportedPositions: new Map<string, { longitude: string; latitude: string }>(),
  }
})

/** The sign-up state of a worker (a fresh default for workers made later). */
export function signUpStateOf(userId: string): SignUpState {
  let state = discovery.signUp.get(userId)
  if (!state) {
    state = { ...DEFAULT_SIGN_UP, realNameAuth: false, identityState: '0', signedContracts: [] }
    discovery.signUp.set(userId, state)
  }
  return state
}

/** Sets part of the seeded worker's sign-up state (tests). */
export function setSignUpState(change: Partial<SignUpState>, userId = SEEDED_WORKER_ID): void {
  Object.assign(signUpStateOf(userId), change)
}

export function storeOf(id: string): SandboxStore | undefined {
  return discovery.stores.find((s) => s.id === id)
}

/** The stand-in provider's signing page; `taskId` only when a task needed the contract. */
export function signingAddress(taskId: string, signTaskId: string): string {
  const query = new URLSearchParams(taskId ? { taskId, signTaskId } : { signTaskId })
  return ownAddress(`sandbox-sign/index.html?${query}`)
}

/** A place of the map web service. */
export interface SandboxPlace {
  name: string
  longitude: number
  latitude: number
  pname: string
  cityname: string
  adname: string
  address: string
  citycode: string
  adcode: string
}

const PLACE_NAMES: [string, string, string][] = [
  ['合肥市政务服务中心', '包河区', '340111'],
  ['天鹅湖公园', '包河区', '340111'],
  ['安徽省图书馆', '蜀山区', '340104'],
  ['合肥大剧院', '包河区', '340111'],
  ['万达广场', '蜀山区', '340104'],
  ['银泰中心', '庐阳区', '340103'],
  ['合肥南站', '包河区', '340111'],
  ['科学大道地铁站', '蜀山区', '340104'],
]

/** Places of the other cities the district picker offers. */
const OTHER_PLACES: SandboxPlace[] = [
  { name: '芜湖古城', longitude: 118.379, latitude: 31.338, pname: '安徽省', cityname: '芜湖市', adname: '镜湖区', address: '儒林街18号', citycode: '0553', adcode: '340202' },
  { name: '镜湖公园', longitude: 118.372, latitude: 31.344, pname: '安徽省', cityname: '芜湖市', adname: '镜湖区', address: '北京西路1号', citycode: '0553', adcode: '340202' },
  { name: '芜湖万达广场', longitude: 118.433, latitude: 31.372, pname: '安徽省', cityname: '芜湖市', adname: '鸠江区', address: '赤铸山东路1号', citycode: '0553', adcode: '340207' },
  { name: '新街口商圈', longitude: 118.778, latitude: 32.043, pname: '江苏省', cityname: '南京市', adname: '秦淮区', address: '中山南路1号', citycode: '025', adcode: '320104' },
  { name: '玄武湖公园', longitude: 118.797, latitude: 32.072, pname: '江苏省', cityname: '南京市', adname: '玄武区', address: '玄武巷1号', citycode: '025', adcode: '320102' },
]

export const mapService = defineWorldPart(() => ({
  places: [...PLACE_NAMES.map(([name, adname, adcode], i): SandboxPlace => ({
    name,
    longitude: Number((FALLBACK.longitude + Math.cos(i * 2.3) * 0.002 * (i + 1)).toFixed(6)),
    latitude: Number((FALLBACK.latitude + Math.sin(i * 2.3) * 0.0015 * (i + 1)).toFixed(6)),
    pname: '安徽省',
    cityname: '合肥市',
    adname,
    address: `${adname}${['祁门路', '徽州大道', '黄山路', '长江西路'][i % 4]}${88 + i * 11}号`,
    citycode: '0551',
    adcode,
  })), ...OTHER_PLACES.map((p) => ({ ...p }))],
  /** the daily quota is used up: every answer is "USER_DAILY_QUERY_OVER_LIMIT" */
  overLimit: false,
  /** the reverse geocode names no place (the home tab then asks for places around) */
  geocodeWithoutPlace: false,
  /** places around a point find nothing */
  noPlacesAround: false,
}))

/** Kilometres between two GCJ-02 points. */
export function kmBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  return distance(lat1, lng1, lat2, lng2) / 1000
}

/** How far from its centre the world still counts as around the phone (km). */
export const WORLD_REACH_KM = 50

const placement: { follows: boolean; placed: boolean; near: [number, number] | null } = { follows: false, placed: false, near: null }

/**
 * Demo only: the world is seeded in Hefei, and the first position the phone
 * reports (its reverse geocode) that lies farther away moves the stores and the
 * home city's places there, so distances, routes and clock-in ranges make
 * sense wherever the phone is. Tests and journeys keep the world where it is.
 */
export function followThePhone(follows = true): void {
  placement.follows = follows
  placement.placed = false
  placement.near = null
}

/** The phone's point the world was moved to, if it was (a reload of the tab moves it there again). */
export const worldPlacedNear = (): [number, number] | null => placement.near

export function placeWorldNear(longitude: number, latitude: number): void {
  if (!placement.follows || placement.placed) return
  placement.placed = true
  if (kmBetween(longitude, latitude, FALLBACK.longitude, FALLBACK.latitude) <= WORLD_REACH_KM) return
  placement.near = [longitude, latitude]
  const dLng = longitude - FALLBACK.longitude
  const dLat = latitude - FALLBACK.latitude
  const move = (p: { longitude: number; latitude: number }) => {
    p.longitude = Number((p.longitude + dLng).toFixed(6))
    p.latitude = Number((p.latitude + dLat).toFixed(6))
  }
  discovery.stores.forEach(move)
  mapService.places.filter((p) => kmBetween(p.longitude, p.latitude, FALLBACK.longitude, FALLBACK.latitude) <= WORLD_REACH_KM).forEach(move)
}
