import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { setStorageSync } from '@/kit/storage'
import { educationText, experienceText, positionPay, reviewCount, storePicture, storeScore, taskPayLine, taskTags, taskTitle } from './cards'
import PositionItem from './components/positionItem.vue'
import TaskItem from './components/taskItem.vue'
import type { MerchantPosition, TaskSummary } from './types'

const router = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: router.navigateTo,
}))

describe('card texts', () => {
  it.each([
    ['', ''],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    [undefined, ''],
  ])('title %s', (name, shown) => expect(taskTitle(name)).toBe(shown))

  it.each([
    [{ salary: 20, salaryUnit: '小时', settlementTime: '1' }, '20元 / 小时 / 日结'],
    [{ salary: '150.00', salaryUnit: '天', settlementTime: '2' }, '150.00元 / 天 / 周结'],
    [{ salary: 18, salaryUnit: '小时', settlementTime: '5' }, '18元 / 小时 / 秒结'],
    [{ salary: 18, salaryUnit: '小时', settlementTime: '4' }, '18元 / 小时 / 完工结算'],
    [{ salary: 18, salaryUnit: '小时', settlementTime: '3' }, '18元 / 小时 / 完工结算'],
    [{}, '元 /  / 完工结算'],
  ] as [Partial<TaskSummary>, string][])('pay line %o', (task, line) => expect(taskPayLine(task)).toBe(line))

  it.each([
    ['no tag list', { registeAutoReview: '0', settlementTime: '5' }, null],
    ['empty tag list', { registeAutoReview: '0', settlementTime: '5', taskTagList: [] }, ['免审', '秒结']],
    ['tags after the derived ones', { registeAutoReview: '0', settlementTime: '1', taskTagList: [{ id: 'a', name: '包餐' }] }, ['免审', '包餐']],
    ['review needed, settled at the end', { registeAutoReview: '1', settlementTime: '4', taskTagList: [] }, []],
  ] as [string, Partial<TaskSummary>, string[] | null][])('tags: %s', (_name, task, names) => {
    expect(taskTags(task)?.map((t) => t.name) ?? null).toEqual(names)
  })

  it.each([
    [4.8, 3.5, '4.8分'],
    [null, 3.5, '3.5分'],
    [0, 3.5, '3.5分'],
    [undefined, 5, '5分'],
    ['', 5, '5分'],
  ] as const)('score %s (fallback %s)', (score, fallback, text) => expect(storeScore(score, fallback)).toBe(text))

  it('review count and store picture', () => {
    expect(reviewCount(undefined)).toBe('0条点评')
    expect(reviewCount(12)).toBe('12条点评')
    const store = { id: '1', logo: 'L', doorPhoto: 'D' }
    expect(storePicture('1', store)).toBe('L')
    expect(storePicture('2', store)).toBe('D')
    expect(storePicture('1', null)).toBe('')
  })

  it.each([
    [{ recruitmentType: '1', positionSalaryMin: 15, positionSalaryMax: 20, positionSalaryUnit: '元/小时' }, '15-20元/小时'],
    [{ recruitmentType: '2', positionSalaryMin: 8, positionSalaryMax: 12, positionSalaryUnit: '13' }, '8-12K·13薪'],
    [{ recruitmentType: '', positionSalaryMin: 8, positionSalaryMax: 12, positionSalaryUnit: '13' }, '8-12K·13薪'],
  ] as [Partial<MerchantPosition>, string][])('position pay %o', (position, pay) => expect(positionPay(position)).toBe(pay))

  it.each([
    ['0', '不限', '小学'],
    ['2', '1-3年', '高中/职高'],
    ['5', '10年以上', '硕士'],
    ['6', '不限', '博士'],
    ['9', '不限', '不限'],
    [undefined, '不限', '不限'],
  ])('experience and education %s', (code, experience, education) => {
    expect(experienceText(code)).toBe(experience)
    expect(educationText(code)).toBe(education)
  })
})

const task = (over: Partial<TaskSummary> = {}): TaskSummary => ({
  id: '1750000000000000001',
  taskName: '周末餐厅服务员',
  salary: '20.00',
  salaryUnit: '小时',
  settlementTime: '1',
  registeAutoReview: '0',
  taskTagList: [],
  type: '1',
  merchantInfo: { id: '1700000000000000001', name: '悦来餐厅', logo: 'logo.png', doorPhoto: 'door.png', signatureId: 'sig-1', workMode: '1' },
  merchantAddress: { detailedAddress: '长江西路100号' },
  distance: 1.234,
  isRegisteEnd: '0',
  taskScheduleList: [{ id: 's1', workDate: '2025.06.01', shiftTimes: '22:00-06:00-2', hireNum: 3, peopleNum: 5 }],
  ...over,
})

describe('task card', () => {
  beforeEach(() => {
    setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })
    setActivePinia(createPinia())
  })
  afterEach(() => vi.clearAllMocks())

  it('shows the record top to bottom', () => {
    const card = mount(TaskItem, { props: { item: task() } })
    expect(card.find('.task-item__title').text()).toBe('周末餐厅服务员')
    expect(card.find('.task-item__pay').text()).toBe('20.00元 / 小时 / 日结')
    expect(card.find('.task-item__exam').exists()).toBe(false)
    expect(card.findAll('.task-item__tag').map((t) => t.text())).toEqual(['免审'])
    expect(card.find('.task-item__logo').attributes('src')).toBe('logo.png')
    expect(card.find('.task-item__score').text()).toBe('3.5分')
    expect(card.find('.task-item__reviews').text()).toBe('0条点评')
    expect(card.find('.task-item__place').text()).toBe('距您1千米·长江西路100号')
    expect(card.find('.task-item__shift').text()).toBe('2025.06.0122:00-次日06:003/5')
  })

  it('a closed sign-up hides the button; a missing distance reads 0米; the card still opens the detail', async () => {
    const card = mount(TaskItem, { props: { item: task({ isRegisteEnd: '1', distance: null, isExamine: '1' }) } })
    expect(card.find('.task-item__sign').exists()).toBe(false)
    expect(card.find('.task-item__exam').text()).toBe('需要培训考核')
    expect(card.find('.task-item__place').text()).toBe('距您0米·长江西路100号')
    await card.find('.task-item__head').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages_task/details?id=1750000000000000001&isBack=true')
  })

  it('without a record it keeps its fixed texts, with no button and no shifts', () => {
    const card = mount(TaskItem)
    expect(card.find('.task-item__pay').text()).toBe('元 /  / 完工结算')
    expect(card.find('.task-item__sign').exists()).toBe(false)
    expect(card.find('.task-item__shifts').exists()).toBe(false)
  })

  it('"立即报名" emits receiveTask once the check allows it', async () => {
    const card = mount(TaskItem, { props: { item: task() } })
    await card.find('.task-item__sign').trigger('click')
    await vi.waitFor(() => expect(card.emitted('receiveTask')).toEqual([['1750000000000000001']]))
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})

describe('position card', () => {
  it('shows kind, pay, labels and the store with 5 as the missing score', () => {
    const card = mount(PositionItem, {
      props: {
        item: {
          id: 'p1', name: '餐厅店长', recruitmentType: '2', positionSalaryMin: '8', positionSalaryMax: '12', positionSalaryUnit: '13',
          expRequire: '2', educationMin: '3', positionKeywords: '五险一金,包吃住', distance: '0.5',
          merchantInfo: { id: 'm', name: '悦来餐厅', type: '2', logo: 'l.png', doorPhoto: 'd.png' }, addressInfo: { detailedAddress: '长江西路' },
        },
      },
    })
    expect(card.find('.position-item__kind').text()).toBe('全职')
    expect(card.find('.position-item__pay').text()).toBe('8-12K·13薪')
    expect(card.findAll('.position-item__label').map((l) => l.text())).toEqual(['1-3年', '大专', '五险一金,包吃住'])
    expect(card.find('.position-item__logo').attributes('src')).toBe('d.png')
    expect(card.find('.position-item__score').text()).toBe('5分')
    expect(card.find('.position-item__place').text()).toBe('距您500米·长江西路')
  })

  it('without a store it shows no store block', () => {
    const card = mount(PositionItem, { props: { item: { id: 'p2', name: '兼职', recruitmentType: '1' } } })
    expect(card.find('.position-item__kind').text()).toBe('兼职')
    expect(card.find('.position-item__store').exists()).toBe(false)
  })
})
