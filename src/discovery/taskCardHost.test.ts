/*
 * Opens each page of a list by its address, taps its "立即报名" button and checks where the tap leads:
 * to the identity chooser when the worker's identity state is '0', otherwise to a sign-up popup.
 * The setup signs a worker in and seeds storage and sign-up state before a page mounts. The tap
 * helper leaves the mounted page in a shared variable, which the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { discovery, setSignUpState } from '@sandbox/discovery'
import { requestLog } from '@sandbox/log'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const SHOWCASE = discovery.tasks[0]!
// every page that shows task cards or a sign-up button of its own
const HOSTS = [
  '/pages/home/home',
  '/pages_other/search/searchResult?keywords=',
  '/pages_task/ranking?type=3',
  '/pages_task/tag?id=settlementTime',
  `/pages_store/detail?id=${SHOWCASE.merchantId}`,
  `/pages_task/details?id=${SHOWCASE.id}`,
  `/pages_task/shiftDetails?id=${SHOWCASE.id}&shiftId=${SHOWCASE_SHIFT_IDS.overnight}`,
  '/pages_user/collect',
  '/pages_user/history',
  '/pages_task/map',
  '/pages_task/bigMap',
]

let host: VueWrapper | null = null
/**
 * Reads only the element's own inline display, so one hidden by a parent or a style sheet still
 * counts as shown; no match at all gives false.
 */
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some((e) => e.style.display !== 'none')

async function tapSignUp(url: string): Promise<void> {
  ;({ host } = await openPage(url))
  await settle()
  await settle()
  // Pages hidden by an inline display: none are passed over, and the trimmed label must match
  // exactly.
  const button = [...document.querySelectorAll<HTMLElement>('.kit-page:not([style*="display: none"]) button')].find((b) => b.textContent?.trim() === '立即报名')
  if (!button) throw new Error(`${url} shows no "立即报名"`)
  // Emptied right before the tap, so the request count checked afterwards leaves out what the page
  // asked for while loading.
  requestLog.length = 0
  button.click()
  await settle()
  await settle()
  await settle()
}

beforeEach(() => {
  signIn()
  setStorageSync('lastTime', Date.now())
  setStorageSync('locationPermission', 'true')
  // the first card of a list may be at any store
  setSignUpState({ signedContracts: discovery.stores.map((s) => s.signatureId), validSignUpType: 5 })
})
afterEach(() => {
  host?.unmount()
  host = null
  // The helpers search the whole document, so leftovers of one case could satisfy the next.
  document.body.innerHTML = ''
})

describe.each(HOSTS)('the sign-up road hosted by %s', (url) => {
  it('a worker without an identity gets the identity chooser', async () => {
    setSignUpState({ identityState: '0' })
    await tapSignUp(url)
    await vi.waitFor(() => expect(shown('.choose-identity')).toBe(true))
  })

  it('a passing check opens the sign-up popup set on the tapped task', async () => {
    await tapSignUp(url)
    await vi.waitFor(() => expect(shown('.receive-popup, .receive-center')).toBe(true))
    expect(requestLog.filter((r) => /^\/member\/task\/\d+$/.test(r.path))).toHaveLength(1)
  })
})
