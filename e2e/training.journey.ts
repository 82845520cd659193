/*
 * Takes one sign-up through its training, the exam, the result and the history of attempts. The
 * setup helper does the sign-up and the payment, so the test begins on the training page. The
 * facts are read before and after the exam: the attempt count has to rise from 0 to 1 and the way
 * into the exam has to close once it is passed.
 */
import { expect, test, visiblePage } from './fixtures'
import { openShowcaseTraining } from './training'

const training = '.kit-page[data-route="pages_user/task/training"]'

test('a worker opens the training of a sign-up, passes the exam, sees the medal and then the attempt in the history', async ({ page }) => {
  // the sign-up record's exam link opens the training with the record's query
  await openShowcaseTraining(page)
  await expect(page.locator(training)).toBeVisible()
  // Looked up afresh at each use, so the same constant reads the updated facts after the return
  // from the exam.
  const facts = visiblePage(page).locator('[data-test="facts"]')
  await expect(facts).toContainText('完成0次/允许3次')
  // The hours left depend on when the test runs, so only the form of the number is checked.
  await expect(visiblePage(page).locator('[data-test="deadline"]')).toContainText(/距离该任务培训考核还剩\d+小时/)
  await expect(visiblePage(page).getByRole('button', { name: '培训图片2' })).toBeVisible()
  await page.screenshot({ path: 'test-results/artifacts/training.png' })
  await visiblePage(page).getByRole('button', { name: '我学好了，现在去答题' }).click()

  const question = visiblePage(page).locator('[data-test="question"]')
  await expect(question.locator('h2')).toHaveText(/^1\.\[单选\]/)
  // On a single-choice question the tap on an answer is enough: the next heading follows without
  // the next button.
  await question.getByRole('button', { name: /微笑/ }).click()
  await expect(question.locator('h2')).toHaveText(/^2\.\[单选\]/)
  await question.getByRole('button', { name: /工作服/ }).click()
  await expect(question.locator('h2')).toHaveText(/^3\.\[多选\]/)
  await question.getByRole('button', { name: /高温消毒/ }).click()
  await question.getByRole('button', { name: /保洁存放/ }).click()
  // A multiple-choice question stays put while answers are added. Both have to be pressed before
  // moving on, and here the next button is needed.
  await expect(question.getByRole('button', { pressed: true })).toHaveCount(2)
  await visiblePage(page).getByRole('button', { name: '下一题' }).click()
  await expect(question.locator('h2')).toHaveText(/^4\.\[判断\]/)
  // Answering the last question brings up the hand-in dialog by itself.
  await question.getByRole('button', { name: /错误/ }).click()
  await expect(page.getByRole('dialog')).toContainText('已经是最后一题了！')
  await page.screenshot({ path: 'test-results/artifacts/exam.png' })
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click()

  await expect(page.locator('.kit-page[data-route="pages_user/task/examResult"]')).toBeVisible()
  await expect(visiblePage(page).locator('[data-test="verdict"]')).toContainText('恭喜你成功通过考核')
  await expect(visiblePage(page).locator('[data-test="medal-unlocked"]')).toContainText('解锁了“服务之星勋章”')
  const medal = page.getByRole('dialog', { name: '勋章详情' })
  await expect(medal).toContainText('参与并完成5次餐饮服务相关的任务')
  await page.screenshot({ path: 'test-results/artifacts/exam-result.png' })
  // The medal dialog opens on its own over the result, so it is closed before going back.
  await medal.getByRole('button', { name: '关闭' }).click()
  await expect(medal).toBeHidden()

  // the result replaced the exam: back is the training page, which reloads its facts
  await page.goBack()
  await expect(page.locator(training)).toBeVisible()
  await expect(facts).toContainText('完成1次/允许3次')
  // Two of the three attempts remain, yet a passed exam takes the button away.
  await expect(visiblePage(page).getByRole('button', { name: '我学好了，现在去答题' })).toBeHidden()
  await visiblePage(page).getByRole('button', { name: '查看考核记录' }).click()
  await expect(visiblePage(page).locator('[data-test="head"]')).toContainText('恭喜你通过考核')
  await expect(visiblePage(page).locator('[data-test="attempt"]')).toHaveCount(1)
  await expect(visiblePage(page).locator('[data-test="attempt"]')).toContainText('已通过')
})
