import type { MiniProgramPlatform } from '@/kit/miniProgram'
import { createWorker, findWorkerBy, PHONE } from '../account'
import { fail, ok } from '../envelope'
import { miniProgramWorld, sandboxMiniProgram } from '../miniProgram'
import { open, str } from '../route'
import { issueToken } from '../world'

const TOKEN_LIFETIME = 604800

/**
 * `login` of the mini-program ways: the login code is exchanged with the platform once; a known
 * platform account signs in, an unknown one only with a phone number, which binds it.
 */
export function miniProgramLogin(body: Record<string, unknown>): Response {
  const platform: MiniProgramPlatform = body.grantType === 'alipay_mini' ? 'alipay' : 'weixin'
  const openId = sandboxMiniProgram.takeLoginCode(platform, str(body.xcxCode))
  if (!openId) return fail(500, '登录凭证无效或已过期')
  const key = `${platform}:${openId}`
  const phone = str(body.phone)
  let userId = miniProgramWorld.bindings.get(key)
  if (!userId) {
    if (!phone) return fail(500, '用户未注册')
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
    // the phone number came from the platform's own grant: the backend trusts it as proven
    const worker = findWorkerBy((w) => w.phone === phone) ?? createWorker(phone)
    userId = worker.userId
    miniProgramWorld.bindings.set(key, userId)
  }
  return ok({ access_token: issueToken(userId), expire_in: TOKEN_LIFETIME }, '登录成功')
}

/** The phone grant exchanges of both platforms: a grant is good once. */
export const miniProgramHandlers = [
  open.get('/auth/phone', ({ query }) => {
    const phoneNumber = sandboxMiniProgram.takePhoneCode(str(query.code))
    if (!phoneNumber) return fail(500, '手机号授权已失效，请重新授权')
    return ok({ phone_info: { phoneNumber, purePhoneNumber: phoneNumber, countryCode: '86' } })
  }),

  open.post('/auth/alipayMini/getPhoneNumber', ({ body }) => {
    // the backend decrypts `response` with the app's key and checks `sign`
    if (!str(body.sign)) return fail(500, '验签失败')
    const mobile = sandboxMiniProgram.takeAlipayPhone(str(body.response))
    if (!mobile) return fail(500, '手机号授权已失效，请重新授权')
    return ok(JSON.stringify({ code: '10000', msg: 'Success', mobile }))
  }),
]
