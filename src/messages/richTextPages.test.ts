// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { hideToast } from '@/kit/feedback'
import { settings } from '@/app/config'
import { buildUrl } from '@/kit/router'
import { FIT_MEDIA_STYLE } from '@/kit/richtext'
import { content, HOSTILE_AGREEMENT_ID, HOSTILE_ARTICLE_ID, HOSTILE_NOTICE_ID } from '@sandbox/content'
import { lastRequest, requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { AGREEMENT_IDS } from './types'
import { openPage } from '@/testing/pages'
import { toastText } from '@/testing/settle'
import { signIn } from '@/testing/worker'

let host: VueWrapper | undefined

/**
 * Keeps the host for the cleanup and also returns the page instance, because the agreement tests
 * read its reactive title.
 */
async function open(route: string, query: Record<string, string> = {}) {
  const opened = await openPage(buildUrl(route, query))
  host = opened.host
  return { el: host.element as HTMLElement, page: opened.page }
}

const pageArea = (el: HTMLElement) => el.querySelector('.kit-page-scroll') as HTMLElement

beforeEach(() => {
  signIn()
  // The window is shared by the tests of this file, so a flag set in one would otherwise carry
  // over into the next.
  delete (window as { __pwned?: boolean }).__pwned
})

afterEach(() => {
  host?.unmount()
  // Cleared so that a test failing before `open` finishes does not unmount the previous host a
  // second time.
  host = undefined
  hideToast()
})

// The same checks run on three pages that get their HTML from different requests. The last column
// is a phrase from each text, which shows that the right content was loaded.
describe.each([
  ['article', 'pages_other/information/detail', HOSTILE_ARTICLE_ID, '以下内容来自外部投稿'],
  ['announcement', 'pages_other/information/announceDetail', HOSTILE_NOTICE_ID, '服务升级'],
  ['agreement', 'pages_other/richContent/richContent', HOSTILE_AGREEMENT_ID, '恶意标记的协议文本'],
])('the %s page shows hostile backend HTML harmlessly', (_name, route, id, text) => {
  // the hostile notice is listed only when a test asks for it
  beforeEach(() => void content.notices.unshift(content.hostileNotice))
  it('keeps the text and drops scripts, event attributes, javascript: links and frames', async () => {
    const { el } = await open(route, { id })
    const shown = pageArea(el).querySelector('.kit-rich-text') as HTMLElement
    // Text comes first: a blank page would pass all the checks for absent things below.
    expect(shown.textContent).toContain(text)
    expect(shown.textContent).toContain('点我领取奖励')
    expect(shown.querySelector('script, iframe')).toBeNull()
    // Collects every name and value pair from all descendants, whatever the tag. An `onclick` is
    // then caught by its name and an `href` of `javascript:x` by its value, in any letter case.
    const attributes = [...shown.querySelectorAll('*')].flatMap((node) => node.getAttributeNames().map((n) => [n, node.getAttribute(n) ?? '']))
    expect(attributes.filter(([n]) => n?.startsWith('on'))).toEqual([])
    expect(attributes.filter(([, v]) => /javascript:/i.test(v ?? ''))).toEqual([])
    // The checks above read the finished DOM; this one would notice code that set the flag while
    // the page was being built.
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined()
  })
})

describe('article page', () => {
  it('shows the title and subtitle of the article the query names', async () => {
    const first = content.articles[0]!
    const { el } = await open('pages_other/information/detail', { id: first.id })
    // The id travels in the path, not in the query.
    expect(lastRequest(`/member/article/${first.id}`)).toBeDefined()
    expect(el.querySelector('.article-title')?.textContent).toContain('第1期')
    expect(el.querySelector('.article-subtitle')?.textContent).toContain('Tavomi资讯')
  })

  it('says "获取失败" and stays blank when the article cannot be had', async () => {
    const { el } = await open('pages_other/information/detail', { id: '404' })
    expect(await toastText()).toBe('获取失败')
    // The title element is absent altogether, not merely empty.
    expect(el.querySelector('.article-title')).toBeNull()
  })
})

describe('announcement page', () => {
  it('asks the five newest notices and shows the one the query names, by its text form', async () => {
    // The backend's id is the number 12 while the query carries the text "12", so a strict
    // comparison without conversion would find nothing.
    server.use(
      http.get(`${settings.apiBase}/member/notice/getLastList`, () =>
        HttpResponse.json({ code: 200, msg: '', data: [{ id: 12, name: '数字编号的公告', createTime: '2025-03-01 08:00:00', content: '<p>正文</p>' }] }),
      ),
    )
    const { el } = await open('pages_other/information/announceDetail', { id: '12' })
    expect(el.querySelector('.notice-title')?.textContent).toBe('数字编号的公告')
    expect(el.querySelector('.notice-time')?.textContent).toBe('2025-03-01 08:00:00')
  })

  it('sends limit 5 and stays blank for an older notice', async () => {
    const { el } = await open('pages_other/information/announceDetail', { id: '1847000000000000001' })
    // `toEqual` is exact, so the wanted id is not sent: the page looks for it among the rows that
    // come back.
    expect(lastRequest('/member/notice/getLastList')?.query).toEqual({ limit: '5' })
    expect(el.querySelector('.notice-title')).toBeNull()
  })
})

describe('agreement page', () => {
  it('takes its title from the agreement and fits pictures to the page, before their own style', async () => {
    const { el, page } = await open('pages_other/richContent/richContent', { id: AGREEMENT_IDS.cancellationNotice })
    // Checks the page's title state and then the title bar that renders it.
    expect(page.title.value).toBe('账号注销须知')
    expect(el.querySelector('.kit-title-text')?.textContent).toBe('账号注销须知')
    const img = el.querySelector('.kit-rich-text img') as HTMLImageElement
    // Later inline declarations win, so a picture's own style placed after the fitting style can
    // still override it. Here the attribute equals the constant exactly, so nothing follows it.
    expect(img.getAttribute('style')).toBe(FIT_MEDIA_STYLE)
  })

  it('fits videos too', async () => {
    // Uses another agreement because this text contains a video.
    const { el } = await open('pages_other/richContent/richContent', { id: AGREEMENT_IDS.depositGuarantee })
    expect(el.querySelector('.kit-rich-text video')?.getAttribute('style')).toBe(FIT_MEDIA_STYLE)
  })

  it('makes no request without an id', async () => {
    await open('pages_other/richContent/richContent')
    // The whole log is compared, not one path, so opening the page may send nothing at all.
    expect(requestLog).toEqual([])
  })

  it('keeps an empty title and a blank page when the agreement is refused', async () => {
    const { el, page } = await open('pages_other/richContent/richContent', { id: '1' })
    expect(await toastText()).toBe('协议不存在')
    expect(page.title.value).toBe('')
    // The rich text container is still rendered, only empty, unlike the article page, which leaves
    // its title element out.
    expect(el.querySelector('.kit-rich-text')?.innerHTML).toBe('')
  })

  it('opens before sign-in', async () => {
    // `signIn` has already run in `beforeEach`, so the stored sign-in has to be removed before the
    // page opens.
    localStorage.clear()
    const { page } = await open('pages_other/richContent/richContent', { id: AGREEMENT_IDS.userAgreement })
    expect(page.title.value).toBe('Tavomi用户协议')
  })
})

describe('a failed load says so', () => {
  // `as const` keeps each row a tuple, so destructuring gives every column its own type. The
  // agreement path ends in a wildcard that matches any id.
  const pages = [
    ['agreement', 'pages_other/richContent/richContent', { id: AGREEMENT_IDS.userAgreement }, '/admin/protocolConfig/*'],
    ['announcement', 'pages_other/information/announceDetail', { id: '12' }, '/member/notice/getLastList'],
  ] as const
  // Three stages of failure: no response, a body that does not parse, and a success code whose
  // `data` has the wrong shape. The last passes a check of `code` alone. Replies are functions, so
  // each request gets a fresh response.
  const failures = [
    ['no network', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a malformed answer', () => HttpResponse.json({ code: 200, msg: '', data: 'oops' })],
  ] as const
  // Crosses 2 pages with 3 failures into 6 tests; the first two columns fill the placeholders in
  // the test name.
  it.each(pages.flatMap(([name, route, query, path]) => failures.map(([failure, reply]) => [name, failure, route, query, path, reply] as const)))(
    '%s page, %s',
    async (_name, _failure, route, query, path, reply) => {
      // Installed before the page opens, because its first load is the one that has to fail.
      server.use(http.get(`${settings.apiBase}${path}`, reply))
      const { el } = await open(route, query)
      // The alert may appear after `openPage` has returned, so its text is polled.
      await expect.poll(() => el.querySelector('[role="alert"]')?.textContent).toBe('加载失败，请稍后重试')
    },
  )
})
