/*
 * Checks two things a stranger can shape: a task's training link and the name of a file sent in
 * chat. Both journeys plant their data first, one through `localStorage` before the app starts and
 * the other through the sandbox's message hook once the chat is open. They then tap with real
 * touch input and look at the page stack, the requests or the download that follows. Init scripts
 * run before the app's own scripts on each load, so they have to be registered before `page.goto`.
 */
import { expect, finger, keepSignedIn, test, visiblePage } from './fixtures'

// the showcase task, its store, and a seeded sign-up of it whose record shows the training
const SHOWCASE = '1750000000000000001'
const STORE = '1700000000000000001'
const RECORD = '1871000000000000001'
// the seeded store team of 悦来餐厅 and its manager
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
/**
 * Names the chat by its route, so lookups stay on that page whatever else is in the stack.
 */
const chat = '.kit-page[data-route="Tolvex/pages/Chat/index"]'

test('a training link to the deposit refund form opens no refund form and asks nothing of the wallet', async ({ page }) => {
  await keepSignedIn(page)
  // the store entered the app's own refund address, with an amount, as the task's training link
  await page.addInitScript(([task, store]) => {
    // The origin is read in the browser, which makes the link point at the very app under test.
    const refund = `${location.origin}/#/pages_user/wallet/toOut?depositRefund=1&amount=999.00&merchantId=${store}`
    localStorage.setItem('sandbox.task', JSON.stringify({ trainingLinks: { [task!]: refund } }))
  }, [SHOWCASE, STORE])
  await page.goto(`/#/pages_user/task/detail?id=${RECORD}`)
  const training = visiblePage(page).locator('[data-test="training"]')
  await expect(training).toContainText('培训资料（外部）')
  const link = training.getByRole('button', { name: /pages_user\/wallet\/toOut/ })

  // Recording starts once the training link's section is shown, so the list concerns what the tap
  // sets off.
  const asked: string[] = []
  page.on('request', (request) => asked.push(request.url()))
  await (await finger(page)).tap(link)
  const webview = page.locator('.kit-page[data-route="pages_other/webview/webview"]')
  await expect(webview).toBeVisible()
  await expect(webview).toContainText('该地址无法在应用内打开')
  await expect(webview.locator('iframe')).toHaveCount(0)
  // A page-wide count also catches a refund form opened underneath another page.
  await expect(page.locator('.kit-page[data-route="pages_user/wallet/toOut"]')).toHaveCount(0)
  await expect(page.getByText('提现金额')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages_other\/webview\/webview\?url=/)
  // Read after the refusal is on screen. The `i` flag lets `withdraw` match names such as
  // `userWithdrawalYb` as well.
  expect(asked.filter((url) => /wallet|marginDeposit|withdraw/i.test(url))).toEqual([])
  await page.screenshot({ path: 'test-results/artifacts/training-link-refused.png' })
})

test('a chat file named with a right-to-left override shows and saves its real extension', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages/message/message')
  // `tap` can be taken off its object because it uses no `this`; both taps share one CDP session.
  const tap = (await finger(page)).tap
  await tap(page.locator('[data-test="conversation"]', { hasText: '悦来餐厅' }).first())
  await expect(page.locator(`${chat} .msg-list`)).toBeVisible()

  // U+202E sits between `2026` and `fdp.apk`. Text drawn under it runs right to left, so the end
  // would look like `kpa.pdf` while the file remains an `apk`.
  await page.evaluate(([from, teamId]) => window.sandboxIm!.sendFile(from!, { name: '工资单2026\u202Efdp.apk', ext: 'apk' }, { teamId }), [MANAGER, TEAM])
  const card = page.locator(`${chat} .msg-file`).last()
  await expect(card).toBeVisible()
  await expect(card.locator('.msg-file__name')).toHaveText('工资单2026fdp.apk')
  // as drawn: every character of the name stands to the right of the one before it, so nothing
  // reorders its end into a fake ".pdf"
  const lefts = await card.locator('.msg-file__name').evaluate((name) => {
    // Walks the text nodes, so the measurement works whether the name is drawn in one element or
    // split over several.
    const walker = document.createTreeWalker(name, NodeFilter.SHOW_TEXT)
    const found: number[] = []
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (let i = 0; i < text.data.length; i++) {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        found.push(range.getBoundingClientRect().left)
      }
    }
    return found
  })
  // One position per character: 3 + 4 + 7 = 14. A leftover override mark would add a fifteenth.
  expect(lefts).toHaveLength('工资单2026fdp.apk'.length)
  // The copy is needed because `sort` changes its array in place, and the comparator because the
  // default order is textual and puts 100 before 20.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b))
  const download = page.waitForEvent('download')
  await tap(card)
  expect((await download).suggestedFilename()).toBe('工资单2026fdp.apk')
  await page.screenshot({ path: 'test-results/artifacts/chat-file-bidi.png' })
})
