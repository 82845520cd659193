/*
 * Fills the text field of five forms with five kinds of invisible text, submits, and expects the
 * form's own refusal as the only toast and no request to its endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestLog } from '@sandbox/log'
import { SCHEDULE_IDS } from '@sandbox/schedule'
import { toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
// the first opening of a page transforms its chunk
vi.setConfig({ testTimeout: 20000 })

let host: VueWrapper | undefined
// Lookups here search the whole document, so leftovers of an earlier page could be found first.
afterEach(() => {
  host?.unmount()
  host = undefined
  document.body.innerHTML = ''
})

/**
 * Whitespace inside the label is dropped before comparing, so a spaced label still matches.
 */
const submitButton = () => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.replace(/\s+/g, '') === '提交')

// the forms whose text the worker must write; a text nobody can see is no text
describe.each([
  ['a feedback', '/pages_user/setting/feedbackAdd', '/merchant/feedback/add', '请填写反馈内容！'],
  ['a feedback reply', '/pages_user/setting/feedbackReply?topId=1&source=1&type=1', '/merchant/feedback/add', '请填写回复内容！'],
  ['an account appeal', '/pages_login/appeal', '/member/appeal/addAppeal', '请填写申诉内容！'],
  ['a reply in an account appeal', '/pages_user/appeal/reply?id=1', '/member/appeal/addMyReply', '请填写回复内容！'],
  ['a leave request', `/pages_schedule/askLeave?taskUserId=${SCHEDULE_IDS.qrOnly}`, '/member/askLeave', '请输入请假原因！'],
])('%s', (_, url, path, refusal) => {
  // `trim()` removes ordinary and ideographic spaces and the BOM, but not U+200B, U+200D or
  // U+2060: trimming the last entry still leaves one character.
  it.each([['nothing', ''], ['spaces', ' \u3000 '], ['a zero-width space', '\u200B'], ['a joiner and a BOM', '\u200D\uFEFF'], ['spaces around a word joiner', ' \u2060 ']])(
    'with %s written is refused with its message and sends nothing',
    async (_kind, written) => {
      signIn()
      host = (await openPage(url)).host
      await settle()
      const field = document.querySelector<HTMLTextAreaElement>('textarea')!
      field.value = written
      // Assigning `value` from script fires no event, so the form learns of the text only through
      // this one.
      field.dispatchEvent(new Event('input'))
      await settle()
      submitButton()?.click()
      await settle()
      await vi.waitFor(() => expect(toasts()).toEqual([refusal]))
      expect(requestLog.filter((r) => r.path === path)).toEqual([])
    },
  )
})
