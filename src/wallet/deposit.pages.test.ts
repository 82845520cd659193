/*
 * Mounts the rules page over a mocked configuration endpoint and checks which blocks appear for a
 * given table text. `rulesWith` registers the handler before it opens the page, so the first
 * request already meets it, and leaves the mounted page in `host` for the unmount after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { server } from '@sandbox/node'
import { openPage } from '@/testing/pages'
import { signIn } from '@/testing/worker'

let host: VueWrapper

/** The rules page over a compensation table of this content. */
async function rulesWith(content: string, url = '/pages_store/compensationRules?from=user'): Promise<HTMLElement> {
  server.use(
    http.get(`${settings.apiBase}/member/config/querySysConfigByType`, ({ request }) => {
      // Types other than the table's get one small HTML text, so what the page shows or hides
      // depends on the table content alone.
      const type = new URL(request.url).searchParams.get('type')
      return HttpResponse.json({ code: 200, msg: '', data: { content: type === 'RESPONSIBLE_COMPENSATION_RULE' ? content : '<p>说明</p>' } })
    }),
  )
  host = (await openPage(url)).host
  return host.element as HTMLElement
}

describe('the rules page', () => {
  beforeEach(() => signIn())
  afterEach(() => host?.unmount())

  it('with an empty band list shows the after-start row alone, with the overview', async () => {
    const el = await rulesWith('{"before":[],"afterUser":25,"afterMerchant":40}')
    // The store's cell takes `afterMerchant` (40) and the worker's takes `afterUser` (25);
    // swapping the two would still look plausible on screen.
    expect([...el.querySelectorAll('[data-test="table"] tbody tr')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['开工后取消排班，赔您40元取消任务/旷工，赔商家25元'])
    expect(el.querySelector('[data-test="total"]')).not.toBeNull()
    expect(el.textContent).toContain('补充说明')
  })

  it('with invalid JSON hides everything but "联系客服"', async () => {
    const el = await rulesWith('{"before":[')
    expect(el.querySelector('[data-test="table"]')).toBeNull()
    expect(el.querySelector('[data-test="total"]')).toBeNull()
    expect(el.querySelector('.rules')?.textContent?.trim()).toBe('联系客服')
  })
})
