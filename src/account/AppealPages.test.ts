import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { requestPermissions } from '@/common/permission'
import { multipleUpload } from '@/common/upload'
import { showToast } from '@/common/request'
import { getCurrentPages } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { server } from '@sandbox/node'
import { lastRequest } from '@sandbox/log'
import { FROZEN_PHONE, accountWorld } from '@sandbox/account'
import { issueToken, world } from '@sandbox/world'
import { feedback, toasts } from '@/testing/feedback'

vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/common/permission', async (actual) => ({ ...(await actual<typeof import('@/common/permission')>()), requestPermissions: vi.fn() }))
vi.mock('@/common/upload', async (actual) => ({ ...(await actual<typeof import('@/common/upload')>()), multipleUpload: vi.fn() }))

const frozenWorker = () => world.workers.find((w) => w.phone === FROZEN_PHONE)!
let host: VueWrapper | undefined
let picked: string[] = []
let asked: number[] = []

beforeEach(() => {
  const worker = frozenWorker()
  setStorageSync('userInfo', { userId: worker.userId, access_token: issueToken(worker.userId), nickname: worker.nickName, isSuspension: 1 })
  asked = []
  // the album
  feedback.sheet = 1
  vi.mocked(requestPermissions).mockResolvedValue(1)
  vi.mocked(multipleUpload).mockImplementation(async (_source, count, onUploaded) => {
    asked.push(count ?? 0)
    const files = picked.slice(0, count)
    for (const url of files) onUploaded({ code: 200, msg: '', data: { url } }, files.length)
    return { picked: files.length, uploaded: files.length }
  })
})
afterEach(() => {
  host?.unmount()
  host = undefined
})

async function open(url: string): Promise<VueWrapper> {
  host = (await openPage(url)).host
  return host
}

const top = (wrapper: VueWrapper) => wrapper.find('.kit-page:not([style*="display: none"])')
const routes = () => getCurrentPages().map((p) => p.route)

describe('freeze page', () => {
  it('shows the worker and the reason; "退出登录" signs out to the sign-in page', async () => {
    const page = await open('/pages_login/freeze')
    expect(page.text()).toContain('小李')
    expect(page.text()).toContain(`冻结原因：${accountWorld.frozenReasons.get(frozenWorker().userId)}`)
    await page.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages_login/login']))
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('an empty reason reads "没有原因"', async () => {
    accountWorld.frozenReasons.set(frozenWorker().userId, '')
    expect((await open('/pages_login/freeze')).text()).toContain('冻结原因：没有原因')
  })
})

describe('appeal form pictures', () => {
  it('hides the add tile at 6 pictures; removing one brings it back for one more', async () => {
    picked = ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png', '/p/5.png', '/p/6.png', '/p/7.png']
    const page = await open('/pages_login/appeal')
    await page.find('.appeal-picture-add').trigger('click')
    await settle()
    expect(asked).toEqual([6])
    expect(page.findAll('.appeal-picture:not(.appeal-picture-add)')).toHaveLength(6)
    expect(page.find('.appeal-picture-add').exists()).toBe(false)

    await page.findAll('.appeal-picture-clear')[2]!.trigger('click')
    expect(page.findAll('.appeal-picture:not(.appeal-picture-add)')).toHaveLength(5)
    await page.find('.appeal-picture-add').trigger('click')
    await settle()
    expect(asked).toEqual([6, 1])
  })

  it('a refused permission opens no picker', async () => {
    vi.mocked(requestPermissions).mockResolvedValueOnce(0)
    const page = await open('/pages_login/appeal')
    await page.find('.appeal-picture-add').trigger('click')
    await settle()
    expect(feedback.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍一张', '相册选择'] })
    expect(requestPermissions).toHaveBeenCalledWith('WRITE_EXTERNAL_STORAGE')
    expect(showToast).toHaveBeenLastCalledWith('操作权限已被拒绝，请手动前往设置！')
    expect(asked).toEqual([])
  })
})

describe('appeal thread', () => {
  it('files an appeal, opens its thread, and a reply shows in the thread without reopening it', async () => {
    picked = ['/p/evidence.png']
    const page = await open('/pages_login/appeal')
    const content = page.find('textarea[name="content"]')
    await content.setValue('字'.repeat(230))
    expect((content.element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(page.text()).toContain('200/200')
    await content.setValue('那天我请过假，不是旷工')
    await page.find('.appeal-picture-add').trigger('click')
    await settle()
    await page.find('.appeal-submit').trigger('click')
    await settle()
    expect(lastRequest('/member/appeal/addAppeal')?.body).toEqual({ title: '', content: '那天我请过假，不是旷工', imgUrlList: ['/p/evidence.png'] })
    expect(document.body.textContent).toContain('申诉成功')

    // a second tap while the popup fades out opens no second thread page
    const close = document.querySelector('.appeal-success-close') as HTMLElement
    close.click()
    close.click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages_login/appeal', 'pages_user/appeal/appealList']))
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    expect(routes()).toEqual(['pages_login/appeal', 'pages_user/appeal/appealList'])
    const thread = top(page)
    expect(thread.text()).toContain('那天我请过假，不是旷工')
    expect(thread.text()).toContain('客服回复：')
    expect(thread.findAll('button').filter((b) => b.text() === '回复')).toHaveLength(1)

    await thread.findAll('button').find((b) => b.text() === '回复')!.trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_user/appeal/reply'))
    const reply = top(page)
    await reply.find('textarea[name="content"]').setValue('排班截图已补充')
    await reply.find('.appeal-reply-submit').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages_user/appeal/appealList'))
    await settle()
    expect(showToast).toHaveBeenCalledWith('回复成功，等待商家处理！')
    expect(top(page).text()).toContain('我的回复：')
    expect(top(page).text()).toContain('排班截图已补充')
    // the worker's own answer carries no reply button and no clock
    expect(top(page).findAll('button').filter((b) => b.text() === '回复')).toHaveLength(1)
    expect(top(page).findAll('.appeal-entry-clock')).toHaveLength(2)
  })

  it('a refused filing keeps what was written and the button usable', async () => {
    server.use(http.post(`${settings.apiBase}/member/appeal/addAppeal`, () => HttpResponse.json({ code: 500, msg: '今日申诉次数已用完', data: null })))
    const page = await open('/pages_login/appeal')
    await page.find('textarea[name="content"]').setValue('请复核')
    await page.find('.appeal-submit').trigger('click')
    await settle()
    expect((page.find('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe('请复核')
    expect(page.find('.appeal-submit').text()).toBe('提交')
    expect(document.body.textContent).not.toContain('申诉成功')
  })

  it.each([
    ['no network', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('a filing with %s says its outcome is unknown and keeps what was written', async (_name, reply) => {
    server.use(http.post(`${settings.apiBase}/member/appeal/addAppeal`, reply))
    const page = await open('/pages_login/appeal')
    await page.find('textarea[name="content"]').setValue('请复核')
    await page.find('.appeal-submit').trigger('click')
    await settle()
    await vi.waitFor(() => expect(toasts()).toContain('未收到结果，操作可能已生效，请刷新后查看'))
    expect((page.find('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe('请复核')
    expect(page.find('.appeal-submit').text()).toBe('提交')
  })
})
