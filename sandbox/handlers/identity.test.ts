/*
 * Checks the rules for worker identities: applying, renewing, changing and revoking, real-name
 * verification, and who may see or sign what. `pickIdentity` or `setSignUpState` puts the worker
 * into a known state, a request acts on it, and the case reads the refusal text or the stored
 * record. Refusals are compared by their exact message, so rewording one in the handlers breaks
 * the matching case.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { setSignUpState } from '../discovery'
import { identityRecordOf, identityWorld, pickIdentity, readEsign, startSigning } from '../identity'
import { issueToken, SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../world'

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, init: RequestInit = {}, token = SEEDED_ACCESS_TOKEN) {
  // `headers` follows the spread and therefore replaces headers given in `init`.
  const res = await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}
const post = (path: string, body: object, token?: string) => call(path, { method: 'POST', body: JSON.stringify(body) }, token)
const apply = (body: object) => post('/member/info/updaeUserInfoByNewIdentity', body)

/**
 * Complete material for one application. The cases spread it and then blank a field, so the order
 * inside those object literals matters.
 */
const student = { schoolName: '合肥工业大学', scholasticYear: '4', graduationTime: '2030-06-30 00:00:00', studentHomepage: 'a', xuexinNetwork: 'b' }
const retiree = { retiredTime: '2020-01-01', receiveRetiredTime: '2020-02-01', retirementCertificate: 'c' }

describe('identity sandbox', () => {
  // Each row holds a title, the starting preset, the body and the expected refusal, with null for
  // accepted. `type: 1` asks for a renewal and `isChange: 1` for a change; with neither the body
  // is a first application.
  it.each<[string, string, object, string | null]>([
    ['a student application without its second proof', 'none', { newIdentity: 1, ...student, xuexinNetwork: '' }, '请填写完整的认证材料'],
    ['a retiree application under 50', 'none', { newIdentity: 2, ...retiree }, '未满50周岁不能认证退休人员'],
    ['a first application over a valid identity', 'valid-other', { newIdentity: 1, ...student }, '您已有身份，请通过变更身份修改'],
    ['a renewal of a valid identity', 'valid-student', { newIdentity: 1, type: 1, ...student }, '当前身份无需延续'],
    ['a change of nothing', 'none', { newIdentity: 1, isChange: 1, ...student }, '当前没有可变更的身份'],
    ['a renewal of an expiring student', 'expiring-student', { newIdentity: 1, type: 1, ...student }, null],
  ])('%s', async (_name, preset, body, refusal) => {
    pickIdentity(preset)
    const answer = await apply(body)
    // Folds success into null, so one comparison covers accepted and refused rows, and an
    // unexpected refusal shows its message.
    expect(answer.code === 200 ? null : answer.msg).toBe(refusal)
  })

  it('a filed renewal is pending and revoked by { type: 1 }; a change edited without a mode stays a change', async () => {
    pickIdentity('expiring-student')
    await apply({ newIdentity: 1, type: 1, ...student })
    // The new school is held in `changeSchoolName` while the renewal is pending; the continue
    // state is 0 until the revoke sets it back to null.
    expect(identityRecordOf(SEEDED_WORKER_ID)).toMatchObject({ state: '4', isNewIdentityContinue: 1, isNewIdentityContinueState: 0, changeSchoolName: '合肥工业大学' })
    expect((await post('/member/info/revokeApplyNewIdentity', { type: 1 })).code).toBe(200)
    expect(identityRecordOf(SEEDED_WORKER_ID).isNewIdentityContinueState).toBeNull()

    pickIdentity('change-rejected-student')
    await apply({ newIdentity: 1, ...student })
    // The body names no mode, yet the rejected change goes back to pending (0): the current
    // identity stays 0 and the wanted one is 1.
    expect(identityRecordOf(SEEDED_WORKER_ID)).toMatchObject({ newIdentity: 0, changeNewIdentity: 1, changeNewIdentityState: 0 })
    // The change is pending at this point, but a revoke without a `type` still finds nothing to
    // withdraw.
    expect((await post('/member/info/revokeApplyNewIdentity', {})).msg).toBe('没有可撤销的申请')
  })

  it('verifying again needs the provider account released first', async () => {
    const person = { id: SEEDED_WORKER_ID, name: '王小明', idCard: '340104199801011234', phone: '13800000001', sex: 1 }
    // The same person is sent twice; only the release in between turns the refusal into success.
    expect((await post('/member/info/realName', person)).msg).toBe('该账号已实名，请先解除法大大账号绑定')
    await call('/member/info/unbindFdd')
    expect(identityWorld.unbound.has(SEEDED_WORKER_ID)).toBe(true)
    expect((await post('/member/info/realName', person)).code).toBe(200)
    // Compared by value because the keys are not known to the test. Exactly one entry also shows
    // that the refused first try left nothing behind.
    expect(Object.values(readEsign().realName)).toEqual([{ userId: SEEDED_WORKER_ID, name: '王小明', idCard: '340104199801011234', phone: '13800000001', sex: 1, done: false }])
  })

  it('another worker\'s member record and signing task are refused', async () => {
    expect((await call('/member/info/1790000000000000002')).code).toBe(403)
    // Planted directly, as a request with the seeded token could only start a signing for its own
    // worker.
    const theirs = startSigning({ userId: '1790000000000000002', merchantId: 'm', signatureId: 's', taskId: '' })
    // Another worker's signing task gets the message for one that does not exist, where the member
    // record above gives 403.
    expect((await call(`/member/contract/updateByTaskId?taskId=${theirs}`)).msg).toBe('签约任务不存在')
  })

  it('the invitation signing refuses a worker without real name or identity', async () => {
    const token = issueToken(SEEDED_WORKER_ID)
    setSignUpState({ realNameAuth: false })
    // No `taskId` makes this an invitation. The store must exist and have a contract, since both
    // are checked before the real name.
    expect((await post('/member/taskUser/saveTaskSgin', { merchantId: '1700000000000000002' }, token)).msg).toBe('用户未进行实名认证')
    // The real name has to be put back, or the request would stop at that check and never reach
    // the identity.
    setSignUpState({ realNameAuth: true, identityState: '0' })
    expect((await post('/member/taskUser/saveTaskSgin', { merchantId: '1700000000000000002' }, token)).msg).toBe('未设置身份,请设置身份后再来签约')
  })
})
