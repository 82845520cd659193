/*
 * Opens the page as the signed-in sandbox worker, clicks its top-up button and checks the amount
 * in the logged request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { lastRequest } from '@sandbox/log'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
afterEach(() => host?.unmount())

describe('deposit list', () => {
  it('a top-up orders the shortfall as a number of yuan', async () => {
    // Comes before `openPage`, whose new pinia gets a store that reads the stored user once, at
    // creation.
    signIn()
    host = (await openPage('/pages_store/compensationRulesList')).host
    await settle()
    const topUp = host.findAll('button').find((b) => b.text() === '充值')
    expect(topUp).toBeTruthy()
    await topUp!.trigger('click')
    await settle()
    const sent = lastRequest('/member/marginDeposit/recharge')?.body as { rechargeAmount: unknown } | undefined
    // Fails for a numeric string such as '100', and also when no request was logged, as `typeof`
    // then gives 'undefined'.
    expect(typeof sent?.rechargeAmount).toBe('number')
    expect(sent?.rechargeAmount).toBeGreaterThan(0)
  })
})
