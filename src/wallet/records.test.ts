/*
 * Pins how a wallet entry turns into what the pages show: titles, icons, links, state texts,
 * payout channels and amounts. Tables feed one entry or value per row to pure functions and
 * compare the exact result, with nothing rendered and no state carried between cases. A small
 * builder supplies a filled entry, and cases override the fields under test. Empty and partial
 * entries get cases too, because a detail page runs the same rules before its answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { imageHostUrl } from '@/common/images'
import {
  actualPayout, balanceAfterWithdrawal, channelBillIcon, channelText, CREDIT_BILLS, detailSign, detailUrl, listIcon, listTitle,
  monthOptions, relatedLinks, shortTaskName, shownAmount, stateText, withAttendance, withdrawalTitle, withdrawalWay, withdrawBlocked,
  WALLET_ROUTES, type LogFields,
} from './records'

const host = (name: string) => imageHostUrl + name
/**
 * Twelve characters, so titles built from it show the cut after the seventh.
 */
const T = '周末晚班服务员（含传菜）'
/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold exactly; it must stay text all the way
 * into the link. `fields` is spread last so that a case can replace any default, even with null.
 */
const log = (type: number, fields: LogFields = {}): LogFields => ({
  id: '9007199254740993', type, state: 2, taskName: T, merchantName: '万达餐厅', image: 'https://img/a.png,https://img/b.png', ...fields,
})

describe('entry types', () => {
  it.each([
    // type, list title, detail route, detail sign, wallet icon, balance-log icon
    [1, '周末晚班服务员...任务工资结算', WALLET_ROUTES.payrollInfo, '+ ', 'https://img/a.png', 'https://img/a.png'],
    [2, '推广佣金', WALLET_ROUTES.balanceExtension, '+', host('icon-extension.png'), host('icon-extension.png')],
    [3, '提现-万达餐厅', WALLET_ROUTES.balanceOut, '-', 'https://img/a.png', host('icon-bank-card.png')],
    [4, '商家赔偿', WALLET_ROUTES.balanceStoreRedress, '+', 'https://img/a.png', 'https://img/a.png'],
    [5, '门店加薪', WALLET_ROUTES.balanceStoreReward, '+', 'https://img/a.png', 'https://img/a.png'],
    [6, '平台加薪', WALLET_ROUTES.balancePlatformReward, '+', 'https://img/a.png', host('icon-platform-reward.png')],
    [7, '周末晚班服务员...任务申诉赔付', WALLET_ROUTES.payrollInfo, '+ ', 'https://img/a.png', 'https://img/a.png'],
    [8, '周末晚班服务员...任务追加奖励', WALLET_ROUTES.payrollInfo, '+ ', 'https://img/a.png', 'https://img/a.png'],
    [9, '保证金退款', WALLET_ROUTES.depositEntry, '', 'https://img/a.png', host('icon-bank-card.png')],
    [42, '万达餐厅', null, '', 'https://img/a.png', host('icon-bank-card.png')],
  ])('type %i: "%s", opens %s, sign %j', (type, title, route, sign, walletIcon, logIcon) => {
    const entry = log(type)
    expect(listTitle(entry)).toBe(title)
    // A null route short-circuits to null, which is what `detailUrl` returns for the unknown type
    // 42.
    expect(detailUrl(entry)).toBe(route && `/${route}?id=9007199254740993`)
    expect(detailSign(entry)).toBe(sign)
    expect(listIcon(entry, 'wallet')).toBe(walletIcon)
    // These entries name no withdrawal method, so type 3 resolves to channel `none` and gets the
    // card icon; the channel cases below cover the others.
    expect(listIcon(entry, 'balanceLog')).toBe(logIcon)
    // The payroll list ignores the type: even type 2, which has a fixed icon in the other lists,
    // shows the first address of `image`.
    expect(listIcon(entry, 'payroll')).toBe('https://img/a.png')
  })

  it('codes that arrive as texts read as numbers', () => {
    // The cast gets a text past the declared number type; the lookup converts it with `Number`
    // before choosing the rule.
    expect(listTitle({ type: '2' as unknown as number })).toBe('推广佣金')
  })

  it('without a picture the wallet list falls back to the card icon and the balance log shows none', () => {
    expect(listIcon(log(1, { image: '' }), 'wallet')).toBe(host('icon-bank-card.png'))
    expect(listIcon(log(1, { image: null }), 'balanceLog')).toBe('')
  })

  it('a withdrawal without a store: "推广佣金" in the lists, "平台奖励" on the bill', () => {
    // An empty store name must trigger the fallback just as null does, and the two titles fall
    // back to different words, so they cannot share one function.
    expect(listTitle(log(3, { merchantName: '' }))).toBe('提现-推广佣金')
    expect(withdrawalTitle(log(3, { merchantName: null }))).toBe('提现-平台奖励')
    expect(withdrawalTitle(log(3))).toBe('提现-万达餐厅')
    // no entry yet: no kind
    expect(withdrawalTitle({})).toBe('')
  })

  it.each([
    ['七个字的任务名', '七个字的任务名'],
    ['八个字的任务名称', '八个字的任务名...'],
    ['', ''],
    [null, ''],
  ])('shortens the task name %j to %j', (name, short) => {
    // Seven characters are the last length left whole. Eight become seven plus "...", so the
    // shortened text can be longer than the name itself.
    expect(shortTaskName(name)).toBe(short)
  })
})

describe('state texts', () => {
  it.each([
    ['wage', ['待结算', '已结算', '结算失败', '']],
    ['wageList', ['待结算', '已结算', '已结算', '已结算']],
    ['withdrawal', ['提现中', '提现成功', '提现失败', '冻结']],
    ['credit', ['待存入余额', '已存入余额', '存入余额失败', '已冻结']],
  ] as const)('%s: states 1, 2, 3 and any other; nothing for an entry without a state', (family, texts) => {
    // The text is picked at index state - 1. State 7 gives index 6 and "0" gives -1; both miss the
    // three named texts and fall to the fourth, hence `texts[3]` twice.
    expect([1, 2, 3, 7, '0'].map((state) => stateText(family, state))).toEqual([...texts, texts[3]])
    // An absent state must not reach that fallback, or a bill still loading would read as frozen.
    expect([null, undefined, ''].map((state) => stateText(family, state))).toEqual(['', '', ''])
  })
})

describe('payout channel', () => {
  it.each([
    [{ withdrawalMethod: '1' }, '微信钱包', 'icon-wx-bind.png', 'icon-out.png'],
    [{ withdrawalMethod: '2', bankCardId: 'c1' }, '银行卡', 'icon-bank-card.png', 'icon-bank-card.png'],
    [{ withdrawalMethod: '2', bankCardId: 'c1', alipayNumber: 'a@x' }, '银行卡', 'icon-bank-card.png', 'icon-bank-card.png'],
    [{ withdrawalMethod: '2', alipayNumber: 'a@x' }, '支付宝', 'icon-alipay-bind.png', 'icon-alipay-bind.png'],
    [{ withdrawalMethod: '2' }, '未知', null, 'icon-bank-card.png'],
    [{ withdrawalMethod: '3', bankCardId: 'c1' }, '未知', null, 'icon-bank-card.png'],
    [{}, '', null, 'icon-bank-card.png'],
  ])('%j: %s', (fields, text, billIcon, logIcon) => {
    const entry = log(3, fields)
    expect(channelText(entry)).toBe(text)
    // Null leaves the choice to the page, while the balance log below still draws the card icon
    // for the same unknown or missing channel.
    expect(channelBillIcon(entry)).toBe(billIcon)
    expect(listIcon(entry, 'balanceLog')).toBe(host(logIcon))
  })

  it.each([
    [{ withdrawalMethod: '2', bankCardId: 'c1', withdrawalAccount: '', bankCardNumber: '6222***1234' }, '银行卡（6222***1234）'],
    [{ withdrawalMethod: '2', bankCardId: 'c1', withdrawalAccount: '工行', bankCardNumber: '6222***1234' }, '银行卡（工行）'],
    [{ withdrawalMethod: '2', alipayNumber: 'a@x' }, '支付宝（a@x）'],
    [{ withdrawalMethod: '1' }, '微信钱包'],
  ])('the way of %j reads %s', (fields, way) => {
    // The first non-empty value among withdrawal account, card number and Alipay number goes in
    // the brackets. An empty `withdrawalAccount` is therefore skipped in favour of the card
    // number, and with no account the brackets disappear.
    expect(withdrawalWay(log(3, fields))).toBe(way)
  })
})

describe('month list', () => {
  it('in January: this January, then last year from December down', () => {
    // `Date` counts months from 0, so this is January: one month of this year plus twelve of last
    // year makes 13.
    const months = monthOptions(new Date(2026, 0, 15))
    expect(months).toHaveLength(13)
    expect(months.slice(0, 3)).toEqual([
      { name: '2026年01月', value: '2026-01' },
      { name: '2025年12月', value: '2025-12' },
      { name: '2025年11月', value: '2025-11' },
    ])
    expect(months.at(-1)).toEqual({ name: '2025年01月', value: '2025-01' })
  })

  it('in December: twenty-four months, newest first', () => {
    const months = monthOptions(new Date(2025, 11, 31, 23, 59))
    expect(months).toHaveLength(24)
    // Indexes 11 and 12 straddle the year change: 2025 fills 0 to 11, and 2024 starts again from
    // December.
    expect(months.map((m) => m.value).slice(10, 14)).toEqual(['2025-02', '2025-01', '2024-12', '2024-11'])
  })
})

describe('amounts', () => {
  it.each([
    [{ money: '100.00', serviceCharge: '0.60', state: 2 }, '99.40'],
    [{ money: 50, serviceCharge: null, state: 2 }, '50.00'],
    [{ money: '50', serviceCharge: '0.30', state: 1 }, '49.70'],
    [{ money: '100.00', serviceCharge: '0.60', state: 3 }, '0.00'],
    [{ money: '0x10', serviceCharge: '1e2', state: 2 }, '0.00'],
    [{ money: ' 5 ', serviceCharge: '', state: 2 }, '0.00'],
    [{ money: '10.005', serviceCharge: '1', state: 2 }, '-1.00'],
    [{}, '0.00'],
  ])('actual payout of %j is %s', (fields, payout) => {
    // The sum is done in cents: 10000 - 60 = 9940 reads "99.40". An amount that cannot be read
    // counts as 0, so "10.005" less a fee of 1 gives -100 cents. State 3 returns zero before any
    // subtraction.
    expect(actualPayout(fields)).toBe(payout)
  })

  it.each([
    ['12.5', '12.5'],
    [100.5, '100.50'],
    [0, '0.00'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('shows %j as %j', (value, text) => {
    // A text passes through untouched, so "12.5" gains no decimals, while the number 100.5 is
    // formatted from 10050 cents. A real 0 reads "0.00" and a missing value "0".
    expect(shownAmount(value)).toBe(text)
  })

  it.each([
    [{ balanceAfter: '0.00', balanceFront: '1288.50' }, '0.00'],
    [{ balanceAfter: 0, balanceFront: '1288.50' }, '0.00'],
    [{ balanceAfter: '20.00', balanceFront: '70.00' }, '20.00'],
    [{ balanceAfter: null, balanceFront: '70.00' }, '70.00'],
    [{ balanceAfter: '', balanceFront: '70.00' }, '70.00'],
    [{}, ''],
  ])('the balance after a withdrawal of %j reads %j', (fields, text) => {
    // Zero is a written balance, so a truthiness test here would wrongly show the 1288.50 from
    // before the withdrawal. Only null, undefined and empty text fall back.
    expect(balanceAfterWithdrawal(fields)).toBe(text)
  })

  it.each([
    [undefined, false],
    [null, true],
    ['', true],
    ['0.00', true],
    [0, true],
    ['-1', true],
    ['0.01', false],
    ['abc', false],
  ])('a balance of %j blocks "提现": %s', (balance, blocked) => {
    // Undefined means not yet loaded and does not block, whereas null and empty text count as 0
    // cents and do. "abc" has no value in cents, so it does not block either.
    expect(withdrawBlocked(balance)).toBe(blocked)
  })
})

describe('payroll detail', () => {
  it.each([
    [1, ['查看关联的追加奖励', '查看关联的申诉赔付']],
    [7, ['查看关联的工资清单', '查看关联的追加奖励']],
    [8, ['查看关联的工资清单', '查看关联的申诉赔付']],
  ])('type %i links to the other kinds of the shift only', (type, texts) => {
    // All three ids are present, so the type alone decides which links are left out.
    const entry = log(type, { userSalaryId: 's', userAdditionalRewardId: 'r', userAppealId: 'a' })
    expect(relatedLinks(entry).map((l) => l.text)).toEqual(texts)
  })

  it('takes only the task and the reward and compensation fields of the attendance record, and none that is null', () => {
    const entry = log(1, { id: 'w1', state: 2, merchantName: '万达餐厅', createTime: '2025-03-01 18:00:00' })
    const attendance = {
      merchantTask: { taskName: '晚班' }, rewardAmount: '15.00', rewardType: null, punishAmount: null,
      // fields the attendance record shares with a wallet entry
      id: 'att-1', state: 6, merchantName: '考勤门店', createTime: '2020-01-01 00:00:00',
    }
    // Both fields are null in the attendance record, so the values already on the entry must
    // survive the merge.
    const laid = withAttendance({ ...entry, rewardType: '原类型', punishAmount: '2.00' }, attendance)
    // The attendance record has its own values under these four names; copying it whole would
    // replace the entry's identity, state and time.
    expect(laid).toMatchObject({ id: 'w1', state: 2, merchantName: '万达餐厅', createTime: '2025-03-01 18:00:00' })
    expect(laid).toMatchObject({ merchantTask: { taskName: '晚班' }, rewardAmount: '15.00', rewardType: '原类型', punishAmount: '2.00' })
  })
})

describe('credit bills', () => {
  it.each([
    [WALLET_ROUTES.balanceExtension, host('icon-extension.png'), '推广佣金', false, true],
    [WALLET_ROUTES.balanceStoreRedress, 'https://img/logo.png', '万达餐厅', true, false],
    [WALLET_ROUTES.balanceStoreReward, host('icon-store.png'), '万达餐厅加薪券', false, false],
    [WALLET_ROUTES.balancePlatformReward, host('icon-platform-reward.png'), '平台加薪券', false, false],
  ])('%s: icon, title, dashes and payer', (route, icon, title, dashes, payer) => {
    const bill = CREDIT_BILLS[route]
    // The builder's id matters here: without one, a credit bill's title is empty. The bill is
    // chosen by route, so the type 2 has no effect.
    const entry = log(2, { merchantImage: 'https://img/logo.png' })
    expect([bill?.icon(entry), bill?.title(entry), bill?.dashWhenEmpty, bill?.payer]).toEqual([icon, title, dashes, payer])
  })
})
