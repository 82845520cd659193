import type { Locator, Page } from '@playwright/test'
import { expect, finger, keepPosition, keepSignedIn, test, visiblePage } from './fixtures'

// The seeded worker as a real-name verified sign-in leaves it (sandbox/wallet.ts SEEDED_IDENTITY).
const verifiedWorker = {
  userId: '1790000000000000001', id: '1790000000000000001', access_token: 'sbx-seeded-worker-token',
  userName: '13800000001', phone: '13800000001', name: '王小明', idCard: '34010419900101123X', realNameAuth: 'true',
}

/** Counts the requests the page sends to a backend path. */
function sentTo(page: Page, path: string): () => number {
  let sent = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) sent++
  })
  return () => sent
}

/** Two taps of one finger 80 ms apart, as a hurried double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await (await finger(page)).doubleTap(target)
}

const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

test('a withdrawal done by the backend whose answer is cut off is sent once, says so, and shows the new balance', async ({ page }) => {
  await keepSignedIn(page, verifiedWorker)
  await page.addInitScript(() => localStorage.setItem('sandbox.faults', JSON.stringify({ '/member/walletLog/userWithdrawalYb': 'doneLost' })))
  const withdrawals = sentTo(page, '/member/walletLog/userWithdrawalYb')
  await page.goto('/#/pages_user/wallet/toOut')
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages_user/wallet/toOut')
  const balance = form.locator('.withdraw-share--on .withdraw-share__balance')
  await expect(balance).toContainText('￥')
  const before = cents(await balance.innerText())

  await form.locator('[data-test="amount"]').fill('11')
  await form.locator('[data-test="amount"]').blur()
  const reread = page.waitForResponse((res) => res.url().includes('/member/walletLog/getBalanceDetails'))
  await doubleTap(page, form.locator('[data-test="submit"]'))

  await expect(page.getByText('未收到结果，操作可能已生效，请到提现记录查看')).toBeVisible()
  await reread
  // the balance read again shows the one withdrawal that was made
  await expect.poll(async () => cents(await balance.innerText())).toBe(before - 1100)
  await expect(form.locator('[data-test="submit"]')).toHaveText('提交')
  expect(withdrawals()).toBe(1)
  await expect(page.getByRole('dialog', { name: '提现申请已提交' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/artifacts/withdraw-answer-lost.png' })
})

for (const { map, list, card, control } of [
  { map: 'pages_task/bigMap', list: '/member/task/taskNearbyList', card: 'task-card2', control: 'favourite' },
  { map: 'pages_store/bigMap', list: '/member/merchantInfo/merchantNearbyList', card: 'store-card2', control: 'follow' },
]) {
  test(`a double tap on the ${control} of a ${map} card sends one favourite, and the mark follows the reload`, async ({ page }) => {
    await keepSignedIn(page)
    // the map's list is asked once at its start, so its second answer is the reload after the favourite
    await keepPosition(page)
    // the list's second answer, the reload after the favourite, is slower than a double tap
    await page.addInitScript((path) => {
      localStorage.setItem('lastTime', JSON.stringify(Date.now()))
      localStorage.setItem('sandbox.faults', JSON.stringify({ [path]: ['pass', 'slow'] }))
    }, list)
    const adds = sentTo(page, '/member/collect/add')
    const cancels = sentTo(page, '/member/collect/cancel')
    const listed = page.waitForResponse((res) => res.url().includes(list))
    await page.goto(`/#/${map}`)
    await listed
    const heart = page.locator(`.kit-page[data-route="${map}"] [data-test="${card}"]`).first().locator(`[data-test="${control}"]`)
    await expect(heart).toHaveAttribute('aria-pressed', 'false')

    const reloaded = page.waitForResponse((res) => res.url().includes(list))
    await doubleTap(page, heart)
    await reloaded
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByText('收藏成功！')).toBeVisible()
    expect([adds(), cancels()]).toEqual([1, 0])
    await expect(page.getByText('已收藏')).toHaveCount(0)
  })
}
