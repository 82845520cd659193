/*
 * Drives the withdrawal, store balance, payout account, bank card and pay password pages in a
 * mounted host and checks what the worker sees, what is requested and what the sandbox holds
 * afterwards. A test first prepares the sandbox, the storage or a one-time server answer, because
 * the pages load their data on opening. It then opens a page by URL, acts through DOM events, lets
 * pending work settle and reads the request log, the sandbox worlds, the mocked dialogs or the
 * page stack. `host` is shared: `open` sets it and the hook after each test unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { $on } from '@/kit/bus'
import { getCurrentPages, topPage } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { lastRequest, requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { payoutWorld, PAYOUT_IDS, walletWorld } from '@sandbox/wallet'
import { accountWorld } from '@sandbox/account'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import PayPasswordKeypad from './components/PayPasswordKeypad.vue'

// Vitest hoists this call above the imports, so the factory loads its module itself instead of
// using an imported binding. `feedback` and `toasts` come from that same module, which is how the
// tests see the dialogs and toasts the pages ask for.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

/**
 * Where a withdrawal is filed. The tests show that a submission was refused by finding no request
 * to this path in the log.
 */
const WITHDRAW = '/member/walletLog/userWithdrawalYb'
/**
 * A test has to go through `open`, since the hook after it unmounts whatever this holds.
 */
let host: VueWrapper

/**
 * Returns the root element as it is right after opening. Tests that navigate read `host.element`
 * again to get at the next page.
 */
async function open(url: string): Promise<HTMLElement> {
  host = (await openPage(url)).host
  return host.element as HTMLElement
}

const $ = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector)
/**
 * A missing element gives an empty string here, so tests of absence use `$` with a null check
 * instead.
 */
const text = (el: HTMLElement, selector: string) => $(el, selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Drops all white space from the label and matches a part of it; the first button that fits wins.
 */
const buttonNamed = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.replace(/\s+/g, '').includes(name))
/** the request layer shows a toast 300 ms after it is asked for */
const toasted = async (message: string) => vi.waitFor(() => expect(toasts()).toContain(message))

/**
 * Assigning `value` fires no event by itself, so `input` is dispatched by hand to let the page
 * take the text over.
 */
async function type(el: HTMLElement, value: string, blur = true): Promise<void> {
  const input = $(el, '[data-test="amount"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  // With `blur` false the worker has not left the field, so the check on blur has not run for this
  // text.
  if (blur) input.dispatchEvent(new Event('blur'))
  await settle()
}

/**
 * A missing button is passed over without an error; the expectation after the tap has to notice
 * it.
 */
async function tap(button: HTMLElement | null | undefined): Promise<void> {
  button?.click()
  await settle()
}

/** Picks the share row named `name`. */
const share = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('.withdraw-share__pick')].find((b) => b.textContent?.includes(name))

// Signing in comes before opening; some tests then lay more fields over the stored `userInfo` it
// leaves.
beforeEach(signIn)
// The keypad tests look for keys in the whole document, so a page left mounted could answer for
// the next one.
afterEach(() => host.unmount())
// the first opening of a page transforms its chunk
vi.setConfig({ testTimeout: 20000 })

describe('withdrawal form', () => {
  it('waits for the fee rate, checks on blur and again at submission, files the share and leads to the records', async () => {
    const el = await open('/pages_user/wallet/toOut')
    const asked = requestLog.map((r) => r.path)
    // `indexOf` gives the first position of each path. The shares must come after the fee rate,
    // and shares that were not asked for would give -1 and fail.
    expect(asked.indexOf('/member/walletLog/getBalanceDetails')).toBeGreaterThan(asked.indexOf('/merchant/config/sysConfig/USER_WITHDRAWAL_HANDLING_FEE_RATE'))
    expect(lastRequest('/member/walletLog/getBalanceDetails')?.query.hasPromotion).toBe('1')
    // the bound account makes Alipay the method
    expect($(el, '[data-test="alipay"]')?.getAttribute('aria-pressed')).toBe('true')

    await tap(share(el, '推广佣金'))
    // 299.81 is left of the cap of 300, so 0.19 has gone out this month. 300 alone would just meet
    // the cap but goes over it with that added.
    await type(el, '300')
    expect(text(el, '[data-test="amount-error"]')).toBe('推广佣金月累计提现不能超过300元，当月还可提现299.81元')
    await type(el, '299.81')
    expect($(el, '[data-test="amount-error"]')).toBeNull()
    // 0.5% of 299.81 is 1.49905, which rounds to 1.50; the notice drops the trailing zero, while
    // the filed entry below keeps it.
    expect(text(el, '[data-test="notice"]')).toBe('最高单笔提现500，提现手续费￥1.5（费率0.5%）')

    // changed without leaving the field: the submission checks it all the same
    await type(el, '299.82', false)
    // 299.82 is one cent too much, and the last check on blur had passed 299.81. Submission must
    // therefore judge the current text, not rely on the earlier result.
    await tap($(el, '[data-test="submit"]'))
    expect(lastRequest(WITHDRAW)).toBeUndefined()
    expect(text(el, '[data-test="amount-error"]')).toContain('当月还可提现299.81元')

    // Going back to the allowed amount, again without blur, shows that the refusal just given does
    // not block the next submission.
    await type(el, '299.81', false)
    await tap($(el, '[data-test="submit"]'))
    // The amount travels as the typed text. The promotion share adds no store and Alipay no card,
    // and the strict comparison would fail on an extra key.
    expect(lastRequest(WITHDRAW)?.body).toStrictEqual({ amount: '299.81' })
    expect(walletWorld.logs[0]).toMatchObject({ type: 3, state: 1, money: '299.81', serviceCharge: '1.50', alipayNumber: 'wang***@example.com' })
    await tap($(el, '[data-test="close-success"]'))
    // The form is still on top right after the popup closes, so the move to the records has to be
    // awaited.
    expect(topPage()?.route).toBe('pages_user/wallet/toOut')
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/wallet/out'))
    // A stack of one page means the form was replaced, so going back cannot lead to the filed
    // form.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('does not look refused while a typed amount waits in the field for its check, and does once the check refuses it', async () => {
    const el = await open('/pages_user/wallet/toOut')
    const submit = $(el, '[data-test="submit"]')
    // An empty field blocks submission without an error text; the button tells it through
    // `aria-disabled`.
    expect(submit?.getAttribute('aria-disabled')).toBe('true')
    // The amount is typed but not yet checked. The button must look usable here, or it would show
    // a refusal that no check has made.
    await type(el, '1', false)
    expect(submit?.getAttribute('aria-disabled')).toBe('false')
    expect(submit?.classList.contains('withdraw-submit--off')).toBe(false)
    // Leaving the field runs the check, and 100000 is far over the single maximum of 500.
    await type(el, '100000')
    expect(submit?.getAttribute('aria-disabled')).toBe('true')
    await type(el, '1')
    expect(submit?.getAttribute('aria-disabled')).toBe('false')
  })

  // The limit check lets texts such as `1.2.3` and `0x10` pass, so the stricter reading at
  // submission has to stop them. It answers with the same toast as for no amount at all.
  it.each([['1.2.3'], ['0x10'], ['1e2'], ['1,000'], ['5.001']])('refuses %j at submission', async (typed) => {
    const el = await open('/pages_user/wallet/toOut')
    await type(el, typed)
    await tap($(el, '[data-test="submit"]'))
    await toasted('提现金额不能为空！')
    expect(lastRequest(WITHDRAW)).toBeUndefined()
  })

  // Outer white space is cut off, but the number is not rewritten: `.5` does not become `0.5`, and
  // `5.` keeps its point.
  it.each([[' .5 ', '.5'], ['5.', '5.'], ['  12.5', '12.5']])('files %j as the amount %j', async (typed, sent) => {
    const el = await open('/pages_user/wallet/toOut')
    await type(el, typed)
    await tap($(el, '[data-test="submit"]'))
    expect(lastRequest(WITHDRAW)?.body).toMatchObject({ amount: sent })
    expect($(el, '[data-test="close-success"]')).not.toBeNull()
  })

  it('sends the card of the popup with a store share, and one request for a double tap', async () => {
    const el = await open('/pages_user/wallet/toOut')
    await tap($(el, '.withdraw-other'))
    await tap($(el, '[data-test="bank-card"]'))
    expect(text(el, '[data-test="card"]')).toBe('招商银行（1234）')
    await type(el, '55.5')
    // 0.5% of 55.5 is 0.2775, shown as 0.28.
    expect(text(el, '[data-test="notice"]')).toBe('最高单笔提现500，提现手续费￥0.28（费率0.5%）')
    const submit = $(el, '[data-test="submit"]')
    // Both clicks come without a `settle` between them, so the second arrives while the first
    // submission is still under way. `tap` would wait and miss that case.
    submit?.click()
    submit?.click()
    await settle()
    // Comparing the whole list of bodies proves both the content and that there was one request.
    // No share was tapped, so the store named here is the one selected from the start.
    expect(requestLog.filter((r) => r.path === WITHDRAW).map((r) => r.body)).toStrictEqual([
      { userBankId: PAYOUT_IDS.card, amount: '55.5', merchantId: '1700000000000000001' },
    ])
  })

  // A maximum that is not a number, or is absent, counts as 0, and 0 means that nothing may be
  // withdrawn, not that there is no limit. Even an amount of 1 is therefore refused.
  it.each([['abc'], [undefined]])('a maximum of %j refuses every amount', async (maximum) => {
    if (maximum === undefined) delete payoutWorld.configs.USER_WITHDRAWAL_MAXIMUM_AMOUNT
    else payoutWorld.configs.USER_WITHDRAWAL_MAXIMUM_AMOUNT = maximum
    const el = await open('/pages_user/wallet/toOut')
    await type(el, '1')
    expect(text(el, '[data-test="amount-error"]')).toBe('提现金额最高不能超过0元')
    await tap($(el, '[data-test="submit"]'))
    expect(lastRequest(WITHDRAW)).toBeUndefined()
  })

  it('without a fee rate the shares stay unasked: the amount area offers a retry, not "数据为空"', async () => {
    // The failure lies in the body's `code`, not in the HTTP status. `once` limits it to the first
    // request, so the retry below gets the sandbox's normal answer.
    server.use(http.get(`${settings.apiBase}/merchant/config/sysConfig/USER_WITHDRAWAL_HANDLING_FEE_RATE`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const el = await open('/pages_user/wallet/toOut')
    expect(lastRequest('/member/walletLog/getBalanceDetails')).toBeUndefined()
    expect(el.textContent).not.toContain('数据为空')
    // The retry has to go on from the fee rate to the shares, which had not been asked for until
    // now.
    await tap($(el, '[data-test="load-failed"]'))
    expect(el.querySelectorAll('.withdraw-share').length).toBeGreaterThan(0)
  })

  it.each([
    ['the cap', '/member/walletLog/nowMonthByMoney'],
    ['the maximum', '/merchant/config/sysConfig/USER_WITHDRAWAL_MAXIMUM_AMOUNT'],
  ])('a failed read of %s shows no limit of 0 but a retry, which asks it again', async (_, path) => {
    // This is a failed connection, unlike an answer with an error code, and it too hits just the
    // first request.
    server.use(http.get(`${settings.apiBase}${path}`, () => HttpResponse.error(), { once: true }))
    const el = await open('/pages_user/wallet/toOut')
    // While a limit is unknown there must be no amount field at all, since a limit of 0 would
    // wrongly refuse the worker's amount.
    expect([$(el, '[data-test="amount"]'), $(el, '[data-test="load-failed"]')?.textContent]).toEqual([null, '加载失败，点击重试'])
    await tap($(el, '[data-test="load-failed"]'))
    expect(requestLog.some((r) => r.path === path)).toBe(true)
    // No amount has been typed yet, so the notice names the maximum without a fee.
    expect(text(el, '[data-test="notice"]')).toBe('最高单笔提现500')
  })

  // The answer counts as a success but its data is no wallet object. The account then shows as
  // `--`, which differs from a wallet known to have none, and an account inside a list must not be
  // picked up.
  it.each([['a text', 'abc'], ['a list', [{ alipayNumber: 'x@example.com' }]], ['no data', null]])('a wallet answer with %s for its data leaves the Alipay account unknown, not "未绑定"', async (_, data) => {
    server.use(http.get(`${settings.apiBase}/member/wallet/:id`, () => HttpResponse.json({ code: 200, msg: '操作成功', data }), { once: true }))
    const el = await open('/pages_user/wallet/toOut')
    expect(text(el, '.withdraw-way__account')).toBe('--')
    expect($(el, '[data-test="alipay"]')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('asks to bind Alipay and follows the binding and unbinding events', async () => {
    // The wallet is found through the user of the first log entry and emptied before opening, so
    // the form starts without an account.
    walletWorld.wallets.get(walletWorld.logs[0]!.userId)!.alipayNumber = ''
    // The mocked dialog is answered with a refusal, so the form stays open for the events that
    // follow.
    feedback.confirm = false
    const el = await open('/pages_user/wallet/toOut')
    await tap($(el, '[data-test="alipay"]'))
    expect(feedback.modals.at(-1)?.content).toBe('你还未绑定支付宝，请先绑定支付宝后再选择')
    // The dynamic import yields the same bus module as the static one above, so the mounted form
    // hears these events.
    const { $emit } = await import('@/kit/bus')
    $emit('bindAlipay', 'new@example.com')
    await settle()
    expect($(el, '[data-test="alipay"]')?.getAttribute('aria-pressed')).toBe('true')
    $emit('unbindAlipay')
    await settle()
    // A valid amount is typed so that the missing method is the one thing left to complain about.
    await type(el, '10')
    await tap($(el, '[data-test="submit"]'))
    await toasted('请选择一种提现方式！')
  })

  it('refund mode files the fixed amount of the store and leads to the refund records', async () => {
    const reloaded = vi.fn()
    // The listener is in place before the page opens, so that no event of the run can be missed.
    $on('refreshCompensationRules', reloaded)
    // Store and amount come from the query, which makes the amount fixed: the form shows it as
    // text and offers no field.
    const el = await open(`/pages_user/wallet/toOut?depositRefund=1&amount=200.00&merchantId=${PAYOUT_IDS.refundable}`)
    expect(topPage()?.title.value).toBe('保证金提现')
    expect(text(el, '[data-test="refund-amount"]')).toBe('￥200.00')
    expect(el.querySelector('[data-test="amount"]')).toBeNull()
    expect(el.textContent).not.toContain('提现注意事项')
    await tap($(el, '[data-test="submit"]'))
    // The amount is the number 200 here, whereas the normal form sends typed text; `depositRefund`
    // marks the request as a refund.
    expect(lastRequest(WITHDRAW)?.body).toStrictEqual({ amount: 200, merchantId: PAYOUT_IDS.refundable, depositRefund: true })
    expect(payoutWorld.depositRecords[0]).toMatchObject({ type: '2', amount: '200.00', tradeStatus: '0', alipayNumber: 'wang***@example.com' })
    await tap($(el, '[data-test="close-success"]'))
    expect(reloaded).toHaveBeenCalledOnce()
    // Refunds have their own records page, `out2`, where the normal form leads to `out`.
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/wallet/out2'))
    expect(text(host.element as HTMLElement, '[data-test="status"]')).toBe('提现中')
  })
})

describe('balance by store', () => {
  it.each([['0.00'], [undefined]])('a balance of %j stays without a request', async (total) => {
    // `0.00` is a non-empty string and goes into the URL; `undefined` leaves the parameter out,
    // and the page must treat both as nothing to withdraw.
    const el = await open(total ? `/pages_user/wallet/balanceDetail2?totalAmount=${total}` : '/pages_user/wallet/balanceDetail2')
    await tap($(el, '[data-test="withdraw"]'))
    await toasted('余额为0，不可提现！')
    // The refusal comes before the bank cards are asked for.
    expect(lastRequest('/member/bankCard/getList')).toBeUndefined()
  })

  it('lists the store shares and sends a worker without a card to the card form', async () => {
    payoutWorld.cards = []
    // verified, so that the card form stays open
    setStorageSync('userInfo', { ...(getStorageSync('userInfo') as object), realNameAuth: true })
    const el = await open('/pages_user/wallet/balanceDetail2?totalAmount=1288.50')
    // This page asks for the shares without the promotion one; the withdrawal form sends `1`.
    expect(lastRequest('/member/walletLog/getBalanceDetails')?.query.hasPromotion).toBe('0')
    expect([...el.querySelectorAll('.share-row__name')].map((n) => n.textContent?.trim())).toEqual(['蜀山万达餐厅', '政务区便利店', '合肥老乡鸡（已停业）'])
    // a store without a logo shows the card icon
    expect(el.querySelectorAll<HTMLImageElement>('.share-row__picture')[1]?.src).toMatch(/icon-bank-card\.png$/)
    await tap($(el, '[data-test="withdraw"]'))
    // The cards are looked up after the tap, so the dialog has to be awaited. It has no cancel
    // button and leads on to the card form.
    await vi.waitFor(() => expect(feedback.modals.at(-1)).toMatchObject({ content: '您还未绑定银行卡，请先绑定！', showCancel: false, confirmText: '去绑定' }))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/wallet/bankCardAdd'))
  })
})

describe('payout accounts', () => {
  // The value `0` shows the block; `1` and an absent setting both hide it.
  it.each([['0', true], ['1', false], [undefined, false]])('review setting %j shows the Alipay block: %s', async (review, shown) => {
    if (review === undefined) delete payoutWorld.configs.WECHAT_MINI_PROGRAM_REVIEW
    else payoutWorld.configs.WECHAT_MINI_PROGRAM_REVIEW = review
    const el = await open('/pages_user/wallet/bankCard')
    await vi.waitFor(() => expect(el.querySelectorAll('[data-test="card"]')).toHaveLength(1))
    // The setting's request is awaited first, because a hidden block would otherwise pass before
    // the setting had even been asked for.
    await vi.waitFor(() => expect(lastRequest('/member/config/querySysConfigByType')?.query).toEqual({ type: 'WECHAT_MINI_PROGRAM_REVIEW' }))
    await vi.waitFor(() => expect(!!$(el, '[data-test="alipay"]')).toBe(shown))
  })

  it('removing Alipay clears it and tells the withdrawal form', async () => {
    const unbound = vi.fn()
    $on('unbindAlipay', unbound)
    const el = await open('/pages_user/wallet/bankCard')
    await tap(buttonNamed(el, '移除'))
    await settle()
    // The `id` sent is not the worker's user id; the pay password request carries the same one.
    expect(lastRequest('/member/wallet/delAliPayNumber')?.body).toEqual({ id: '1850000000000000000' })
    expect(unbound).toHaveBeenCalledOnce()
    // The block stays after the removal and offers binding again.
    expect(text(el, '[data-test="alipay"]')).toContain('绑定支付宝')
  })
})

describe('bank card form and picker', () => {
  // Laid over the stored user. `realNameAuth` keeps the card form open, and `name` and `idCard`
  // come back in the request as the holder's details.
  const verified = { userId: '1790000000000000001', name: '王小明', idCard: '34010419900101123X', phone: '13800000001', realNameAuth: true }

  it('an unverified worker is led to the account security page', async () => {
    await open('/pages_user/wallet/bankCardAdd')
    expect(feedback.modals.at(-1)?.content).toBe('您还未实名认证，请先完成实名认证！')
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/setting/accountSecurity'))
  })

  it('adds a card in the worker\'s name with the bank the picker chose, without spaces', async () => {
    setStorageSync('userInfo', { ...(getStorageSync('userInfo') as object), ...verified })
    const el = await open('/pages_user/wallet/bankCardAdd')
    const number = $(el, '[data-test="card-number"]') as HTMLInputElement
    number.value = '6222 0212 3456 7890'
    number.dispatchEvent(new Event('input'))
    // No bank has been chosen, so this submission must end in a toast.
    await tap($(el, '[data-test="submit"]'))
    await toasted('请选择银行')

    await tap($(el, '[data-test="bank"]'))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/wallet/pickBank'))
    await settle()
    // The picker is on top now, so its element is read afresh; `el` still refers to the card form.
    const page = host.element as HTMLElement
    const search = $(page, '[data-test="search"]') as HTMLInputElement
    // The space and the `&` must reach the server as part of the name; an unescaped `&` would cut
    // the query short.
    search.value = '招商 银行&'
    search.dispatchEvent(new Event('input'))
    await tap($(page, '.pick-bank__go'))
    expect(lastRequest('/merchant/bank/pageList')?.query).toEqual({ name: '招商 银行&', pageSize: '20', pageNum: '1' })
    expect(page.textContent).toContain('没有搜索到银行信息')
    search.value = '招商'
    search.dispatchEvent(new Event('input'))
    await tap($(page, '.pick-bank__go'))
    await tap([...page.querySelectorAll<HTMLElement>('[data-test="bank"]')].find((b) => b.textContent?.includes('招商银行')))
    await tap($(page, '[data-test="confirm"]'))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/wallet/bankCardAdd'))
    await settle()

    // The picker has closed, and the form opened earlier shows its choice without being opened
    // anew.
    expect(text(el, '[data-test="bank"]')).toBe('招商银行')
    await tap($(el, '[data-test="submit"]'))
    // The spaces typed into the card number are gone from the request.
    expect(lastRequest('/member/bankCard/add')?.body).toMatchObject({ cardNumber: '6222021234567890', bankName: '招商银行', userName: '王小明', idCard: '34010419900101123X' })
    await toasted('新增银行卡成功！')
    expect(payoutWorld.cards).toHaveLength(2)
  })

  it('the picker pages while there are more banks and stops at the total', async () => {
    const el = await open('/pages_user/wallet/pickBank?bankName=招商银行&bankCode=308584000013')
    // One page holds 20 banks, and the first is loaded on opening.
    expect(el.querySelectorAll('[data-test="bank"]')).toHaveLength(20)
    const reach = async () => {
      // Runs the page's own bottom hooks directly, in place of real scrolling.
      for (const fn of topPage()?.hooks.reachBottom ?? []) fn()
      await settle()
    }
    await reach()
    await reach()
    await reach()
    // Opening loads page 1 and two reaches load pages 2 and 3. The third reach asks for nothing,
    // as the rows already match the total.
    expect(requestLog.filter((r) => r.path === '/merchant/bank/pageList').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(el.querySelectorAll('[data-test="bank"]')).toHaveLength(payoutWorld.banks.length)
  })
})

describe('pay password', () => {
  // Presses the keys by their label. They are looked up in the whole document, not under the
  // page's element, and the first match is taken.
  async function keypadTypes(digits: string): Promise<void> {
    const keys = [...document.querySelectorAll<HTMLButtonElement>('.keypad__key')]
    for (const d of digits) keys.find((k) => k.textContent?.trim() === d)?.click()
    await settle()
  }

  it('sets the password with the SMS code, never keeping it', async () => {
    // The code is sent to this `userName`, and the sandbox keeps it under the same number.
    setStorageSync('userInfo', { ...(getStorageSync('userInfo') as object), userName: '13800000001' })
    const el = await open('/pages_user/setting/changePayPassword')
    await tap($(el, '[data-test="send-code"]'))
    await toasted('验证码发送成功！')
    expect(text(el, '[data-test="send-code"]')).toBe('60')
    await tap($(el, '[data-test="password"]'))
    await keypadTypes('123456')
    expect(text(el, '[data-test="password"]')).toBe('••••••')
    await tap($(el, '[data-test="confirmation"]'))
    // Differs from the password in the last digit, so the submission must stop at the comparison
    // and send nothing.
    await keypadTypes('123450')
    const code = $(el, '[data-test="code"]') as HTMLInputElement
    code.value = accountWorld.smsCodes.get('13800000001') ?? ''
    code.dispatchEvent(new Event('input'))
    await tap($(el, '[data-test="submit"]'))
    await toasted('两次密码不一致')
    expect(lastRequest('/member/wallet/setPayPassword')).toBeUndefined()

    // Just the confirmation is typed again; the password entered before must have survived the
    // refusal.
    await tap($(el, '[data-test="confirmation"]'))
    await keypadTypes('123456')
    await tap($(el, '[data-test="submit"]'))
    expect(lastRequest('/member/wallet/setPayPassword')?.body).toEqual({ id: '1850000000000000000', payPassword: '123456', code: '1234' })
    await toasted('交易密码修改成功！')
    expect(payoutWorld.payPasswords.get('1790000000000000001')).toBe('123456')
    // Serialising the whole local storage covers keys and values, so the password cannot hide
    // under another name.
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456')
    expect(topPage()?.query).toEqual({})
  })

  it('the keypad closes at six digits, deletes, and starts empty after closing early', async () => {
    await open('/pages_user/setting/changePayPassword')
    const keypad = host.findComponent(PayPasswordKeypad)
    // Each emission is recorded as its list of arguments, hence the nested arrays in the last
    // expectation.
    const change = () => keypad.emitted('change') ?? []
    ;(keypad.vm as unknown as { open: () => void }).open()
    await settle()
    await keypadTypes('12345')
    expect(document.querySelectorAll('.keypad__box')[4]?.textContent).toBe('•')
    ;(document.querySelector('.keypad__key--fn') as HTMLElement).click()
    await settle()
    // The function key took back the fifth digit, so four are left when the keypad closes early
    // below.
    expect(document.querySelectorAll('.keypad__box')[4]?.textContent).toBe('')
    ;(keypad.vm as unknown as { close: () => void }).close()
    ;(keypad.vm as unknown as { open: () => void }).open()
    await settle()
    expect(document.querySelectorAll('.keypad__box')[0]?.textContent).toBe('')
    await keypadTypes('987654')
    // One emission in total: closing early with four digits reported nothing, and the sixth digit
    // of the new entry did.
    expect(change()).toEqual([['987654']])
  })
})
