/*
 * Opens whole profile pages against the sandbox backend and compares what the worker sees with
 * what was sent. A page test signs in, may change the sandbox's data or override one endpoint,
 * opens a page by its address, and then reads the DOM, the toasts or the request log. One group
 * uses no page and posts to the member edit endpoint directly, to pin which fields the sandbox
 * stores or refuses. Opened hosts collect in a shared list that is unmounted and emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { FAULTS } from '@sandbox/faults'
import { requestLog } from '@sandbox/log'
import { memberOf, profileWorld, setResume } from '@sandbox/profile'
import { findWorker, SEEDED_WORKER_ID } from '@sandbox/world'
import { settings } from '@/app/config'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { feedback, toasts } from '@/testing/feedback'

// Vitest hoists this call above the imports, so the pages already load the recording feedback
// module. The factory imports that module itself because the imports of this file are not ready
// when it is hoisted.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const sent = (path: string) => requestLog.filter((r) => r.path === path)
const seeded = () => findWorker(SEEDED_WORKER_ID)!
let hosts: VueWrapper[] = []
async function open(url: string) {
  const opened = await openPage(url)
  hosts.push(opened.host)
  return opened
}
afterEach(() => {
  hosts.forEach((h) => h.unmount())
  hosts = []
})

/** Answers, then the toasts that show 300 ms after they are asked for. */
async function quiet(): Promise<void> {
  await settle()
  // 400 ms outlasts the 300 ms toast delay, so a check that a toast is absent means something
  // after this wait.
  await new Promise((resolve) => setTimeout(resolve, 400))
  await settle()
}

describe('online resume', () => {
  it('creates a missing resume once and shows it', async () => {
    signIn()
    setResume({ id: undefined })
    const { host } = await open('/pages_user/online_notes')
    await vi.waitFor(() => expect(host.find('[data-test="name"]').text()).toBe('王小明'))
    expect(sent('/member/resume/saveOrUpdate')).toHaveLength(1)
    // Two reads: the first comes back without an id and leads to the creation, the second fetches
    // the resume that now exists.
    expect(sent(`/member/resume/${SEEDED_WORKER_ID}`)).toHaveLength(2)
  })

  // Each of these answers carries code 200, so only the shape of its data can make the load fail.
  // The count of posts matters because a malformed answer must not pass for a missing resume,
  // which would be created.
  it.each([['a text', 'abc'], ['a list', [{ name: '王小明' }]], ['a number', 5], ['nothing', null]])('an answer with %s for the resume fails with its message and posts nothing back', async (_, data) => {
    signIn()
    server.use(http.get(`${settings.apiBase}/member/resume/:userId`, () => HttpResponse.json({ code: 200, msg: '操作成功', data })))
    const { host } = await open('/pages_user/online_notes')
    await quiet()
    expect(toasts()).toContain('获取简历失败')
    expect(sent('/member/resume/saveOrUpdate')).toHaveLength(0)
    expect(host.find('[data-test="load-failed"]').exists()).toBe(true)
  })

  it('stops with a message when the backend keeps answering without an id', async () => {
    signIn()
    setResume({ id: undefined })
    profileWorld.creationWorks = false
    await open('/pages_user/online_notes')
    await quiet()
    expect(toasts()).toContain('简历创建失败，请稍后重试')
    // Exactly one attempt: the page does not go round between reading and creating while the id
    // stays missing.
    expect(sent('/member/resume/saveOrUpdate')).toHaveLength(1)
  })
})

describe('personal information editor', () => {
  it('sends only the editable fields and the backend stores only those', async () => {
    signIn()
    Object.assign(memberOf(seeded()), { headImg: 'a.png' })
    const { host } = await open('/pages_user/resume/personal')
    await quiet()
    expect(host.find('[data-test="nickname"]').text()).toContain('小王')
    await host.find('[data-test="save"]').trigger('click')
    await quiet()
    expect(toasts()).toEqual(['编辑成功'])
    expect(sent('/member/info/edit')).toHaveLength(1)
    // The keys are sorted so that the order in which the page builds the body does not matter. The
    // list is exact, so a single additional field in the request fails the test.
    expect(Object.keys(sent('/member/info/edit')[0]!.body as object).sort()).toEqual(['email', 'headImg', 'id', 'identity', 'nickname', 'timeWork', 'wxName'])
  })

  it('claims no blank field and no missing real name while the stored record is unknown', async () => {
    signIn()
    server.use(http.get(`${settings.apiBase}/member/info/:userId`, FAULTS.network))
    const { host } = await open('/pages_user/resume/personal')
    await quiet()
    expect([host.text().includes('未填写'), host.text().includes('未实名')]).toEqual([false, false])
    // "--" stands for a value that is not known, as opposed to the text for a field known to be
    // blank.
    expect(host.find('[data-test="nickname"]').text()).toContain('--')
  })

  it('keeps an unsaved change when a late answer of the stored record arrives', async () => {
    signIn()
    let release: () => void = () => undefined
    server.use(
      http.get(`${settings.apiBase}/member/info/:userId`, async () => {
        // The handler waits on this promise and hands its resolve out through release, so the test
        // decides when the answer arrives: after the chip has been tapped.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 200, msg: '', data: { id: SEEDED_WORKER_ID, nickname: '小王', identity: '上班族', timeWork: '2019-06-01 00:00:00' } })
      }),
    )
    const { host } = await open('/pages_user/resume/personal')
    const chip = host.findAll('.personal-tag').find((b) => b.text() === '宝妈')!
    await chip.trigger('click')
    release()
    await settle()
    const chosen = host.findAll('.personal-tag--on').map((b) => b.text())
    // The late answer carries 上班族; had it overwritten the form, the tapped chip would no longer be
    // the one that is on.
    expect(chosen).toEqual(['宝妈'])
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('member edit in the sandbox', () => {
  async function edit(body: Record<string, unknown>) {
    // fetch is called directly here, without the app's request layer, so the bearer token has to
    // come from the sandbox world: the first one it holds.
    const token = [...(await import('@sandbox/world')).world.tokens.keys()][0]!
    const res = await fetch(`${settings.apiBase}/member/info/edit`, {
      method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string }
  }

  it('stores the editable fields and ignores the verified and account ones', async () => {
    // logOff 1 gets the whole edit refused. The same body without it is accepted, and its name and
    // isSuspension are dropped without an error.
    expect((await edit({ id: SEEDED_WORKER_ID, nickname: '新名字', name: '别人', realNameAuth: false, isSuspension: 1, logOff: 1 })).code).toBe(500)
    expect((await edit({ id: SEEDED_WORKER_ID, nickname: '新名字', name: '别人', realNameAuth: false, isSuspension: 1 })).code).toBe(200)
    expect(memberOf(seeded())).toMatchObject({ nickname: '新名字', name: '王小明' })
    expect(seeded().isSuspension).toBeUndefined()
  })

  it('still takes the sign-in chain\'s lifted cancellation and refuses another worker', async () => {
    expect((await edit({ id: SEEDED_WORKER_ID, logOff: 0 })).code).toBe(200)
    // The two refusals differ: another worker's id is answered 403, while the six-character
    // identity for the worker's own id is answered 500.
    expect((await edit({ id: '1790000000000000002', nickname: 'x' })).code).toBe(403)
    expect((await edit({ id: SEEDED_WORKER_ID, identity: '一二三四五六' })).code).toBe(500)
  })
})

describe('single-field editors', () => {
  it.each(['weixin', 'email', 'nickName'])('%s: its input takes the typing as the page shows', async (route) => {
    signIn()
    const { host } = await open(`/pages_user/resume/${route}?id=${SEEDED_WORKER_ID}`)
    await settle()
    // Nothing in the test clicks or focuses the input, so finding it active shows that the page
    // gave it the focus itself.
    expect(document.activeElement).toBe(host.find('[data-test="field-input"]').element)
  })
})
