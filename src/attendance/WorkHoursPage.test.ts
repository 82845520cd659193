/*
 * Opens the work-hours page against a mocked statistics endpoint and checks that the list and the
 * count follow the period chosen last. The mock answers by `dateType`, so the two overlapping
 * requests finish in the reverse of the order they were sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { server } from '@sandbox/node'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

const store = (id: string) => ({ merchantId: id, merchantInfo: { name: `门店${id}` }, toSignNum: 1, workMinutes: 60, totalSalary: 10 })

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

describe('work hours by period', () => {
  it('shows the period chosen last, though the one before answers after it', async () => {
    signIn()
    server.use(
      http.get(`${settings.apiBase}/member/taskSignIn/getUserWorkHourStatisticList`, async ({ request }) => {
        // the month (asked first) answers late, the year at once
        if (new URL(request.url).searchParams.get('dateType') === '1') {
          await delay(150)
          return HttpResponse.json({ code: 200, msg: '', data: [store('m1')] })
        }
        // Two stores here against one for the month make a stale overwrite visible in both
        // assertions: the names would differ and the count would be 1.
        return HttpResponse.json({ code: 200, msg: '', data: [store('y1'), store('y2')] })
      }),
    )
    host = (await openPage('/pages_user/workhoursStatistic')).host
    const el = host.element as HTMLElement
    ;[...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '年')!.click()
    await settle()
    // Outlasts the 150 ms month delay, so the late answer has come in before the assertions;
    // checking sooner would pass even if it replaced the list afterwards.
    await delay(300)
    await settle()
    expect([...el.querySelectorAll('[data-test="store-row"]')].map((r) => r.textContent?.match(/门店\w+/)?.[0])).toEqual(['门店y1', '门店y2'])
    expect(el.querySelector('[data-test="store-count"]')?.textContent).toBe('您出勤了2家企业')
  })
})
