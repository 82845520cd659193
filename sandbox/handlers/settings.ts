import { dateTimeText, findWorkerBy, PHONE } from '../account'
import { fail, ok, page, slice } from '../envelope'
import { member, str } from '../route'
import { ownAddress } from '../discovery'
import { COOLING_OFF_MS, settingsWorld } from '../settings'
import { world } from '../world'
import { confirmedProviderId, takeSmsCode } from './account'

// The e-sign provider's file host is another site, which answers this app without CORS headers. Its
// stand-in is a plain file outside the app that no handler answers, so the app meets it only as a
// browser meets a foreign file: by opening its address.
const contractFile = (contractId: string) => ownAddress(`sandbox-files/contract.pdf?contract=${encodeURIComponent(contractId)}`)

/** Ends every sign-in of a worker (an account cancelled at once). */
function revokeTokens(userId: string): void {
  for (const [token, owner] of world.tokens) if (owner === userId) world.tokens.delete(token)
}

export const settingsHandlers = [
  member.get('/member/contract/list', ({ worker, query }) => {
    const name = str(query.merchantName).trim()
    const rows = settingsWorld.contracts.filter((c) => c.userId === worker.userId && (!name || c.merchantName.includes(name)))
    return page(slice(rows, query).map(({ userId: _owner, ...row }) => row), rows.length)
  }),

  member.get('/admin/contract/downloadUrl/:contractId', ({ worker, params }) => {
    const contract = settingsWorld.contracts.find((c) => c.id === str(params.contractId) && c.userId === worker.userId)
    if (!contract) return fail(500, '合同不存在')
    return ok({ data: { downloadUrl: contractFile(contract.id) } })
  }),

  member.post('/system/user/updateUnionId', ({ worker, body }) => {
    // only an id WeChat confirms from the proof of the same sign-in is bound
    const provider = confirmedProviderId(body)
    if (!provider || provider.field !== 'unionId') return fail(500, '微信授权校验失败')
    if (findWorkerBy((w) => w.unionId === provider.id && w.userId !== worker.userId)) return fail(500, '该微信已绑定其他账号')
    worker.unionId = provider.id
    return ok(true)
  }),

  member.post('/member/info/accountCancellation', ({ worker, body }) => {
    const method = body.cancellationMethod
    if (method !== 1 && method !== 2) return fail(500, '注销方式不正确')
    if (worker.isSuspension === 1) return fail(500, '账号当前为冻结状态，无法注销')
    if (method === 1) {
      worker.logOff = 1
      worker.logOffTimeOff = dateTimeText(new Date(Date.now() + COOLING_OFF_MS))
    } else {
      world.workers = world.workers.filter((w) => w.userId !== worker.userId)
      revokeTokens(worker.userId)
    }
    return ok(null)
  }),

  member.post('/member/info/updatePhone', ({ worker, body }) => {
    const newPhone = str(body.newPhone)
    if (str(body.oldPhone) !== worker.phone) return fail(500, '原手机号不正确')
    if (!PHONE.test(newPhone)) return fail(500, '手机号格式不正确')
    if (findWorkerBy((w) => w.phone === newPhone || w.userName === newPhone)) return fail(500, '该手机号已注册')
    if (!takeSmsCode(newPhone, str(body.smsCode))) return fail(500, '验证码错误或已失效')
    worker.phone = newPhone
    worker.userName = newPhone
    return ok(null)
  }),

  member.post('/member/info/updatePasswordByOld', ({ worker, body }) => {
    const newPassword = str(body.newPassword)
    if (!worker.password || str(body.oldPassword) !== worker.password) return fail(500, '原密码错误')
    if (!newPassword) return fail(500, '新密码不能为空')
    if (newPassword !== str(body.verifyNewPassword)) return fail(500, '两次密码不一致')
    worker.password = newPassword
    return ok(null)
  }),

  member.post('/member/info/updatePasswordByCode', ({ worker, body }) => {
    const newPassword = str(body.newPassword)
    if (!takeSmsCode(worker.phone, str(body.code))) return fail(500, '验证码错误或已失效')
    if (!newPassword) return fail(500, '新密码不能为空')
    worker.password = newPassword
    return ok(null)
  }),
]
