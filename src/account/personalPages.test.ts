import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appConfig, settings } from '@/app/config'
import { updatePopups } from '@/common/update'
import { showToast } from '@/common/request'
import { chooseLocation } from '@/kit/map'
import { topPage } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { feedback } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { shellWorld } from '@sandbox/handlers/shell'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { personalWorld } from '@sandbox/personal'
import { issueToken, SEEDED_WORKER_ID } from '@sandbox/world'
import { unblockBody } from './blocking'
import { missingEntry, prefilledAddress, regionOf } from './mailing'

vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/map', async (original) => ({ ...(await original<typeof import('@/kit/map')>()), chooseLocation: vi.fn() }))

let host: VueWrapper | undefined
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showToast).mockClear()
  vi.mocked(chooseLocation).mockReset()
  updatePopups.splice(0)
  host?.unmount()
  host = undefined
})

async function open(url: string): Promise<VueWrapper> {
  signIn()
  host = (await openPage(url)).host
  return host
}

const sent = (path: string) => requestLog.filter((r) => r.path === path)
const toastsShown = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const reachBottom = () => topPage()!.hooks.reachBottom.forEach((fn) => fn())
const names = (page: VueWrapper) => page.findAll('.blocked__name').map((n) => n.text())

describe('blocked stores', () => {
  it('pages the list ten at a time and ends on a short page', async () => {
    const page = await open('/pages_user/setting/blackStore')
    expect(names(page)).toHaveLength(10)
    expect(sent('/member/collect/userMaskList')[0]?.query).toEqual({ merchantName: '', pageNum: '1', pageSize: '10', type: '1' })
    expect(page.text()).not.toContain('没有更多啦')
    reachBottom()
    await settle()
    expect(names(page)).toHaveLength(12)
    expect(page.text()).toContain('没有更多啦')
    reachBottom()
    await settle()
    expect(toastsShown()).toContain('到底了！')
    expect(sent('/member/collect/userMaskList')).toHaveLength(2)
  })

  it('searches and switches tabs from page 1, replacing the rows', async () => {
    const page = await open('/pages_user/setting/blackStore')
    await page.find('input[name="merchantName"]').setValue('杭州')
    await page.find('form').trigger('submit')
    await settle()
    expect(names(page)).toEqual(['晨光超市（杭州西湖店）'])
    await page.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(sent('/member/collect/userMaskList').at(-1)?.query).toMatchObject({ merchantName: '杭州', pageNum: '1', type: '2' })
    expect(page.text()).toContain('数据为空')
  })

  it('a store without a logo shows the default store icon', async () => {
    const page = await open('/pages_user/setting/blackStore')
    reachBottom()
    await settle()
    expect(page.findAll('.blocked__logo').at(-1)?.attributes('src')).toMatch(/icon-store\.png$/)
  })

  it('"解除" asks first, clears only this list\'s choice and drops the row', async () => {
    const page = await open('/pages_user/setting/blackStore')
    await page.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    const first = names(page)[0]!
    const row = personalWorld.blocks.find((b) => b.idonLook === '1')!
    feedback.confirm = false
    await page.find('.blocked__undo').trigger('click')
    await settle()
    expect(sent('/member/collect/saveOrUpdate')).toHaveLength(0)
    feedback.confirm = true
    await page.find('.blocked__undo').trigger('click')
    await settle()
    expect(sent('/member/collect/saveOrUpdate')[0]?.body).toEqual({ merchantId: row.merchantId, hideFrom: '1', idonLook: null })
    expect(names(page)).not.toContain(first)
    expect(row.hideFrom).toBe('1')
  })

  it.each([
    ['1', { hideFrom: '1', idonLook: '1' }, { hideFrom: null, idonLook: '1' }],
    ['2', { hideFrom: '1', idonLook: '1' }, { hideFrom: '1', idonLook: null }],
    ['1', { hideFrom: '1', idonLook: null }, { hideFrom: null, idonLook: null }],
  ] as const)('unblocking list %s of %o sends %o', (type, flags, body) => {
    expect(unblockBody({ id: 'b', merchantId: 'm', ...flags }, type)).toEqual({ merchantId: 'm', ...body })
  })
})

describe('mailing address', () => {
  const user = { userId: SEEDED_WORKER_ID, name: '王小明', accountNumber: '13800000001' }

  it('prefills a first address from the verified name and the account number', async () => {
    setStorageSync('userInfo', { ...user, access_token: issueToken(SEEDED_WORKER_ID) })
    host = (await openPage('/pages_user/setting/address')).host
    expect((host.find('input[name="userName"]').element as HTMLInputElement).value).toBe('王小明')
    expect((host.find('input[name="phoneNumber"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(host.find('.mailing__region').text()).toContain('请选择')
  })

  it('fills a stored address and sends its id back', () => {
    const stored = { id: '9', userName: '李', phoneNumber: '13900000000', province: '安徽省', city: '合肥市', district: '蜀山区', detailedAddress: '1号' }
    expect(prefilledAddress(stored, user)).toEqual(stored)
    expect(prefilledAddress(null, {})).toMatchObject({ userName: '', phoneNumber: '' })
  })

  it('picks a point near the position, fills the region and overwrites the typed address', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ longitude: 117.231, latitude: 31.8, name: '店', address: '路' })
    const page = await open('/pages_user/setting/address')
    await page.find('textarea[name="detailedAddress"]').setValue('随手写的')
    await page.find('.mailing__region').trigger('click')
    await settle()
    // no stored position: the fallback one
    expect(chooseLocation).toHaveBeenCalledWith({ latitude: 31.799962, longitude: 117.230585 })
    expect(sent('/v3/geocode/regeo').at(-1)?.query).toMatchObject({ location: '117.231,31.8' })
    expect(page.find('.mailing__region').text()).toMatch(/安徽省\/合肥市\//)
    expect((page.find('textarea[name="detailedAddress"]').element as HTMLTextAreaElement).value).not.toBe('随手写的')
  })

  it('a cancelled picker and a failed geocoding change nothing', async () => {
    vi.mocked(chooseLocation).mockResolvedValueOnce(null)
    expect(regionOf({ status: '0', info: 'INVALID_USER_KEY' })).toBeNull()
    expect(regionOf({ status: '1', regeocode: { formatted_address: '上海市黄浦区', addressComponent: { province: '上海市', city: [], district: '黄浦区' } } }))
      .toEqual({ province: '上海市', city: '', district: '黄浦区', detailedAddress: '上海市黄浦区' })
    const page = await open('/pages_user/setting/address')
    await page.find('.mailing__region').trigger('click')
    await settle()
    expect(sent('/v3/geocode/regeo')).toHaveLength(0)
  })

  it.each([
    [{}, '请输入姓名'],
    [{ userName: '王' }, '请输入手机号'],
    [{ userName: '王', phoneNumber: '1' }, '请选择省市区'],
    [{ userName: '王', phoneNumber: '1', province: '安徽省' }, '请填写详细地址'],
    [{ userName: '王', phoneNumber: '1', province: '安徽省', detailedAddress: '1号' }, ''],
  ])('%o is refused with "%s"', (entries, message) => {
    expect(missingEntry({ userName: '', phoneNumber: '', province: '', city: '', district: '', detailedAddress: '', ...entries })).toBe(message)
  })

  it('saves once while busy, then goes back 800 ms later', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ longitude: 117.231, latitude: 31.8, name: '店', address: '路' })
    setStorageSync('userInfo', { ...user, access_token: issueToken(SEEDED_WORKER_ID) })
    host = (await openPage('/pages_user/setting/address')).host
    await host.find('.mailing__region').trigger('click')
    await settle()
    await host.find('form').trigger('submit')
    await host.find('form').trigger('submit')
    await settle()
    expect(sent('/member/userMailingAddress/userMailingAddressSaveOrUpdate')).toHaveLength(1)
    expect(toastsShown()).toContain('保存成功！')
    expect(personalWorld.mailingAddresses.get(SEEDED_WORKER_ID)).toMatchObject({ userName: '王小明', province: '安徽省' })
  })

  it('the sandbox refuses another worker\'s address id', async () => {
    const page = await open('/pages_user/setting/address')
    page.unmount()
    host = undefined
    const res = await fetch(`${settings.apiBase}/member/userMailingAddress/userMailingAddressSaveOrUpdate`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueToken(SEEDED_WORKER_ID)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'someone-else', userName: '王', phoneNumber: '13800000001', province: '安徽省', city: '', district: '', detailedAddress: '1号' }),
    })
    expect(await res.json()).toMatchObject({ code: 500, msg: '地址不存在' })
  })
})

describe('about page', () => {
  const offer = (appType: string, version: string) => Object.assign(shellWorld.versions[appType]!['1']!, { version })

  it.each([
    ['1.2.10', true],
    ['1.3', true],
    ['1.2.4', false],
    ['1.2.4.0', false],
    ['1.2.3', false],
  ])('a newest version %s marks the update row: %s', async (version, dot) => {
    offer('1', version)
    const page = await open('/pages_user/setting/about/index')
    expect(sent('/merchant/appVersion/getAppVersion')[0]?.query).toEqual({ appType: '1', phoneType: '1' })
    expect(page.find('.about__dot').exists()).toBe(dot)
    expect(page.text()).toContain(`版本号: ${appConfig.versionName}`)
  })

  it('without the mark the tap says the app is up to date and asks nothing more', async () => {
    server.use(http.get(`${settings.apiBase}/merchant/appVersion/getAppVersion`, () => HttpResponse.json({ code: 500, msg: '服务异常', data: null })))
    const page = await open('/pages_user/setting/about/index')
    const asked = requestLog.length
    await page.find('.about__row').trigger('click')
    await settle()
    expect(toastsShown()).toContain('当前APP已是最新版本！')
    expect(requestLog.length).toBe(asked)
  })

  it('with the mark the tap checks app type "2" and offers what it finds', async () => {
    const page = await open('/pages_user/setting/about/index')
    await page.find('.about__row').trigger('click')
    await settle()
    expect(sent('/merchant/appVersion/getAppVersion').at(-1)?.query).toEqual({ appType: '2', phoneType: '1' })
    expect(updatePopups).toHaveLength(1)
  })

  it('a second check that finds nothing newer opens nothing and says nothing', async () => {
    offer('2', '1.2.4')
    const page = await open('/pages_user/setting/about/index')
    await page.find('.about__row').trigger('click')
    await settle()
    expect(updatePopups).toHaveLength(0)
    expect(toastsShown()).toEqual([])
  })
})
