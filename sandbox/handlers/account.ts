/*
 * Serves login, SMS codes, the member's own profile and the appeals of frozen accounts, on state
 * held in `accountWorld` and the workers. The login route picks a path by `grantType`; the
 * password, SMS and provider paths here end in `signedIn`, which issues the token that member
 * routes turn back into a worker. An SMS code must be sent before it can be taken. Helpers return
 * either a value or a ready refusal, so callers test for the refusal and pass it on before they
 * change state.
 */
import {
  accountWorld, createWorker, dateTimeText, findWorkerBy, nextAccountId, PHONE, SANDBOX_SMS_CODE, type SandboxAppeal,
} from '../account'
import { fail, ok } from '../envelope'
import { editMember } from '../profile'
import { member, open, str } from '../route'
import { sandboxSignIn } from '../signin'
import { miniProgramLogin } from './miniProgram'
import { issueToken, type SandboxWorker } from '../world'

const TOKEN_LIFETIME = 604800
const MAX_TEXT = 200
const MAX_PICTURES = 6


/**
 * Suspension is not checked here: a frozen worker still gets a token and needs one to file an
 * appeal.
 */
function signedIn(worker: SandboxWorker) {
  return ok({ access_token: issueToken(worker.userId), expire_in: TOKEN_LIFETIME }, '登录成功')
}

/** A code is good once, for the phone it was sent to. */
export function takeSmsCode(phone: string, code: string): boolean {
  // A wrong guess returns before the delete, so the code that was sent stays usable.
  if (!code || accountWorld.smsCodes.get(phone) !== code) return false
  accountWorld.smsCodes.delete(phone)
  return true
}

type ProviderId = { field: 'unionId' | 'appleOpenId'; id: string }

/** The provider id the proof confirms, as the backend asks the vendor; null when the proof does not name the id sent. */
export function confirmedProviderId(body: Record<string, unknown>): ProviderId | null {
  // When both ids are sent, the union id decides alone: if its proof fails, the Apple id is not
  // tried.
  const unionId = str(body.unionId)
  const appleOpenId = str(body.appleOpenId)
  if (unionId) {
    const confirmed = sandboxSignIn.confirmWechat(str(body.accessToken), str(body.openId))
    return confirmed === unionId ? { field: 'unionId', id: unionId } : null
  }
  if (appleOpenId) {
    return sandboxSignIn.confirmApple(str(body.identityToken)) === appleOpenId ? { field: 'appleOpenId', id: appleOpenId } : null
  }
  return null
}

function providerLogin(body: Record<string, unknown>): Response {
  const provider = confirmedProviderId(body)
  if (!provider) return fail(500, '第三方登录凭证校验失败')
  // Without a phone this is a plain sign-in by provider id; with one it is a request to bind that
  // id to the phone's worker.
  const phone = str(body.phone)
  if (!phone) {
    const worker = findWorkerBy((w) => w[provider.field] === provider.id)
    return worker ? signedIn(worker) : fail(500, '用户未注册')
  }
  if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
  // Taking the code uses it up, so it comes after the format check, and a malformed number costs
  // nothing. A refusal further down does cost the code.
  if (!takeSmsCode(phone, str(body.smsCode))) return fail(500, '验证码错误或已失效')
  // A phone without a worker gets a new account here, so binding also registers.
  const worker = findWorkerBy((w) => w.phone === phone) ?? createWorker(phone)
  // A worker holds one id per provider. Sending the id already stored passes and signs in again; a
  // different one is refused rather than replaced.
  if (worker[provider.field] && worker[provider.field] !== provider.id) {
    return fail(500, provider.field === 'unionId' ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple ID')
  }
  worker[provider.field] = provider.id
  return signedIn(worker)
}

/**
 * Matches id and owner in one step, so another worker's appeal looks the same to the caller as one
 * that does not exist.
 */
function ownAppeal(worker: SandboxWorker, id: string): SandboxAppeal | undefined {
  return accountWorld.appeals.find((a) => a.id === id && a.userId === worker.userId)
}

function pictures(value: unknown): string[] | null {
  // A missing list means no pictures, while null, a non-array, a non-string entry or a seventh
  // item gives null, which the caller turns into a refusal.
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_PICTURES || !value.every((v) => typeof v === 'string')) return null
  return value as string[]
}

/** The text and pictures of an appeal or a reply, or the backend's refusal. */
function readPost(body: Record<string, unknown>, what: '申诉内容' | '回复内容'): { content: string; imgUrlList: string[] } | Response {
  // Trimmed before both checks: 200 characters with spaces around them pass, and the trimmed text
  // is what gets stored.
  const content = str(body.content).trim()
  if (!content) return fail(500, `${what}不能为空`)
  if (content.length > MAX_TEXT) return fail(500, '内容不能超过200字')
  const imgUrlList = pictures(body.imgUrlList)
  if (!imgUrlList) return fail(500, '最多上传6张图片')
  return { content, imgUrlList }
}

export const accountHandlers = [
  open.post('/auth/login', ({ body }) => {
    switch (body.grantType) {
      case 'password': {
        const username = str(body.username)
        const worker = findWorkerBy((w) => w.userName === username || w.phone === username)
        // A worker without a password is refused outright, so an empty password cannot match a
        // missing one. Unknown user and wrong password share one message.
        if (!worker || !worker.password || worker.password !== str(body.password)) return fail(500, '用户不存在/密码错误')
        return signedIn(worker)
      }
      case 'sms': {
        const phone = str(body.phonenumber)
        if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
        if (!takeSmsCode(phone, str(body.smsCode))) return fail(500, '验证码错误或已失效')
        return signedIn(findWorkerBy((w) => w.phone === phone) ?? createWorker(phone))
      }
      case 'xcx':
        // The same grant type serves two clients; `type` 'mini' sends the body to the mini-program
        // login instead of the provider check.
        return body.type === 'mini' ? miniProgramLogin(body) : providerLogin(body)
      case 'alipay_mini':
        return miniProgramLogin(body)
      default:
        return fail(500, '不支持的登录方式')
    }
  }),

  open.get('/system/sms/sendSms', ({ query }) => {
    const phone = str(query.phone)
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
    // Sending again overwrites the entry, so a phone has at most one open code.
    accountWorld.smsCodes.set(phone, SANDBOX_SMS_CODE)
    return ok(null, '发送成功')
  }),

  member.get('/system/user/getInfo', ({ worker }) =>
    ok({
      user: { userId: worker.userId, userName: worker.userName, nickName: worker.nickName, phonenumber: worker.phone },
      permissions: [],
      roles: ['member'],
    }),
  ),

  member.post('/member/info/edit', ({ worker, body }) => {
    // the worker is the token's; an id, when sent, must be the worker's own
    if (body.id !== undefined && str(body.id) !== worker.userId) return fail(403, '无权修改其他用户的数据')
    // a sign-in may only lift a pending cancellation
    if (body.logOff !== undefined && Number(body.logOff) !== 0) return fail(500, '请通过注销账号申请注销')
    // The edit runs first: if it is refused, a pending cancellation stays in place.
    const refused = editMember(worker, body)
    if (refused) return fail(500, refused)
    if (body.logOff !== undefined) {
      worker.logOff = 0
      worker.logOffTimeOff = undefined
    }
    return ok(null)
  }),

  member.get('/member/appeal/getFrozenInfo', ({ worker }) =>
    ok({ reason: worker.isSuspension === 1 ? (accountWorld.frozenReasons.get(worker.userId) ?? '') : '' }),
  ),

  member.post('/member/appeal/addAppeal', ({ worker, body }) => {
    if (worker.isSuspension !== 1) return fail(500, '账号未被冻结，无需申诉')
    const post = readPost(body, '申诉内容')
    // `readPost` returns either the cleaned post or a Response, and this test tells them apart.
    if (post instanceof Response) return post
    // An overlong title is cut to 50 characters, unlike the content, which is refused when too
    // long.
    const title = str(body.title).slice(0, 50)
    const id = nextAccountId('18200000000')
    const createTime = dateTimeText()
    accountWorld.appeals.push({
      id, userId: worker.userId, title, ...post, createTime,
      // the customer service answers at once in the sandbox, so the thread can be replied to
      replyVoList: [{ appealId: id, replyType: '1', content: '您好，请补充当天的排班截图或与门店的沟通记录。', imgUrlList: [], createTime }],
    })
    return ok({ id })
  }),

  member.get('/member/appeal/myAppealInfo/:id', ({ worker, params }) => {
    const appeal = ownAppeal(worker, str(params.id))
    if (!appeal) return fail(500, '申诉不存在')
    // Picks the fields by name so that the owner's `userId` stays out of the answer.
    const { id, title, content, imgUrlList, createTime, replyVoList } = appeal
    return ok({ id, title, content, imgUrlList, createTime, replyVoList })
  }),

  member.post('/member/appeal/addMyReply', ({ worker, body }) => {
    // Ownership is settled before the text is read, so a stranger learns nothing from a content
    // error.
    const appeal = ownAppeal(worker, str(body.appealId))
    if (!appeal) return fail(500, '申诉不存在')
    const post = readPost(body, '回复内容')
    if (post instanceof Response) return post
    appeal.replyVoList.push({ appealId: appeal.id, replyType: '2', ...post, createTime: dateTimeText() })
    return ok(null)
  }),
]
