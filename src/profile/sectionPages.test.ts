import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestLog } from '@sandbox/log'
import { resumeOf, SEEDED_SKILLS_ID, setResume } from '@sandbox/profile'
import { findWorker, SEEDED_WORKER_ID } from '@sandbox/world'
import { $emit } from '@/kit/bus'
import { useStore } from '@/store'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

// Vitest hoists this call above the imports, so the factory loads the replacement with a dynamic
// import instead of using an imported binding.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const sent = (path: string) => requestLog.filter((r) => r.path === path)
/**
 * Looks the worker up on each call, so an assertion after a page action reads the current record.
 */
const seeded = () => findWorker(SEEDED_WORKER_ID)!
let hosts: VueWrapper[] = []
async function open(url: string) {
  const opened = await openPage(url)
  hosts.push(opened.host)
  return opened
}
// Emptying the list matters as much as unmounting: a host left in it would be unmounted again
// after the next case.
afterEach(() => {
  hosts.forEach((h) => h.unmount())
  hosts = []
})

/**
 * Waits 400 ms of real time between two settles, so work started by a timer in that span is
 * flushed too. Under fake timers it would hang unless they were advanced.
 */
async function quiet(): Promise<void> {
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 400))
  await settle()
}

describe('health certificate form', () => {
  it.each([
    ['with center and name: the row and the code change', { name: '南京市', citycode: '025', center: '118.79,32.06' }, '南京市'],
    ['without center: ignored', { name: '南京市', citycode: '025' }, '选择城市'],
    ['without name: ignored', { name: '', citycode: '025', center: '118.79,32.06' }, '选择城市'],
  ])('selectCity %s, and the worker\'s position stays', async (_name, record, shown) => {
    signIn()
    const { host } = await open('/pages_user/HealthCertificate/add')
    const store = useStore()
    store.setCurPosition({ longitude: '117.1', latitude: '31.7' })
    // The outer name lacks the final 市 of the record's name, so finding 南京市 shows that the text
    // comes from the record.
    $emit('selectCity', { record, name: '南京' })
    await settle()
    expect(host.find('[data-test="city"]').text()).toContain(shown)
    expect(store.getPosition).toEqual({ longitude: '117.1', latitude: '31.7' })
  })

  it('with no uploads left refuses at submission and sends no certificate', async () => {
    signIn()
    setResume({ uploadsLeft: 0 })
    const { host } = await open('/pages_user/HealthCertificate/add')
    expect(host.find('[data-test="count"]').text()).toBe('0')
    await host.find('[data-test="submit"]').trigger('click')
    await quiet()
    expect(toasts()).toContain('当月已无可上传次数')
    expect(sent('/member/healthCret')).toHaveLength(0)
    // An exact count: one query more or fewer during opening and submission fails the case.
    expect(sent('/member/healthCret/queryThisMonthNum')).toHaveLength(2)
  })
})

describe('health certificate view', () => {
  it('shows the city by name and deletes only after the worker confirms', async () => {
    signIn()
    const { host } = await open('/pages_user/HealthCertificate/index')
    await quiet()
    expect(host.find('[data-test="city"]').text()).toBe('合肥市')
    feedback.confirm = false
    await host.find('[data-test="delete"]').trigger('click')
    await quiet()
    expect(feedback.modals).toHaveLength(1)
    // Filters by method rather than path, so a DELETE to any address would fail the declined
    // round.
    expect(requestLog.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    feedback.confirm = true
    await host.find('[data-test="delete"]').trigger('click')
    await quiet()
    expect(host.find('[data-test="empty"]').text()).toContain('您还没有上传健康证')
    expect(resumeOf(seeded()).health).toBeNull()
  })
})

describe('skills editor', () => {
  it('saves a record that declares a health certificate without its fields, and a broken certificate text leaves the page working', async () => {
    signIn()
    const skills = resumeOf(seeded()).userSkills!
    // The unparsable text must yield zero certificate rows, which is why the saved body below
    // carries "[]".
    Object.assign(skills, { isHealthCertificate: 1, healthImg: '', validityPeriod: '2030-01-01 00:00:00', otherCertificate: '{not json' })
    const { host } = await open(`/pages_user/resume/skillCertificate?id=${SEEDED_SKILLS_ID}`)
    await quiet()
    expect(host.findAll('[data-test="certificate"]')).toHaveLength(0)
    await host.find('[data-test="save"]').trigger('click')
    await quiet()
    expect(toasts()).toEqual(['编辑成功'])
    const body = sent('/member/skills/saveOrUpdate')[0]!.body
    expect(body).toMatchObject({ isHealthCertificate: 1, validityPeriod: '2030-01-01 00:00:00', otherCertificate: '[]' })
  })
})

describe('job preference editor', () => {
  it('edits a stored preference: only its type, its work-type count, and the pickers\' results', async () => {
    signIn()
    // For a new preference, typeChoices('2', 'true') would offer full-time only; the single 兼职
    // radio shows that the stored type wins when an id is given.
    const { host } = await open('/pages_user/resume/applyJobAdd?id=1775000000000000001&fullNum=2&part=true')
    await quiet()
    expect(host.findAll('[role="radio"]').map((r) => r.text())).toEqual(['兼职'])
    expect(host.find('[data-test="work-types"]').text()).toContain('（2/5）')
    expect(host.find('[data-test="work-type-names"]').text()).toBe('服务员;收银员')
    expect(host.find('[data-test="hours-summary"]').text()).toBe('工作时间：工作日,周末节假日;工作时间段：08:00-18:00;自定义时间段：8:00-12:00')
    await host.find('[data-test="save"]').trigger('click')
    await quiet()
    expect(toasts()).toEqual(['编辑成功'])
    expect(sent('/member/resumeJobPreference/saveOrUpdate')[0]!.body).toMatchObject({ id: '1775000000000000001', type: 1, workType: '30101,31101', userId: SEEDED_WORKER_ID })
  })

  it('adding with both places taken warns and stays at full-time', async () => {
    signIn()
    // With no id, typeChoices('3', 'true') yields no types and full set, and the warning is
    // expected without any click.
    await open('/pages_user/resume/applyJobAdd?resumeId=1770000000000000001&fullNum=3&part=true')
    await quiet()
    expect(toasts()).toEqual(['兼职只能设置一个，全职最多只能设置三个'])
  })
})
