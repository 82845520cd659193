import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/common/request'
import { getCurrentPages } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { discovery } from '@sandbox/discovery'
import { readEsign, SCENES, startSigning, writeEsign } from '@sandbox/identity'
import { lastRequest } from '@sandbox/log'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/world'

vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
const signIn = () => setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, id: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const pages = () => getCurrentPages().map((p) => [p.route, p.options])

afterEach(() => {
  host?.unmount()
  host = undefined
  vi.mocked(showToast).mockClear()
})

async function open(url: string): Promise<void> {
  host?.unmount()
  host = (await openPage(url)).host
}

describe('scene landing', () => {
  const taskId = () => discovery.tasks[0]!.id

  // first: a contract scene's invitation page below goes on to open the signing page
  it('a broken payload says so and stays; an unknown key says so and goes home; no key goes home', async () => {
    await open(`/pages/home/middle?scene=${SCENES.broken}`)
    expect(toasts()).toEqual(['scene错误！'])
    expect(pages()).toEqual([['pages/home/middle', { scene: SCENES.broken }]])
    await open('/pages/home/middle?scene=nothing-here')
    expect(lastRequest('/member/md5Data/getMd5')?.query).toEqual({ md5: 'nothing-here' })
    expect(toasts().at(-1)).toBe('二维码失效了！')
    await vi.waitFor(() => expect(pages()).toEqual([['pages/home/home', {}]]))
    await open('/pages/home/middle')
    expect(pages()).toEqual([['pages/home/home', {}]])
  })

  it.each<[string, boolean, () => [string, Record<string, string>][], Record<string, unknown>]>([
    ['task', true, () => [['pages_task/details', { id: taskId(), fromScan: '1' }]], {}],
    ['hostile', true, () => [['pages_task/details', { id: '../x&isBack=true', fromScan: '1' }]], {}],
    ['referral', true, () => [['pages_login/login', {}]], { inviteInfo: { invitingStoreId: '1700000000000000001', inviterUserId: '1790000000000000002' }, userInfo: '' }],
    ['contract', true, () => [['pages_home/inviteSignIn', {}]], { signatureInfo: { merchantId: '1700000000000000002', signatureId: 'sig-2', workMode: '1' } }],
    ['contract', false, () => [['pages_login/login', {}]], { signatureInfo: { merchantId: '1700000000000000002', signatureId: 'sig-2', workMode: '1' } }],
    ['incomplete', true, () => [['pages/home/home', {}]], { signatureInfo: '', inviteInfo: '' }],
  ])('a %s scene (signed in: %s)', async (kind, signedIn, landing, stored) => {
    if (signedIn) signIn()
    await open(`/pages/home/middle?scene=${SCENES[kind as keyof typeof SCENES]}`)
    // the invitation page goes on by itself to the signing page: the landing is the page it opened first
    await vi.waitFor(() => expect(pages().slice(0, landing().length)).toEqual(landing()))
    for (const [key, value] of Object.entries(stored)) expect(getStorageSync(key)).toEqual(value)
  })

})

describe('signing return', () => {
  const invitation = { merchantId: '1700000000000000002', signatureId: 'sig-2' }
  const signing = (userId = SEEDED_WORKER_ID, taskId = '') => {
    const id = startSigning({ userId, merchantId: invitation.merchantId, signatureId: invitation.signatureId, taskId })
    const records = readEsign()
    records.signTasks[id]!.signed = true
    writeEsign(records)
    return id
  }

  it('a contract invitation signed on the provider page is confirmed; the invitation is removed and the home tab opens', async () => {
    signIn()
    setStorageSync('signatureInfo', invitation)
    const id = signing()
    await open(`/pages/home/callback4?signTaskId=${id}`)
    expect(lastRequest('/member/contract/updateByTaskId')?.query).toEqual({ taskId: id })
    expect(toasts()).toEqual(['恭喜，签约成功！！'])
    expect(getStorageSync('signatureInfo')).toBe('')
    await vi.waitFor(() => expect(pages()).toEqual([['pages/home/home', {}]]))
  })

  it('a task\'s signing returns to its detail, without isBack', async () => {
    signIn()
    const id = signing(SEEDED_WORKER_ID, '1750000000000000002')
    await open(`/pages/home/callback4?taskId=1750000000000000002&signTaskId=${id}`)
    await vi.waitFor(() => expect(pages()).toEqual([['pages_task/details', { id: '1750000000000000002' }]]))
  })

  it.each<[string, () => string]>([
    ['not signed on the provider page', () => startSigning({ userId: SEEDED_WORKER_ID, merchantId: 'm', signatureId: 's', taskId: '' })],
    ['another worker\'s signing', () => signing('1790000000000000002')],
  ])('%s: no confirmation, the invitation stays', async (_name, make) => {
    signIn()
    setStorageSync('signatureInfo', invitation)
    const id = make()
    await open(`/pages/home/callback4?signTaskId=${id}`)
    await new Promise((r) => setTimeout(r, 850))
    expect(toasts()).toEqual([])
    expect(pages()).toEqual([['pages/home/callback4', { signTaskId: id }]])
    expect(getStorageSync('signatureInfo')).toEqual(invitation)
  })
})
