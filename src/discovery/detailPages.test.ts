import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestLog } from '@sandbox/log'
import { storeFile } from '@sandbox/handlers/upload'
import { storeWorld } from '@sandbox/stores'
import { discovery } from '@sandbox/discovery'
import { topPage } from '@/kit/router'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { feedback, toasts } from '@/testing/feedback'
import { personalWorld } from '@sandbox/personal'
import { resumeOf } from '@sandbox/profile'
import { findWorker } from '@sandbox/world'
import { jobStatusLine } from './preference'
import { endIm, signInIm } from '@/testing/im'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/common/permission', async (actual) => ({ ...(await actual<typeof import('@/common/permission')>()), requestPermissions: vi.fn(async () => 1) }))
// the album hands over one picture, which the sandbox's file host keeps
vi.mock('@/common/upload', async (actual) => ({
  ...(await actual<typeof import('@/common/upload')>()),
  multipleUpload: vi.fn(async (_source: number, _count: number, onUploaded: (answer: { code: number; msg: string; data: { url: string } }, picked: number) => void) => {
    onUploaded({ code: 200, msg: '', data: { url: await storeFile(new Blob(['png'], { type: 'image/png' })) } }, 1)
    return { picked: 1, uploaded: 1 }
  }),
}))

// positions of the sandbox: at the store with a team, at the one without a team yet, at the one without chat staff
const AT_TEAM_STORE = '1760000000000000001'
const AT_NEW_TEAM_STORE = '1760000000000000002'
const AT_NO_STAFF_STORE = '1760000000000000003'
const STOPPED = '1760000000000000013'
const STORE = '1700000000000000001'

let host: VueWrapper | null = null
afterEach(() => {
  endIm()
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

/** The worker's chat client signed in, as the start step leaves it. */
async function chatSignIn(): Promise<void> {
  await signInIm()
}
const CHAT_ROUTE = 'Tolvex/pages/Chat/index'

async function open(url: string): Promise<void> {
  ;({ host } = await openPage(url))
}
async function toastText(): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, 320))
  return toasts().at(-1) ?? ''
}
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)]
const button = (text: string) => {
  const found = [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === text).pop()
  if (!found) throw new Error(`no button ${text}`)
  return found
}
async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}
const paths = () => requestLog.map((r) => r.path)
const sent = (path: string) => requestLog.filter((r) => r.path === path)

describe('position detail', () => {
  it('a signed-in worker leaves a footprint; the page shows the position and its store row', async () => {
    signIn()
    await open(`/pages_other/job/details?id=${AT_TEAM_STORE}`)
    expect(sent('/member/footprint/add')[0]?.body).toMatchObject({ type: '2', businessId: AT_TEAM_STORE })
    expect(shown('.position-head__name')[0]?.textContent).toBe('餐厅店长')
    expect(shown('[data-test="store-row"]')[0]?.textContent).toContain('4分')
    expect(shown('.position-map__picture')[0]?.getAttribute('src')).toContain('/v3/staticmap?location=')
  })

  it('signed out: no footprint, and applying asks for sign-in first', async () => {
    feedback.confirm = false
    await open(`/pages_other/job/details?id=${AT_TEAM_STORE}`)
    expect(paths()).not.toContain('/member/footprint/add')
    await tap(button('立即报名'))
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '您还未登录，请先登录!' })])
    expect(paths()).not.toContain('/member/positionUser/add')
  })

  it('a stopped position has no action bar', async () => {
    await open(`/pages_other/job/details?id=${STOPPED}`)
    expect(shown('.position-bar')).toEqual([])
  })

  it('applies once and then offers the applications', async () => {
    signIn()
    await open(`/pages_other/job/details?id=${AT_TEAM_STORE}`)
    await tap(button('立即报名'))
    expect(await toastText()).toBe('报名成功！')
    expect(sent('/member/positionUser/add')[0]?.body).toMatchObject({ positionId: AT_TEAM_STORE, merchantId: STORE })
    await vi.waitFor(() => expect(button('查看报名')).toBeTruthy())
  })

  it('favourites and unfavourites with the position type', async () => {
    signIn()
    await open(`/pages_other/job/details?id=${AT_TEAM_STORE}`)
    await tap(shown('[data-test="collect"]')[0]!)
    expect(await toastText()).toBe('收藏成功！')
    await tap(shown('[data-test="collect"]')[0]!)
    expect(await toastText()).toBe('取消收藏成功！')
    expect(requestLog.filter((r) => r.path.startsWith('/member/collect/')).map((r) => [r.path, (r.body as { type?: string }).type])).toEqual([
      ['/member/collect/add', '2'],
      ['/member/collect/cancel', '2'],
    ])
  })

  it.each<[string, string, string[]]>([
    ['a store with a team: one lookup', AT_TEAM_STORE, ['/member/im/getTeams']],
    ['a store without one: lookup, creation, lookup', AT_NEW_TEAM_STORE, ['/member/im/getTeams', '/member/im/saveTeams', '/member/im/getTeams']],
  ])('立即沟通 at %s, then the contact record and the reload before the chat', async (_name, positionId, teamCalls) => {
    signIn()
    await open(`/pages_other/job/details?id=${positionId}`)
    await chatSignIn()
    requestLog.length = 0
    await tap(button('立即沟通'))
    // the reloaded record says the store was contacted
    expect(() => button('立即沟通')).toThrow()
    await vi.waitFor(() => expect(topPage()?.route).toBe(CHAT_ROUTE))
    expect(paths()).toEqual([...teamCalls, '/merchant/positionContactRecord/add', `/member/position/${positionId}`])
  })

  it('a store without chat staff says so and records no contact', async () => {
    signIn()
    await open(`/pages_other/job/details?id=${AT_NO_STAFF_STORE}`)
    await tap(button('立即沟通'))
    expect(await toastText()).toBe('门店负责人或门店客服还未注册聊天系统，请联系管理员！')
    expect(paths()).not.toContain('/merchant/positionContactRecord/add')
    expect(topPage()?.route).toBe('pages_other/job/details')
  })
})

describe('store detail', () => {
  it('loads the store and its task tab; the block popup sends the choices', async () => {
    signIn()
    // a store the worker has not blocked either way
    personalWorld.blocks = personalWorld.blocks.filter((b) => b.merchantId !== STORE)
    await open(`/pages_store/detail?id=${STORE}`)
    expect(sent('/member/task/taskPageList')[0]?.query).toMatchObject({ storeMerchantId: STORE, isDetail: '1', pageNum: '1' })
    expect(shown('[data-test="score-row"]')[0]?.textContent).toContain('4分')
    feedback.sheet = 0
    await tap(shown('[aria-label="更多"]')[0]!)
    await tap(button('我不看TA'))
    await tap(button('TA不看我'))
    requestLog.length = 0
    await tap(button('确认'))
    expect(sent('/member/collect/saveOrUpdate')[0]?.body).toEqual({ merchantId: STORE, hideFrom: '1', idonLook: '1' })
    // the store is loaded again with the settings it now has
    expect(paths()).toContain('/member/merchantInfo/merchantInfoById')
    expect(personalWorld.blocks.find((b) => b.userId === '1790000000000000001' && b.merchantId === STORE)).toMatchObject({ hideFrom: '1', idonLook: '1' })
  })

  it('a store without a score has no score row', async () => {
    await open('/pages_store/detail?id=1700000000000000004')
    expect(shown('.store-head__name')[0]?.textContent).toContain('一品茶饮')
    expect(shown('[data-test="score-row"]')).toEqual([])
  })
})

describe('store complaint', () => {
  it('checks first, then files the complaint once with its pictures joined', async () => {
    signIn()
    await open(`/pages_store/complaint?merchantId=${STORE}`)
    const form = shown('form')[0]!
    form.dispatchEvent(new Event('submit'))
    expect(await toastText()).toBe('请选择投诉类型！')
    ;(shown('input[type="radio"]')[0] as HTMLInputElement).click()
    const fill = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    fill(shown('textarea')[0] as HTMLTextAreaElement, '拖欠了两天的工资')
    const inputs = shown('input.complaint-input') as HTMLInputElement[]
    fill(inputs[0]!, '12345')
    fill(inputs[1]!, '67890')
    await settle()
    form.dispatchEvent(new Event('submit'))
    expect(await toastText()).toBe('请至少上传一张图片！')
    expect(paths()).not.toContain('/member/report/reportMerchant')

    feedback.sheet = 1
    await tap(shown('.appeal-pictures-add')[0]!)
    await tap(shown('.appeal-pictures-add')[0]!)
    // the task shown first is the worker's pick only once confirmed, as the only task can be
    const picker = shown('[data-test="task-picker"]')[0]!
    const first = discovery.tasks.find((t) => t.merchantId === STORE && t.taskName === picker.textContent?.trim())
    expect(first).toBeDefined()
    await tap(picker)
    await tap(button('确认'))
    form.dispatchEvent(new Event('submit'))
    form.dispatchEvent(new Event('submit'))
    await settle()
    expect(await toastText()).toBe('投诉成功，等待平台处理！')
    const filed = sent('/member/report/reportMerchant')
    expect(filed).toHaveLength(1)
    expect(String((filed[0]?.body as Record<string, unknown>).imgs).split(',')).toHaveLength(2)
    expect(storeWorld.complaints.at(-1)).toMatchObject({ merchantId: STORE, content: '拖欠了两天的工资', merchantContact: '12345', userContact: '67890' })
    expect(storeWorld.complaints.at(-1)?.taskId).toBe(first?.id)
  })
})

describe('store reviews', () => {
  it('labels the tags with their counts and sends the tag filter', async () => {
    await open(`/pages_store/comment?id=${STORE}`)
    expect(shown('.reviews-tag').map((b) => b.textContent?.trim())[0]).toBe('全部(23)')
    expect(shown('.review')).toHaveLength(10)
    requestLog.length = 0
    await tap(shown('.reviews-tag')[2]!)
    expect(sent('/member/evaluate/merchantEvaluatePage')[0]?.query).toMatchObject({ storeRating: '', isHaveImages: '1', pageNum: '1' })
    expect(shown('.review').every((r) => r.querySelector('.review__pictures'))).toBe(true)
  })

  it('a store without reviews shows the empty state', async () => {
    await open('/pages_store/comment?id=1700000000000000004')
    expect(shown('.reviews-tag')[0]?.textContent?.trim()).toBe('全部(0)')
    expect(shown('.reviews-empty')[0]?.textContent).toContain('暂无评论')
  })
})

describe('job preferences', () => {
  it('shows the resume and saves the status from the popup', async () => {
    signIn()
    const resume = resumeOf(findWorker('1790000000000000001')!)
    await open('/pages_home/preference/jobPreference')
    expect(shown('[data-test="part-time"]')[0]?.textContent).toContain('餐饮')
    expect(shown('[data-test="full-count"]')[0]?.textContent).toBe(`${resume.fullTimePreferenceList.length} / 3`)
    expect(shown('[data-test="status-line"]')[0]?.textContent).toBe(jobStatusLine(resume.jobHuntStatus, resume.jobHuntType))
    await tap(shown('.preference-status')[0]!)
    await tap(button('兼职'))
    expect(shown('[data-test="status-line"]')[0]?.textContent).toBe('只做兼职')
    await tap(button('确定'))
    expect(await toastText()).toBe('求职状态修改成功')
    expect(sent('/member/resume/saveOrUpdate')[0]?.body).toEqual({ id: '1770000000000000001', userId: '1790000000000000001', jobHuntStatus: 2, jobHuntType: resume.jobHuntType, operateType: 1 })
  })
})
