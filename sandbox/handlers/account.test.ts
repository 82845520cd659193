/*
 * Drives the sandbox's sign-in and appeal endpoints over fetch, then checks both the JSON answers
 * and the in-memory state behind them. Sign-in cases take a proof from `sandboxSignIn` or ask for
 * an SMS code first, then post to the login path; appeal cases skip login and issue a token
 * directly. The hook here resets `sandboxSignIn` and nothing else, so cases that create an account
 * use phone numbers of their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { sandboxSignIn } from '../signin'
import { FROZEN_PHONE, SANDBOX_SMS_CODE, WECHAT_BOUND_PHONE, accountWorld } from '../account'
import { issueToken, world } from '../world'

/**
 * The envelope of an answer. `code` is the business result that the cases check, not the HTTP
 * status, which `call` drops.
 */
interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

/**
 * Leaves out the Authorization header without a token and the body without an object, so one
 * helper serves open and member routes, GET and POST.
 */
async function call(method: string, path: string, body?: object, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await fetch(`${settings.apiBase}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined })
  return (await res.json()) as Answer
}

const login = (body: object) => call('POST', '/auth/login', { tenantId: '000000', ...body })
const sendCode = (phone: string) => call('GET', `/system/sms/sendSms?phone=${phone}`)

// The unbound-id case configures another WeChat identity; without this reset, later cases would
// get their proof from it.
afterEach(() => sandboxSignIn.reset())

describe('provider sign-in', () => {
  async function wechatProof() {
    const result = await sandboxSignIn.loginWechat()
    return { unionId: result.unionId, openId: result.openId, accessToken: result.accessToken }
  }

  it('a bound WeChat id signs in; an id its proof does not confirm is refused', async () => {
    const proof = await wechatProof()
    const bound = await login({ grantType: 'xcx', ...proof })
    expect(bound.code).toBe(200)
    // The token must lead to the worker who holds this union id, not merely exist.
    expect(world.tokens.get(String(bound.data?.access_token))).toBe('1790000000000000004')

    // The access token and open id are real but confirm another union id, so the proof fails
    // before any worker is looked up.
    const forged = await login({ grantType: 'xcx', ...proof, unionId: 'oSomeoneElse' })
    expect(forged).toMatchObject({ code: 500 })
    // The unregistered answer would tell the caller to go on and bind a phone, which an
    // unconfirmed id must not reach.
    expect(forged.msg).not.toBe('用户未注册')
    expect(await login({ grantType: 'xcx', unionId: proof.unionId })).toMatchObject({ code: 500 })
  })

  it('an unbound id answers "用户未注册"; binding with an SMS code ties it to the phone', async () => {
    sandboxSignIn.configure({ wechat: { unionId: 'oNewUnion', openId: 'oNewOpen' } })
    // The proof itself holds here; what is missing is a worker with this union id.
    expect(await login({ grantType: 'xcx', ...(await wechatProof()) })).toMatchObject({ code: 500, msg: '用户未注册' })

    await sendCode('13700000000')
    const bind = await login({ grantType: 'xcx', phone: '13700000000', smsCode: SANDBOX_SMS_CODE, ...(await wechatProof()) })
    expect(bind.code).toBe(200)
    expect(world.workers.find((w) => w.phone === '13700000000')?.unionId).toBe('oNewUnion')
    // The same proof that was refused above now signs in without a phone, because binding stored
    // the id on the worker.
    expect(await login({ grantType: 'xcx', ...(await wechatProof()) })).toMatchObject({ code: 200 })
  })

  it('an Apple id is confirmed from its identity token', async () => {
    const { openId, identityToken } = await sandboxSignIn.loginApple()
    // The code is sent this early because the two logins below carry no phone and so do not use it
    // up.
    await sendCode(WECHAT_BOUND_PHONE)
    expect(await login({ grantType: 'xcx', appleOpenId: 'other', identityToken })).toMatchObject({ code: 500 })
    expect(await login({ grantType: 'xcx', appleOpenId: openId, identityToken })).toMatchObject({ code: 500, msg: '用户未注册' })
    // The conflict check looks at the Apple field alone, so a WeChat id already held by this
    // phone's worker does not block the binding.
    const bind = await login({ grantType: 'xcx', appleOpenId: openId, identityToken, phone: WECHAT_BOUND_PHONE, smsCode: SANDBOX_SMS_CODE })
    expect(bind.code).toBe(200)
  })
})

describe('SMS sign-in', () => {
  it('needs the code sent to that phone, once; a new number gets an account', async () => {
    const body = { grantType: 'sms', phonenumber: '13600000000', smsCode: SANDBOX_SMS_CODE }
    // The code itself is right, but none has been sent to this number yet.
    expect(await login(body)).toMatchObject({ code: 500 })
    await sendCode('13600000000')
    expect(await login({ ...body, smsCode: '0000' })).toMatchObject({ code: 500 })
    await sendCode('13600000000')
    const first = await login(body)
    expect(first.code).toBe(200)
    expect(world.workers.filter((w) => w.phone === '13600000000')).toHaveLength(1)
    // The same body fails the second time: the successful sign-in removed the code.
    expect(await login(body)).toMatchObject({ code: 500 })
  })

  it('refuses to send to a number that is not a mobile number', async () => {
    expect(await sendCode('11000000000')).toMatchObject({ code: 500 })
  })
})

describe('account appeals', () => {
  const frozen = () => world.workers.find((w) => w.phone === FROZEN_PHONE)!

  it('a frozen worker files, reads and answers only their own thread', async () => {
    const token = issueToken(frozen().userId)
    expect((await call('GET', '/member/appeal/getFrozenInfo', undefined, token)).data?.reason).toBeTruthy()
    // A lone space counts as empty, because content is trimmed before it is checked.
    expect(await call('POST', '/member/appeal/addAppeal', { title: '', content: ' ', imgUrlList: [] }, token)).toMatchObject({ code: 500 })
    // One character over the limit of 200; the next line is one picture over the limit of 6.
    expect(await call('POST', '/member/appeal/addAppeal', { content: '字'.repeat(201) }, token)).toMatchObject({ code: 500 })
    expect(await call('POST', '/member/appeal/addAppeal', { content: '误判', imgUrlList: Array(7).fill('x') }, token)).toMatchObject({ code: 500 })

    const filed = await call('POST', '/member/appeal/addAppeal', { title: '', content: '我没有旷工', imgUrlList: ['/img/a.png'] }, token)
    const id = String(filed.data?.id)
    expect(await call('POST', '/member/appeal/addMyReply', { appealId: id, content: '补充说明', imgUrlList: [] }, token)).toMatchObject({ code: 200 })
    const thread = await call('GET', `/member/appeal/myAppealInfo/${id}`, undefined, token)
    expect(thread.data).toMatchObject({ content: '我没有旷工', imgUrlList: ['/img/a.png'] })
    // Filing already adds a reply of type '1', so the worker's own '2' comes second.
    expect((thread.data?.replyVoList as { replyType: string }[]).map((r) => r.replyType)).toEqual(['1', '2'])

    // A valid token of another user: both reading and replying look the appeal up by id and owner
    // together.
    const other = issueToken('1790000000000000001')
    expect(await call('GET', `/member/appeal/myAppealInfo/${id}`, undefined, other)).toMatchObject({ code: 500 })
    expect(await call('POST', '/member/appeal/addMyReply', { appealId: id, content: 'x' }, other)).toMatchObject({ code: 500 })
    // Still two replies, so the refused one left no trace. Index 0 relies on the refused filings
    // above having stored nothing.
    expect(accountWorld.appeals[0]?.replyVoList).toHaveLength(2)
  })
})
