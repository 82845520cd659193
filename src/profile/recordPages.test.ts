import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { requestLog } from '@sandbox/log'
import { recordsWorld } from '@sandbox/personalRecords'
import { SEEDED_WORKER_ID } from '@sandbox/world'
import { settings } from '@/app/config'
import { registerPickedFile } from '@/kit/http'
import { setDevicePermissions } from '@/kit/permissions'
import { getCurrentPages, navigateTo, topPage } from '@/kit/router'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { feedback, toasts } from '@/testing/feedback'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
// the system picker hands out one picture per pick
vi.mock('@/kit/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/media')>()),
  chooseImage: async () => [registerPickedFile(new File(['png'], 'evidence.png', { type: 'image/png' }))],
}))

const sent = (path: string) => requestLog.filter((r) => r.path === path)
const routes = () => getCurrentPages().map((p) => p.route)
let hosts: VueWrapper[] = []
let restoreDevice = () => undefined as void
async function open(url: string) {
  const opened = await openPage(url)
  hosts.push(opened.host)
  return opened
}
beforeEach(() => {
  signIn()
  restoreDevice = setDevicePermissions({ check: async () => 'granted', request: async () => 'granted', openSettings: () => false })
})
afterEach(() => {
  hosts.forEach((h) => h.unmount())
  hosts = []
  restoreDevice()
})

/** Answers, then the toasts that show 300 ms after they are asked for. */
async function quiet(): Promise<void> {
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 400))
  await settle()
}

describe('favourites', () => {
  it('cleans only the invalid favourites loaded, then reloads the tab from page 1', async () => {
    const { host } = await open('/pages_user/collect')
    await vi.waitFor(() => expect(host.find('[data-test="clear-bar"]').text()).toContain('1个任务已失效'))
    expect(host.findAll('[data-test="invalid-task"]')).toHaveLength(1)
    // the task with closed sign-up is a valid favourite: an ordinary card
    expect(host.find('[data-test="task-tab"]').text()).toContain('报名已截止的前台接待')
    await host.find('[data-test="clear-bar"] button').trigger('click')
    await quiet()
    expect(sent('/member/collect/cancelBatch').map((r) => r.body)).toEqual([{ ids: [expect.stringMatching(/^1/)] }])
    expect(toasts()).toContain('清理成功')
    expect(sent('/member/collect/pageList').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(host.find('[data-test="clear-bar"]').exists()).toBe(false)
  })

  it('keeps the dimmed entries when the cleaning fails', async () => {
    server.use(http.post(`${settings.apiBase}/member/collect/cancelBatch`, () => HttpResponse.json({ code: 500, msg: '清理失败', data: null })))
    const { host } = await open('/pages_user/collect')
    await vi.waitFor(() => expect(host.find('[data-test="clear-bar"]').exists()).toBe(true))
    await host.find('[data-test="clear-bar"] button').trigger('click')
    await quiet()
    expect(toasts()).toContain('清理失败')
    expect(host.findAll('[data-test="invalid-task"]')).toHaveLength(1)
  })
})

describe('footprints', () => {
  it('dims a closed task and a position of any state but recruiting in their own places, with labels', async () => {
    const { host } = await open('/pages_user/history')
    await vi.waitFor(() => expect(host.findAll('[data-test="invalid-task"]')).toHaveLength(2))
    expect(host.findAll('[data-test="invalid-label"]').map((l) => l.text())).toEqual(['已失效', '已失效'])
  })
})

describe('evaluation centre', () => {
  async function ofMe() {
    const opened = await open('/pages_user/comment/index')
    await settle()
    await opened.host.find('[data-test="tab-2"]').trigger('click')
    await vi.waitFor(() => expect(opened.host.findAll('[data-test="of-me-row"]')).toHaveLength(4))
    return opened
  }

  it('marks the appealed row pending once the appeal form hands back its index', async () => {
    const { host } = await ofMe()
    feedback.sheet = 0
    await host.findAll('[data-test="appeal-menu"]')[0]!.trigger('click')
    await settle()
    expect(feedback.sheets.at(-1)).toEqual(['申诉'])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_user/comment/appealAdd'))
    const form = host.find('.kit-page[data-route="pages_user/comment/appealAdd"]')
    await form.find('textarea[name="content"]').setValue('那天地铁故障晚到十分钟，已提前告知店长并有聊天记录。')
    await form.find('.appeal-pictures-add').trigger('click')
    await vi.waitFor(() => expect(form.findAll('.appeal-picture:not(.appeal-picture-add)')).toHaveLength(1))
    await form.find('.van-button').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_user/comment/index'))
    await host.findAll('[data-test="appeal-menu"]')[0]!.trigger('click')
    await settle()
    expect(feedback.sheets.at(-1)).toEqual(['查看申诉', '撤回申诉'])
    expect(sent('/member/evaluate/appeal')[0]?.body).toMatchObject({ evaluateId: '1781000000000000001', type: '2' })
  })

  it('withdraws a pending appeal at once and then offers only the view', async () => {
    const { host } = await ofMe()
    feedback.sheet = 1
    await host.findAll('[data-test="appeal-menu"]')[1]!.trigger('click')
    await quiet()
    expect(toasts()).toContain('撤销成功')
    feedback.sheet = null
    await host.findAll('[data-test="appeal-menu"]')[1]!.trigger('click')
    await settle()
    expect(feedback.sheets.at(-1)).toEqual(['查看申诉'])
  })
})

describe('feedback thread', () => {
  it('nests the replies of a reply under it, each service reply with its own reply button', async () => {
    const { host } = await open('/pages_user/setting/feedbackInfo?id=1783000000000000001')
    await vi.waitFor(() => expect(host.find('[data-test="root-content"]').exists()).toBe(true))
    const blocks = host.findAll('.feedback-item__block').map((b) => b.text().slice(0, 5))
    expect(blocks).toEqual(['客服回复：', '我的回复：', '客服回复：'])
    expect(host.findAll('.feedback-item__reply')).toHaveLength(2)
    // each level sits inside the one it answers
    expect(host.findAll('.feedback-item__children .feedback-item__children .feedback-item__block')).toHaveLength(1)
    expect(recordsWorld.feedback.get(SEEDED_WORKER_ID)?.[0]?.isRead).toBe('1')
  })
})

describe('chat report', () => {
  const URL = '/pages_user/complaintChat?conversationType=1&account=peer-1&name=小李'
  async function form(opener = URL) {
    const opened = await open(opener)
    if (opener !== URL) {
      await navigateTo(URL)
      await settle()
    }
    const host = opened.host.find('.kit-page[data-route="pages_user/complaintChat"]')
    expect(host.find('[data-test="reason-heading"]').text()).toBe('请选择投诉该人的原因')
    await host.findAll('.chat-report__reason').at(-1)!.trigger('click')
    expect(host.find('[data-test="reason"]').text()).toBe('不良价值导向')
    await host.find('textarea[name="complaintContent"]').setValue('发布诱导信息')
    await host.find('.appeal-pictures-add').trigger('click')
    await vi.waitFor(() => expect(host.findAll('.appeal-picture:not(.appeal-picture-add)')).toHaveLength(1))
    return { host }
  }

  it('shows the success only once the report was delivered, then goes back', async () => {
    const { host } = await form('/pages_user/setting')
    await host.find('.chat-report__bottom .van-button').trigger('click')
    await quiet()
    expect(sent('/member/report/reportChat')[0]?.body).toMatchObject({ conversationType: '1', account: 'peer-1', reasonId: '5', title: '不良价值导向', complaintContent: '发布诱导信息' })
    expect(toasts()).toContain('投诉成功，等待平台处理！')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_user/setting'))
  })

  it('says why a failed delivery failed and keeps what was typed', async () => {
    server.use(http.post(`${settings.apiBase}/member/report/reportChat`, () => HttpResponse.json({ code: 500, msg: '举报服务繁忙', data: null })))
    const { host } = await form()
    await host.find('.chat-report__bottom .van-button').trigger('click')
    await quiet()
    expect(toasts()).toContain('举报服务繁忙')
    expect(toasts()).not.toContain('投诉成功，等待平台处理！')
    expect((host.find('textarea[name="complaintContent"]').element as HTMLTextAreaElement).value).toBe('发布诱导信息')
    expect(routes().at(-1)).toBe('pages_user/complaintChat')
    expect(host.find('.chat-report__bottom .van-button').text()).toBe('提交')
  })

  it('asks for a picture first, even before a reason is chosen', async () => {
    const { host } = await open('/pages_user/complaintChat?conversationType=2&account=team-1&name=店群')
    expect(host.find('[data-test="reason-heading"]').text()).toBe('请选择投诉该群的原因')
    await host.find('.chat-report__bottom .van-button').trigger('click')
    await quiet()
    expect(toasts()).toContain('请至少上传一张图片！')
    expect(sent('/member/report/reportChat')).toHaveLength(0)
  })
})

describe('service centre', () => {
  let asked: string[] = []
  /** A backend of 40 entries whose page 2 answers late. */
  function slowSecondPage(delay: number) {
    asked = []
    server.use(
      http.get(`${settings.apiBase}/admin/question/list`, async ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
        asked.push(String(pageNum))
        if (pageNum === 2) await new Promise((resolve) => setTimeout(resolve, delay))
        const rows = Array.from({ length: 10 }, (_, i) => ({ id: `q${(pageNum - 1) * 10 + i}`, name: `问题${(pageNum - 1) * 10 + i}`, answer: '<p>答</p>' }))
        return HttpResponse.json({ code: 200, msg: '', rows: pageNum <= 4 ? rows : [], total: 40 })
      }),
    )
  }
  const reachBottom = () => topPage()!.hooks.reachBottom.forEach((fn) => fn())
  const pagesAsked = () => asked

  it('a second reach-bottom while a page loads neither skips it nor drops it; the list ends at its total', async () => {
    slowSecondPage(200)
    const { host } = await open('/pages_user/service')
    reachBottom()
    await new Promise((resolve) => setTimeout(resolve, 20))
    reachBottom()
    await new Promise((resolve) => setTimeout(resolve, 300))
    await settle()
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(host.findAll('[data-test="faq"]')).toHaveLength(40)
    expect(pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(host.text()).toContain('没有更多啦')
    reachBottom()
    await quiet()
    expect(pagesAsked()).toHaveLength(4)
    expect(toasts()).toEqual([])
  })

  it('asks a failed page again at the next reach-bottom', async () => {
    slowSecondPage(0)
    const { host } = await open('/pages_user/service')
    server.use(http.get(`${settings.apiBase}/admin/question/list`, () => (asked.push('2'), HttpResponse.error()), { once: true }))
    reachBottom()
    await settle()
    expect(host.findAll('[data-test="faq"]')).toHaveLength(10)
    reachBottom()
    await settle()
    expect(host.findAll('[data-test="faq"]')).toHaveLength(20)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('a tab keeps the typed keyword and its first page replaces the list', async () => {
    const { host } = await open('/pages_user/service')
    expect(host.findAll('[data-test="faq"]')).toHaveLength(10)
    await host.find('input[name="keyword"]').setValue('报名')
    await host.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    expect(sent('/admin/question/list').at(-1)?.query).toMatchObject({ keyword: '报名', classify: '1784000000000000001', pageNum: '1' })
    expect(host.findAll('[data-test="faq"]').map((e) => e.text())).toEqual([expect.stringContaining('如何报名任务？'), expect.stringContaining('报名后需要做什么？')])
  })
})

describe('credit log', () => {
  it('a later page answered without rows changes nothing: the list goes on from the same page', async () => {
    const asked: string[] = []
    server.use(
      http.get(`${settings.apiBase}/member/credit/pageList`, ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
        asked.push(String(pageNum))
        const rows = Array.from({ length: 10 }, (_, i) => ({ id: `c${pageNum}-${i}`, creditExplain: '准时到岗', createTime: '2026-12-01 10:00:00', creditType: '1', creditScore: 1 }))
        return HttpResponse.json({ code: 200, msg: '', rows, total: 30 })
      }),
    )
    const { host } = await open('/pages_user/credit')
    expect(host.findAll('[data-test="credit-row"]')).toHaveLength(10)
    server.use(http.get(`${settings.apiBase}/member/credit/pageList`, () => (asked.push('2'), HttpResponse.json({ code: 200, msg: '' })), { once: true }))
    topPage()!.hooks.reachBottom.forEach((fn) => fn())
    await quiet()
    expect(host.findAll('[data-test="credit-row"]')).toHaveLength(10)
    expect(toasts()).not.toContain('到底了！')
    topPage()!.hooks.reachBottom.forEach((fn) => fn())
    await settle()
    expect(host.findAll('[data-test="credit-row"]')).toHaveLength(20)
    expect(asked).toEqual(['1', '2', '2'])
  })
})
