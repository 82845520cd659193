import type { CDPSession } from '@playwright/test'
import { expect, keepSignedIn, test } from './fixtures'

// the seeded store team of 悦来餐厅 and its manager
const TEAM = '32000000001'
const MANAGER = '1780000000000000101'
const chat = '.kit-page[data-route="Tolvex/pages/Chat/index"]'
const COUNT = 200

test.use({ hasTouch: true, isMobile: true })

/** A finger drawn down the screen, as CDP touch events. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const at = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  const steps = 12
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a long chat draws only what is near the screen; a touch scroll reaches its first message, a new one shows at the end', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages/message/message')
  const conversation = page.locator('[data-test="conversation"]', { hasText: '悦来餐厅' }).first()
  await expect(conversation).toBeVisible()
  await conversation.click()
  const list = page.locator(`${chat} .msg-list`)
  await expect(list.locator('.msg-list__row').first()).toBeVisible()

  await page.evaluate(([from, teamId, count]) => {
    for (let i = 1; i <= Number(count); i++) window.sandboxIm!.say(from!, `长消息${i}号`, { teamId })
  }, [MANAGER, TEAM, String(COUNT)])
  await expect(list.getByText(`长消息${COUNT}号`)).toBeVisible()
  expect(await list.locator('.msg-list__row').count()).toBeLessThan(COUNT / 3)

  // a finger drags the list down, screen after screen, until the first of them is on screen
  const cdp = await page.context().newCDPSession(page)
  const box = (await list.boundingBox())!
  const first = list.getByText('长消息1号', { exact: true })
  for (let i = 0; i < 40 && !(await first.isVisible()); i++) {
    await drag(cdp, box.x + box.width / 2, box.y + 60, box.y + box.height - 60)
  }
  await expect(first).toBeVisible()
  await expect(list.getByText('长消息2号', { exact: true })).toBeVisible()
  expect(await list.locator('.msg-list__row').count()).toBeLessThan(COUNT / 3)

  // a fling goes on after the finger has left: the store writes once the list has come to rest
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop
        let still = 0
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 10) resolve()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )

  // the store writes again: the chat goes to its end and shows it
  await page.evaluate(([from, teamId]) => window.sandboxIm!.say(from!, '最新一条', { teamId }), [MANAGER, TEAM])
  const latest = list.getByText('最新一条')
  await expect(latest).toBeVisible()
  await expect(latest).toBeInViewport()
})
