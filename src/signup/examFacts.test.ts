/*
 * Mounts the training page and the exam record and checks that their score facts read "--" until
 * the exam answer arrives. Both pages go through the same two cases, one with that request failing
 * and one with it answered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { discovery } from '@sandbox/discovery'
import { EXAM_IDS } from '@sandbox/exam'
import { FAULTS } from '@sandbox/faults'
import { server } from '@sandbox/node'
import { buildUrl } from '@/kit/router'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

let host: VueWrapper | undefined
// Unmounting and clearing the host keeps one case's page from being read by the next.
afterEach(() => {
  host?.unmount()
  host = undefined
})

const task = () => discovery.tasks[0]!
// the facts a missing field shows as 0: only an answer may say so
const PAGES: [string, () => string, string[]][] = [
  ['the training page', () => buildUrl('/pages_user/task/training', { id: EXAM_IDS.showcase, taskId: task().id }), ['总分数:', '及格分:']],
  ['the exam record', () => buildUrl('/pages_user/task/examRecord', { taskId: task().id }), ['及格分:']],
]

describe.each(PAGES)('%s, before its exam answer', (_, url, labels) => {
  // Looks up each `dt` by its exact label and reads the element after it. A missing label gives
  // undefined, which fails both expectations.
  const facts = () => labels.map((label) => [...host!.element.querySelectorAll('dt')].find((dt) => dt.textContent === label)?.nextElementSibling?.textContent)

  it('reads "--" while the answer is lost, never a 0 that no answer said', async () => {
    signIn()
    // The failing handler has to be in place before the page opens.
    server.use(http.get(`${settings.apiBase}/member/userExam/getTaskExamInfo`, FAULTS.network))
    host = (await openPage(url())).host
    await settle()
    expect(facts()).toEqual(labels.map(() => '--分'))
  })

  it('reads the answer once it came', async () => {
    signIn()
    host = (await openPage(url())).host
    await settle()
    expect(facts().every((text) => /^\d+分$/.test(text ?? ''))).toBe(true)
  })
})
