import { expect, test } from './fixtures'

const banners = '.kit-page[data-route="pages/home/home"] .home-banners'

test('the home banner, started as the tab first draws, turns by whole slides of its own width', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(`${banners} .van-swipe-item`)).toHaveCount(3)
  const track = page.locator(`${banners} .van-swipe__track`)
  // the slide it has turned to and how far off a whole slide the track stands (a carousel that measured itself hidden never moves)
  const turn = () =>
    page.locator(banners).evaluate((box) => {
      const width = box.getBoundingClientRect().width
      const x = new DOMMatrix(getComputedStyle(box.querySelector('.van-swipe__track')!).transform).m41
      const slides = [...box.querySelectorAll('.van-swipe-item')].map((s) => Math.round(s.getBoundingClientRect().width))
      return { slide: Math.round(-x / width), off: Math.abs(x + Math.round(-x / width) * width), slides, width: Math.round(width) }
    })
  await expect(track).toBeVisible()
  await expect.poll(async () => (await turn()).slide, { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
  const { off, slides, width } = await turn()
  expect(width).toBeGreaterThan(300)
  expect(slides).toEqual([width, width, width])
  expect(off).toBeLessThan(1)
})
