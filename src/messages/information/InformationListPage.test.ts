/*
 * Drives the news list page through the router against the sandbox backend. A test opens the page,
 * fires the hooks for reaching the bottom or pulling down, then reads rows, end marker and toasts
 * from the DOM. The request log tells which page numbers reached the sandbox, so a skipped request
 * can be told from a dropped answer. `host` is shared module state: `openList` sets it and the
 * cleanup unmounts it, so every test opens the page once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { hideToast } from '@/kit/feedback'
import { settings } from '@/app/config'
import { getCurrentPages, startPullDownRefresh, topPage } from '@/kit/router'
import { ARTICLE_COUNT, content } from '@sandbox/content'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { openPage } from '@/testing/pages'
import { settle, toastText } from '@/testing/settle'
import { signIn } from '@/testing/worker'

const LIST = '/member/article/list'
let host: VueWrapper

async function openList(): Promise<HTMLElement> {
  host = (await openPage('/pages_other/information/index')).host
  return host.element as HTMLElement
}

async function reachBottom(): Promise<void> {
  // Calls the hooks the page registered instead of scrolling; with no page open the loop runs zero
  // times.
  for (const fn of topPage()?.hooks.reachBottom ?? []) fn()
  await settle()
}

async function pullDown(): Promise<void> {
  startPullDownRefresh()
  await settle()
}

const titles = (el: HTMLElement) => [...el.querySelectorAll('.info-name')].map((n) => n.textContent)
const asked = () => requestLog.filter((r) => r.path === LIST).map((r) => r.query.pageNum)
/**
 * False both when the marker is missing and when its text differs.
 */
const endShown = (el: HTMLElement) => el.querySelector('.noMore')?.textContent === '没有更多啦'

/** A backend holding `count` articles. */
function articles(count: number): void {
  // Cuts the sandbox's own array in place from index `count` on, so it has to run before the page
  // loads; a count above the length removes nothing.
  content.articles.splice(count)
}

beforeEach(signIn)
afterEach(() => {
  host.unmount()
  hideToast()
})

describe('industry news list', () => {
  it('pages through every article, ten at a time, and ends with "没有更多啦"', async () => {
    const el = await openList()
    expect(titles(el)).toHaveLength(10)
    expect(requestLog.find((r) => r.path === LIST)?.query).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(endShown(el)).toBe(false)

    await reachBottom()
    expect(titles(el)).toHaveLength(20)
    await reachBottom()
    expect(titles(el)).toEqual(content.articles.map((a) => a.name))
    expect(titles(el)).toHaveLength(ARTICLE_COUNT)
    expect(endShown(el)).toBe(true)

    // Once the end is shown, a further reach must leave the log at 1, 2, 3.
    await reachBottom()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('shows the summary and time of each row', async () => {
    const el = await openList()
    const first = content.articles[0]
    expect(el.querySelector('.info-summary')?.textContent).toBe(first?.contentLimit)
    expect(el.querySelector('.info-time')?.textContent?.trim()).toBe(first?.createTime)
  })

  it('with exactly ten articles: the first reach sets the end at once, still asks page 2, then asks nothing', async () => {
    // Boundary case: ten rows fill a page of ten, so the load alone cannot show the end. The first
    // reach logs page 2 but adds no rows, and the second logs nothing.
    articles(10)
    const el = await openList()
    expect(endShown(el)).toBe(false)
    await reachBottom()
    expect(endShown(el)).toBe(true)
    expect(titles(el)).toHaveLength(10)
    await reachBottom()
    expect(asked()).toEqual(['1', '2'])
  })

  it('ends at once when the first answer has fewer than ten rows', async () => {
    articles(4)
    const el = await openList()
    expect(endShown(el)).toBe(true)
    await reachBottom()
    expect(asked()).toEqual(['1'])
  })

  it('pull-down after the end starts again from page 1 and replaces the rows', async () => {
    // Page 1 brings 10 rows and page 2 the last 2. After the pull-down 10 rows must remain, not
    // 22, and the final reach gets page 2 again only if the end state was cleared.
    articles(12)
    const el = await openList()
    await reachBottom()
    expect(endShown(el)).toBe(true)
    // Renaming a row at the backend tells a fresh row from one kept on screen.
    content.articles[0]!.name = '刚刚更新的资讯'
    await pullDown()
    expect(titles(el)).toHaveLength(10)
    expect(titles(el)[0]).toBe('刚刚更新的资讯')
    expect(endShown(el)).toBe(false)
    expect(topPage()?.refreshing.value).toBe(false)
    await reachBottom()
    expect(titles(el)).toHaveLength(12)
  })

  it('drops the answer of a page overtaken by a pull-down', async () => {
    const el = await openList()
    let release: () => void = () => undefined
    // The executor runs synchronously, so `release` is the real resolver before anything calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${settings.apiBase}${LIST}`, async ({ request }) => {
        // Returns no response, so after the wait MSW hands the request on to the sandbox's
        // handler.
        if (new URL(request.url).searchParams.getAll('pageNum').includes('2')) await held
      }, { once: true }),
    )
    // Not awaited through `reachBottom`, so that page 2 is still in flight when the pull-down
    // starts. If its late answer were appended, 20 rows would show.
    for (const fn of topPage()?.hooks.reachBottom ?? []) fn()
    await pullDown()
    release()
    await settle()
    expect(titles(el)).toHaveLength(10)
  })

  it('says "获取失败" on a failed page, keeps the rows and asks the same page again', async () => {
    const el = await openList()
    server.use(http.get(`${settings.apiBase}${LIST}`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    await reachBottom()
    expect(await toastText()).toBe('获取失败')
    expect(titles(el)).toHaveLength(10)
    // A failure must not advance the page number: this reach brings rows 11 to 20, not page 3.
    await reachBottom()
    expect(titles(el)).toHaveLength(20)
    // the refused ask went to the stand-in above, the sandbox saw the rest
    expect(asked()).toEqual(['1', '2'])
  })

  it('stops the pull-down spinner when the refresh fails', async () => {
    await openList()
    // Installed after the first load, so only the refresh meets this network error.
    server.use(http.get(`${settings.apiBase}${LIST}`, () => HttpResponse.error(), { once: true }))
    await pullDown()
    expect(topPage()?.refreshing.value).toBe(false)
    expect(await toastText()).toBe('获取失败')
  })

  it('shows "数据为空" without articles', async () => {
    articles(0)
    const el = await openList()
    expect(el.querySelector('.noData')?.textContent).toContain('数据为空')
    // Zero rows is also fewer than ten, yet the empty text appears without the end marker.
    expect(el.querySelector('.noMore')).toBeNull()
  })

  it('opens the tapped article by its id', async () => {
    const el = await openList()
    ;(el.querySelectorAll('.info-card')[1] as HTMLElement).click()
    // Navigation finishes after the click returns, so the stack is polled.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages_other/information/detail', options: { id: content.articles[1]?.id } })
  })
})
