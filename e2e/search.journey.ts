/*
 * Follows a worker through two ways of narrowing what is offered: searching by keyword, and moving
 * the position by hand. Each step is checked on the screen and, where the choice has to reach the
 * backend, in the request that carries it. The search test ends by going back to find the keyword
 * in the history, and the position test ends on the home feed loaded for the new place.
 */
import { expect, keepSignedIn, test } from './fixtures'

/**
 * Finds a page by its route rather than by being on top, so one locator serves before leaving a
 * page and after coming back to it.
 */
const pageOf = (route: string) => `.kit-page[data-route="${route}"]`


test('a worker searches a keyword, switches to the store tab and opens a store', async ({ page }) => {
  await keepSignedIn(page)
  await page.goto('/#/pages_other/search/search')
  const search = page.locator(pageOf('pages_other/search/search'))
  await expect(search.locator('[data-test="board-1"] .search-board__row').first()).toBeVisible()

  const keyword = '火锅'
  const recorded = page.waitForResponse((res) => res.url().includes('/member/searchRecord/add'))
  await search.getByRole('searchbox').fill(keyword)
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  // The body is read from the request behind the awaited response, which shows what was really
  // sent and not just what was typed.
  const sent = (await recorded).request().postDataJSON() as { content: string }
  expect(sent.content).toBe(keyword)

  const results = page.locator(pageOf('pages_other/search/searchResult'))
  await expect(results).toBeVisible()
  const stores = page.waitForResponse((res) => res.url().includes('/member/merchantInfo/merchantPageList'))
  await results.getByRole('tab', { name: '门店' }).click()
  // searchParams decodes the percent-encoding, so the value can be compared with the plain
  // keyword.
  expect(new URL((await stores).url()).searchParams.get('keyword')).toBe(keyword)
  const card = results.locator('.store-item').first()
  await expect(card).toContainText('蜀香火锅')
  await expect(card).toContainText('条点评 · ')
  await expect(results.getByRole('button', { name: '行业' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/search-stores.png' })

  await card.click()
  await expect(page.locator(pageOf('pages_store/detail'))).toBeVisible()
  expect(page.url()).toMatch(/pages_store\/detail\?id=1700000000000000007$/)

  // back on the search page, the keyword is in the history
  await page.goBack()
  // Two steps, from the store to the results and from there to the search page. The array in the
  // next check demands exactly one history entry, so a keyword recorded twice would fail.
  await page.goBack()
  await expect(search.locator('[data-test="history"] button')).toHaveText([keyword])
})

test('a worker changes the position through the city and district pickers, and the home feed reloads there', async ({ page }) => {
  await keepSignedIn(page)
  const located = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList'))
  await page.goto('/')
  await located
  const home = page.locator(pageOf('pages/home/home'))
  // Waits until the name is neither the locating notice nor blank, so the first position is
  // settled before it is changed.
  await expect(home.locator('[data-test="place-name"]')).not.toHaveText(/定位中|^\s*$/)

  await home.locator('.home-sorts__city').click()
  const picker = page.locator(pageOf('pages_home/pickPosition/pickPosition'))
  await expect(picker.locator('.pick-position__district--on')).toBeVisible()

  await picker.locator('[data-test="city-title"]').click()
  const cities = page.locator(pageOf('pages_home/pickPosition/pickCity'))
  await expect(cities.locator('[data-test="city-table"]')).toBeVisible()
  await cities.getByRole('searchbox').fill('芜湖')
  await cities.getByRole('searchbox').press('Enter')
  // Wants exactly one city left, so the click below cannot land on an unfiltered list.
  await expect(cities.locator('.pick-city__name')).toHaveText(['芜湖'])
  await cities.locator('.pick-city__name', { hasText: '芜湖' }).click()

  await expect(picker).toBeVisible()
  await expect(picker.locator('[data-test="city-title"]')).toContainText('芜湖')
  await picker.getByRole('button', { name: '镜湖区' }).click()
  const nearest = page.waitForResponse((res) => res.url().includes('/v5/place/around'))
  await picker.getByRole('button', { name: '范罗山街道' }).click()
  await nearest
  await page.screenshot({ path: 'test-results/artifacts/pick-position.png' })

  // The longitude tells this request from feed loads for the old position. It is matched as a
  // prefix, so 118.381 and 118.3814 both pass while 117.2 does not.
  const reloaded = page.waitForResponse((res) => res.url().includes('/member/task/taskPageList') && res.url().includes('longitude=118.381'))
  await picker.getByRole('button', { name: '确定' }).click()
  await reloaded
  await expect(home).toBeVisible()
  await expect(home.locator('[data-test="place-name"]')).toHaveText('范罗山街道')
  await expect(home.locator('.home-sorts__city')).toContainText('芜湖市')
  await expect(home.locator('[data-test="task-feed"] .task-item').first()).toBeVisible()
})
