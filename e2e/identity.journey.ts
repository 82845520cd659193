/*
 * Drives three worker journeys in a browser against sandbox state: filing a student identity,
 * completing real-name verification, and opening the app from a scene. Each test calls start
 * before its first goto, because the state goes in through an init script that acts only on later
 * page loads. From there the tests click in the page on top and wait for the address, the drawn
 * text or the JSON answer that shows a step went through.
 */
import type { Page } from '@playwright/test'
import { expect, keepSignedIn, test, visiblePage } from './fixtures'

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNounwciBggFAA6CghxQpjUWwAAAABJRU5ErkJggg==',
  'base64',
)

const home = '.kit-page[data-route="pages/home/home"]'
const cards = `${home} [data-test="task-feed"] .task-item`
/**
 * The real-name journey expects this id in the page address and this name already in its form, so
 * these values change together with those assertions.
 */
const worker = { userId: '1790000000000000001', id: '1790000000000000001', nickName: '小王', name: '王小明', age: 22, access_token: 'sbx-seeded-worker-token' }

/** The sandbox's sign-up and identity state, picked before the app loads. */
async function start(page: Page, signUp: Record<string, unknown>, identity?: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so both values
  // travel as its argument. It runs again on a full page load, but not when only the hash changes.
  await page.addInitScript(
    ([state, preset]) => {
      localStorage.setItem('sandbox.discovery', JSON.stringify({ signUp: state }))
      // With no identity given the key is left as it is; 'none' is an ordinary non-empty string,
      // so it does get stored.
      if (preset) localStorage.setItem('sandbox.identity', preset)
    },
    [signUp, identity] as const,
  )
  await keepSignedIn(page, worker)
}

async function uploadPicture(page: Page, slot: string): Promise<void> {
  await visiblePage(page).locator(`[data-test="slot-${slot}"]`).click()
  // The wait is set up before the click that triggers it; created afterwards it could miss the
  // event and run into the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册选择' }).click()
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PICTURE })
  // Returning only once the slot shows an image keeps a following upload, or the submit, from
  // starting while this one is unfinished.
  await expect(visiblePage(page).locator(`[data-test="slot-${slot}"] img`)).toBeVisible()
}

test('a worker without an identity picks 学生 from the home feed, files the form with both proofs and sees it in review', async ({ page }) => {
  await start(page, {}, 'none')
  await page.goto('/')
  await page.locator(cards).first().getByRole('button', { name: '立即报名' }).click()

  const chooser = page.locator('[data-test="choose-identity"]')
  await expect(chooser).toBeVisible()
  // An array makes toHaveText check the number and order of the radios as well as their text, so a
  // third choice would fail here.
  await expect(chooser.getByRole('radio')).toHaveText(['其他兼职', '学生'])
  await chooser.getByRole('radio', { name: '学生' }).click()
  await chooser.getByRole('button', { name: '去认证' }).click()

  await expect(page).toHaveURL(/#\/pages_user\/identityManage\/doIdentity\?identity=1$/)
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入学校名称').fill('合肥工业大学')
  await form.locator('[data-test="years"]').click()
  await page.getByRole('button', { name: '3年' }).click()
  await expect(form.locator('[data-test="years"] input')).toHaveValue('3年')
  await form.locator('[data-test="graduation"]').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The picker is confirmed without being turned, so the year is left open: 2027-06-30 passes,
  // 2027-07-01 does not.
  await expect(form.locator('[data-test="graduation"] input')).toHaveValue(/^\d{4}-06-30$/)
  await uploadPicture(page, 'studentHomepage')
  await uploadPicture(page, 'xuexinNetwork')

  const filed = page.waitForResponse((res) => res.url().includes('/member/info/updaeUserInfoByNewIdentity'))
  await form.getByRole('button', { name: '确定' }).click()
  expect(await (await filed).json()).toMatchObject({ code: 200 })
  const success = page.locator('[data-test="identity-submitted"]')
  await expect(success).toContainText('我们会在1-3个工作日内审核完成，请您耐心等待')
  await page.screenshot({ path: 'test-results/artifacts/identity-submitted.png' })
  await success.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator(home)).toBeVisible()

  // identity management reads the filed application back
  await page.evaluate(() => (location.hash = '#/pages_user/identityManage'))
  const manage = page.locator('.kit-page[data-route="pages_user/identityManage"]')
  await expect(manage.locator('[data-test="identity-kind"]')).toHaveText('学生')
  await expect(manage).toContainText('待审核')
  await expect(manage).toContainText('学校：合肥工业大学')
  await expect(manage).toContainText('学制：3年')
  await expect(manage.locator('.identity-detail__buttons button')).toHaveText(['修改', '撤销申请'])
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/artifacts/identity-in-review.png' })
})

test('a worker without real-name verification completes the provider page and then passes the eligibility check', async ({ page }) => {
  await start(page, { realNameAuth: false })
  await page.goto('/')
  // A locator is resolved anew at each use, so the same one still finds the card after the return
  // to the home page.
  const card = page.locator(cards, { hasText: '周末餐厅服务员' })
  await card.getByRole('button', { name: '立即报名' }).click()

  await expect(page).toHaveURL(/#\/pages_user\/setting\/fileRealName\?id=1790000000000000001$/)
  const form = visiblePage(page)
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('王小明')
  await form.getByRole('button', { name: '去实名认证' }).click()

  const webview = page.locator('.kit-page[data-route="pages_other/webview/webview"]')
  await expect(webview).toBeVisible()
  // Restricted to the visible page, so an iframe in a hidden page is not picked.
  const provider = page.frameLocator('.kit-page:visible iframe')
  await expect(provider.locator('#title')).toHaveText('沙盒实名认证')
  await provider.getByText('完成认证').click()
  await expect(provider.locator('#hint')).toHaveText('认证完成，请点击左上角返回。')
  await page.screenshot({ path: 'test-results/artifacts/realname-provider.png' })

  // back by the back key; the real-name page and then the check read the outcome again
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  // This button shows that the real-name page is on top again; without the wait the next back
  // click could land on the web view being left.
  await expect(visiblePage(page).getByRole('button', { name: '去实名认证' })).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(home)).toBeVisible()
  const checked = page.waitForResponse((res) => res.url().includes('/member/taskUser/validSignUp'))
  await card.getByRole('button', { name: '立即报名' }).click()
  expect(await (await checked).json()).toMatchObject({ code: 200, data: { type: 5 } })
  await expect(page.locator(home)).toBeVisible()
})

test('a task scene opens its task; a contract-invitation scene leads through signing and back into the app', async ({ page }) => {
  await start(page, {})
  await page.goto('/#/pages/home/middle?scene=sandbox-scene-task')
  await expect(page).toHaveURL(/#\/pages_task\/details\?id=1750000000000000001&fromScan=1$/)

  // Changing the hash keeps the loaded document, so the running app handles this scene, whereas
  // the first one arrived with a page load.
  await page.evaluate(() => (location.hash = '#/pages/home/middle?scene=sandbox-scene-contract'))
  const webview = page.locator('.kit-page[data-route="pages_other/webview/webview"]')
  await expect(webview).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('signatureInfo') ?? 'null'))).toEqual({
    merchantId: '1700000000000000002', signatureId: 'sig-2', workMode: '1',
  })
  await expect(visiblePage(page).locator('.kit-title-text')).toHaveText('签约')
  const provider = page.frameLocator('.kit-page:visible iframe')
  await expect(provider.locator('#title')).toHaveText('沙盒电子签约')
  await page.screenshot({ path: 'test-results/artifacts/invitation-signing.png' })

  // the provider returns to the app's signing return page, which the web view opens as the app's own
  const confirmed = page.waitForResponse((res) => res.url().includes('/member/contract/updateByTaskId'))
  await provider.getByText('完成签署').click()
  expect(await (await confirmed).json()).toMatchObject({ code: 200 })
  await expect(page.locator('.van-toast--text')).toHaveText('恭喜，签约成功！！')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator(home)).toBeVisible()
  // Read once, without retries, hence after the waits for the address and the home page. getItem
  // gives null for an absent key, so this proves the stored signature ids were removed.
  expect(await page.evaluate(() => localStorage.getItem('signatureInfo'))).toBeNull()
  await page.screenshot({ path: 'test-results/artifacts/invitation-signed.png' })
})
