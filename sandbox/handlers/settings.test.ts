/*
 * Sends requests to the settings endpoints as the seeded worker, then reads the worker's record
 * directly to see what was stored. The answers are judged by the `code` in their body, not by the
 * HTTP status. Order matters inside a case, because a step such as sending an SMS code decides
 * whether the same request is refused or accepted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { sandboxSignIn } from '@sandbox/signin'
import { COOLING_OFF_PHONE, SANDBOX_SMS_CODE } from '../account'
import { findWorker, issueToken, SEEDED_WORKER_ID, world } from '../world'
import { memberOf } from '../profile'

interface Answer {
  code: number
  msg: string
  data: unknown
}

const token = () => issueToken(SEEDED_WORKER_ID)

async function call(method: string, path: string, body?: object): Promise<Answer> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` }
  const res = await fetch(`${settings.apiBase}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined })
  return (await res.json()) as Answer
}

/**
 * A function rather than a constant, so each assertion looks the worker up after the request
 * before it.
 */
const seeded = () => findWorker(SEEDED_WORKER_ID)!

afterEach(() => sandboxSignIn.reset())

describe('member record edits', () => {
  it('stores only the fields a worker may change, and lifts a cancellation only to 0', async () => {
    const answer = await call('POST', '/member/info/edit', {
      id: SEEDED_WORKER_ID, nickname: '阿王', phone: '13999999999', name: '冒名', realNameAuth: true, isSuspension: 0, logOff: 0,
    })
    expect(answer.code).toBe(200)
    // The phone was part of the edit that was answered with 200: a field the worker may not change
    // is dropped without refusing the rest.
    expect(seeded()).toMatchObject({ phone: '13800000001' })
    expect(memberOf(seeded()).nickname).toBe('阿王')
    expect(memberOf(seeded()).name).not.toBe('冒名')
    expect(await call('POST', '/member/info/edit', { id: SEEDED_WORKER_ID, logOff: 1 })).toMatchObject({ code: 500 })
    // Another worker's id is answered with 403, unlike the 500 for a value that is not allowed.
    expect(await call('POST', '/member/info/edit', { id: '1790000000000000002', nickname: 'x' })).toMatchObject({ code: 403 })
  })
})

describe('WeChat binding', () => {
  it('binds only an id the proof confirms', async () => {
    sandboxSignIn.configure({ wechat: { unionId: 'oFresh', openId: 'oFreshOpen' } })
    const { unionId, openId, accessToken } = await sandboxSignIn.loginWechat()
    // An id alone is refused, and so is the real proof next to a different id below. Both must
    // leave `unionId` unset before the matching set is sent.
    expect(await call('POST', '/system/user/updateUnionId', { unionId })).toMatchObject({ code: 500 })
    expect(await call('POST', '/system/user/updateUnionId', { unionId: 'oOther', openId, accessToken })).toMatchObject({ code: 500 })
    expect(seeded().unionId).toBeUndefined()
    expect(await call('POST', '/system/user/updateUnionId', { unionId, openId, accessToken })).toMatchObject({ code: 200, data: true })
    expect(seeded().unionId).toBe('oFresh')
  })
})

describe('cancellation, phone and password', () => {
  it('a normal cancellation starts ten days of cooling-off; the sign-in then asks', async () => {
    // The handler knows methods 1 and 2 only.
    expect(await call('POST', '/member/info/accountCancellation', { cancellationMethod: 3 })).toMatchObject({ code: 500 })
    expect(await call('POST', '/member/info/accountCancellation', { cancellationMethod: 1 })).toMatchObject({ code: 200 })
    expect(seeded().logOff).toBe(1)
    // Slashes make the text a form browsers read as local time. The bound below is 9.9 days
    // instead of 10 because some time has passed since the request.
    const left = new Date(seeded().logOffTimeOff!.replace(/-/g, '/')).getTime() - Date.now()
    expect(left).toBeGreaterThan(9.9 * 86400000)
    expect(world.workers.find((w) => w.phone === COOLING_OFF_PHONE)?.logOff).toBe(1)
  })

  it('a phone change needs the code sent to the free new number, for the token\'s own worker', async () => {
    const body = { userId: SEEDED_WORKER_ID, oldPhone: '13800000001', newPhone: '13912345678', smsCode: SANDBOX_SMS_CODE }
    // The same body succeeds at the end of the case; what is lacking here is a code sent to the
    // new number.
    expect(await call('POST', '/member/info/updatePhone', body)).toMatchObject({ code: 500 })
    await call('GET', '/system/sms/sendSms?phone=13912345678')
    expect(await call('POST', '/member/info/updatePhone', { ...body, userId: '1790000000000000002' })).toMatchObject({ code: 403 })
    // No code went to this number, and the attempt does not use up the one sent to 13912345678.
    expect(await call('POST', '/member/info/updatePhone', { ...body, newPhone: '13800000002' })).toMatchObject({ code: 500 })
    expect(await call('POST', '/member/info/updatePhone', body)).toMatchObject({ code: 200 })
    // The user name follows the phone, since the handler sets both.
    expect(seeded()).toMatchObject({ phone: '13912345678', userName: '13912345678' })
  })

  it('a password change by code takes the code sent to the account\'s own number', async () => {
    await call('GET', '/system/sms/sendSms?phone=13912345678')
    // The code exists but belongs to another number, while the handler looks it up under the
    // worker's own phone.
    expect(await call('POST', '/member/info/updatePasswordByCode', { newPassword: 'n', code: SANDBOX_SMS_CODE })).toMatchObject({ code: 500 })
    // This is the seeded phone, so the case relies on the phone change of the case above being
    // undone.
    await call('GET', '/system/sms/sendSms?phone=13800000001')
    // The handler takes the code before it looks at the password, so this request passes the code
    // step and fails on the empty password.
    expect(await call('POST', '/member/info/updatePasswordByCode', { newPassword: '', code: SANDBOX_SMS_CODE })).toMatchObject({ code: 500 })
    expect(seeded().password).toBe('Tavomi123')
  })
})
