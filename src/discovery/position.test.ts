import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/common/request'
import { getCurrentPages } from '@/kit/router'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { discovery } from '@sandbox/discovery'
import { requestLog } from '@sandbox/log'
import { miniProgramWorld, sandboxMiniProgram } from '@sandbox/miniProgram'
import { positionPayLine, publishAgeText } from './position'

vi.mock('@/app/im', () => ({ loginIm: vi.fn(async () => undefined) }))
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showToast).mockClear()
  sandboxMiniProgram.reset()
  host?.unmount()
  host = undefined
})

const NOW = new Date('2025/06/30 12:00:00').getTime()
const ago = (ms: number) => {
  const d = new Date(NOW - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const MIN = 60000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('publishAgeText', () => {
  it.each([
    [30 * 1000, '刚刚'],
    [90 * MIN, '1小时前'],
    [10 * DAY, '1周前'],
    [45 * DAY, '1月前'],
    [3 * DAY, '3天前'],
  ])('%i ms ago reads %s', (ms, age) => {
    expect(publishAgeText(ago(ms), NOW)).toBe(`该职位于${age}新发布`)
  })

  it.each([23.5 * HOUR, 59.5 * MIN, 6.5 * DAY, 25 * DAY, 100 * DAY, -HOUR])('an age of %i ms shows the stored time', (ms) => {
    expect(publishAgeText(ago(ms), NOW)).toBe(`该职位于${ago(ms)}新发布`)
  })

  it('an empty time gives an empty line', () => expect(publishAgeText('', NOW)).toBe(''))
})

describe('position pay line and map picture', () => {
  it.each([
    [{ recruitmentType: '1', positionSalaryMin: 15, positionSalaryMax: 20, positionSalaryUnit: '元/小时', paymentMethod: '1' }, '15-20 元/小时 / 日结'],
    [{ recruitmentType: '1', positionSalaryMin: 15, positionSalaryMax: 20, positionSalaryUnit: '元/小时', paymentMethod: '9' }, '15-20 元/小时 / 完工结'],
    [{ recruitmentType: '2', positionSalaryMin: 8, positionSalaryMax: 12, positionSalaryUnit: '13' }, '8-12K · 13薪'],
    [{ recruitmentType: '3' }, ''],
  ])('%o reads "%s"', (position, line) => expect(positionPayLine(position)).toBe(line))
})

describe('Alipay position page', () => {
  const position = () => discovery.positions[0]!
  const toastsShown = () => vi.mocked(showToast).mock.calls.map(([text]) => text)

  async function open(): Promise<VueWrapper> {
    host = (await openPage(`/pages_other/job/details2?id=${position().id}`)).host
    await settle()
    return host
  }

  it('an unregistered Alipay user grants the phone, then the plug-in delivers and the success popup follows', async () => {
    miniProgramWorld.bindings.clear()
    const page = await open()
    expect(page.find('.alipay-position__name').text()).toBe(position().name)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await page.find('.alipay-position__bar button').trigger('click')
    await settle()
    await settle()
    expect(requestLog.filter((r) => r.path === '/auth/alipayMini/getPhoneNumber')).toHaveLength(1)
    expect(miniProgramWorld.delivered.has(`ALIJOB${position().id.slice(-6)}`)).toBe(true)
    vi.advanceTimersByTime(300)
    await settle()
    expect(document.body.textContent).toContain('您可以在「支付宝就业 > 我的 > 投递记录」中查看详情')
  })

  it('a repeated delivery says so and goes back 800 ms later', async () => {
    miniProgramWorld.delivered.add(`ALIJOB${position().id.slice(-6)}`)
    host = (await openPage('/pages_user/setting/wxbind')).host
    const { navigateTo } = await import('@/kit/router')
    await navigateTo(`/pages_other/job/details2?id=${position().id}`)
    await settle()
    await settle()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // the seeded worker's Alipay account is bound: the button opens the plug-in at once
    await host.find('[data-route="pages_other/job/details2"] .alipay-position__bar button').trigger('click')
    await settle()
    expect(toastsShown()).toContain('此岗位已报名，请勿重复报名')
    vi.advanceTimersByTime(800)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages_user/setting/wxbind']))
  })
})
