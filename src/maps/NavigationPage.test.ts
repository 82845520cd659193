import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { buildUrl } from '@/kit/router'
import { lastRequest, requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
const picker = vi.hoisted(() => ({ place: null as null | { name: string; address: string; longitude: number; latitude: number } }))
vi.mock('@/kit/map', async (original) => ({ ...(await original<typeof import('@/kit/map')>()), chooseLocation: vi.fn(async () => picker.place) }))

const DEST = { longitude: '117.26', latitude: '31.82', poiName: '悦来餐厅' }
let host: VueWrapper

async function openRoute(query: Record<string, string> = DEST): Promise<HTMLElement> {
  host = (await openPage(buildUrl('/pages_other/navigation/navigation', query))).host
  await settle()
  return host.element as HTMLElement
}

const chip = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('.route-mode')].find((c) => c.textContent?.includes(text))!
const plans = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="plan"]')]
const routeAsks = () => requestLog.filter((r) => r.path.startsWith('/v3/direction') || r.path.startsWith('/v4/direction'))

beforeEach(() => {
  picker.place = null
})
afterEach(() => host.unmount())

describe('route page', () => {
  it('plans public transport at once with its own key, one row per plan', async () => {
    const el = await openRoute()
    expect(chip(el, '公交').getAttribute('aria-pressed')).toBe('true')
    const asked = lastRequest('/v3/direction/transit/integrated')
    expect(asked?.query).toMatchObject({ key: settings.mapTransitKey, origin: '117.230585,31.799962', destination: '117.26,31.82' })
    // without a stored position the request goes without a city, and the service finds no plan
    expect(asked?.query.city).toBeUndefined()
    expect(plans(el)).toHaveLength(0)
  })

  it('shows the plans of an answer: "最快" on each, stops summed, names cut, "导航" on the selected row only', async () => {
    server.use(http.get(`${settings.mapBase}/v3/direction/transit/integrated`, () => HttpResponse.json({
      status: '1', info: 'OK', route: { transits: [
        { duration: '3725', walking_distance: '300', segments: [{ bus: { buslines: [{ name: '301路(火车站--大学城)', via_num: '5', polyline: '117.23,31.8;117.24,31.81' }] } }, { bus: { buslines: [{ name: '13路', via_num: '7', polyline: '117.24,31.81;117.26,31.82' }] } }] },
        { duration: '60', walking_distance: '20', segments: [{ railway: { id: 'r', departure_stop: { location: '117.23 31.8' }, arrival_stop: { location: '117.26 31.82' } } }] },
      ] },
    })))
    const el = await openRoute()
    expect(plans(el).map((p) => p.querySelector('.route-plan__head')?.textContent)).toEqual(['1小时2分钟5秒最快', '1分钟最快'])
    expect(plans(el)[0]?.querySelector('.route-plan__meta')?.textContent).toBe('12站 · 300米')
    expect([...plans(el)[0]!.querySelectorAll('.route-plan__bus')].map((b) => b.textContent)).toEqual(['301路', '13路'])
    expect(plans(el)[0]?.querySelectorAll('.route-plan__arrow')).toHaveLength(1)
    expect(plans(el).map((p) => !!p.querySelector('.route-go'))).toEqual([true, false])
    plans(el)[1]!.click()
    await settle()
    expect(plans(el).map((p) => !!p.querySelector('.route-go'))).toEqual([false, true])
  })

  it.each([
    ['骑行', '/v4/direction/bicycling'],
    ['驾车', '/v3/direction/driving'],
    ['步行', '/v3/direction/walking'],
  ])('"%s" asks %s and shows the duration and distance', async (text, path) => {
    const el = await openRoute()
    chip(el, text).click()
    await settle()
    expect(lastRequest(path)?.query).toMatchObject({ key: settings.mapKey, origin: '117.230585,31.799962', destination: '117.26,31.82' })
    expect(lastRequest(path)?.headers.authorization).toBeUndefined()
    const cell = el.querySelector('[data-test="route-result"]')
    expect(cell?.textContent).toMatch(/最佳路线方案.*(分钟|秒).*公里/)
  })

  it('tapping the current chip asks again; going back to "公交" clears the drawn route', async () => {
    const el = await openRoute()
    chip(el, '驾车').click()
    await settle()
    chip(el, '驾车').click()
    await settle()
    expect(routeAsks().filter((r) => r.path === '/v3/direction/driving')).toHaveLength(2)
    chip(el, '公交').click()
    await settle()
    expect(el.querySelector('[data-test="route-result"]')).toBeNull()
  })

  it.each([
    ['OVER_DIRECTION_RANGE', '起点终点距离过长'],
    ['INVALID_PARAMS', '请求数据错误'],
  ])('a walking refusal "%s" says "%s" and draws nothing', async (info, toast) => {
    server.use(http.get(`${settings.mapBase}/v3/direction/walking`, () => HttpResponse.json({ status: '0', info })))
    const el = await openRoute()
    chip(el, '步行').click()
    await settle()
    await vi.waitFor(() => expect(toasts()).toContain(toast))
    expect(el.querySelector('[data-test="route-result"]')).toBeNull()
  })

  it('a late answer of an earlier chip never replaces the route of the chip chosen since', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(`${settings.mapBase}/v3/direction/driving`, async () => {
      await held
      return HttpResponse.json({ status: '1', info: 'OK', route: { paths: [{ distance: '99000', duration: '60', steps: [] }] } })
    }, { once: true }))
    const el = await openRoute()
    chip(el, '驾车').click()
    await settle()
    chip(el, '步行').click()
    await settle()
    release()
    await settle()
    expect(el.querySelector('[data-test="route-result"]')?.textContent).not.toContain('99公里')
  })

  it('a picked start becomes the label and the origin; dismissing changes nothing', async () => {
    const el = await openRoute()
    el.querySelector<HTMLElement>('[aria-label="修改起点"]')!.click()
    await settle()
    expect(routeAsks()).toHaveLength(1)
    picker.place = { name: '合肥南站', address: '包河区', longitude: 117.29, latitude: 31.79 }
    el.querySelector<HTMLElement>('[aria-label="修改起点"]')!.click()
    await settle()
    expect(el.querySelector('[data-test="start-label"]')?.textContent).toBe('合肥南站')
    expect(lastRequest('/v3/direction/transit/integrated')?.query.origin).toBe('117.29,31.79')
  })

  it('without both coordinates it asks nothing', async () => {
    const el = await openRoute({ longitude: '117.26' })
    chip(el, '驾车').click()
    await settle()
    expect(routeAsks()).toHaveLength(0)
  })

  it('"导航" hands the destination to a map app', async () => {
    feedback.sheet = null
    const el = await openRoute()
    chip(el, '驾车').click()
    await settle()
    el.querySelector<HTMLElement>('[data-test="route-result"] .route-go')!.click()
    await settle()
    expect(feedback.showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ title: '选择地图应用' }))
  })
})
