import type { Page } from '@playwright/test'
import { expect, finger, keepSignedIn, test } from './fixtures'

// the first store: tasks and positions of its own
const STORE = '1700000000000000001'
const store = '.kit-page[data-route="pages_store/detail"]'

const listAsked = (page: Page, path: string) =>
  page.waitForRequest((req) => req.url().includes(path) && new URL(req.url()).searchParams.get('storeMerchantId') === STORE)

/** The panes stand as tall as the current pane's rows and 10 px more. */
async function fitsRows(page: Page, pane: string): Promise<void> {
  await expect.poll(() => page.evaluate(({ store, pane }) => {
    const panes = document.querySelector<HTMLElement>(`${store} .store-panes`)
    const rows = document.querySelector<HTMLElement>(`${store} [data-test="${pane}"] > div`)
    return panes && rows && rows.offsetHeight > 0 ? panes.offsetHeight - rows.offsetHeight : null
  }, { store, pane })).toBe(10)
}

test('a swipe on the store page moves from its tasks to its positions, which it asks for, and back', async ({ page }) => {
  await keepSignedIn(page)
  const tasksAsked = listAsked(page, '/member/task/taskPageList')
  await page.goto(`/#/pages_store/detail?id=${STORE}`)
  await tasksAsked
  const tasks = page.locator(`${store} [data-test="store-tasks"]`)
  const positionsTab = page.locator(store).getByRole('tab', { name: '职位' })
  await expect(tasks.locator('.task-item').first()).toBeVisible()
  await fitsRows(page, 'store-tasks')

  const touch = await finger(page)
  const positionsAsked = listAsked(page, '/member/position/positionPageList')
  // over half the screen's width and never past its edge, so the panes turn however slowly the finger moves
  await touch.drag(tasks.locator('.task-item').first(), -260, 0, { from: { x: 0.85, y: 0.5 } })
  expect(new URL((await positionsAsked).url()).searchParams.get('pageNum')).toBe('1')
  await expect(positionsTab).toHaveAttribute('aria-selected', 'true')
  const positions = page.locator(`${store} [data-test="store-positions"]`)
  await expect(positions.locator('.position-item').first()).toBeInViewport()
  await fitsRows(page, 'store-positions')
  await page.screenshot({ path: 'test-results/artifacts/store-positions-swiped.png' })

  // back by a swipe the other way: the tasks start over from page 1
  const tasksAgain = listAsked(page, '/member/task/taskPageList')
  await touch.drag(positions.locator('.position-item').first(), 260, 0, { from: { x: 0.15, y: 0.5 } })
  expect(new URL((await tasksAgain).url()).searchParams.get('pageNum')).toBe('1')
  await expect(page.locator(store).getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true')
  await expect(tasks.locator('.task-item').first()).toBeInViewport()

  // a tap on the tab moves the panes too, and its pane's list is asked once
  const asked: string[] = []
  page.on('request', (req) => req.url().includes('/member/position/positionPageList') && asked.push(req.url()))
  await page.locator(store).getByRole('tab', { name: '职位' }).click()
  await expect(positions.locator('.position-item').first()).toBeInViewport()
  await fitsRows(page, 'store-positions')
  expect(asked).toHaveLength(1)
})
