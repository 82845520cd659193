/*
 * Checks both halves of a scene landing as plain functions, with no page mounted: encoded text is
 * decoded to an object or null, and a payload object is turned into one decision. The two are
 * tested apart, so the decision rows pass objects directly.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router'
import { decodeScene, sceneDecision, type SceneDecision } from './scene'

describe('scene landing decision', () => {
  it.each<[string, object, SceneDecision]>([
    ['a task opens its detail from a scan', { taskId: '1750000000000000001' }, { go: 'task', url: '/pages_task/details?id=1750000000000000001&fromScan=1' }],
    ['a task wins over a referral', { taskId: '5', inviterUserId: '7' }, { go: 'task', url: '/pages_task/details?id=5&fromScan=1' }],
    ['a task without an id is no task', { taskId: '', inviterUserId: '7' }, { go: 'referral', invite: { inviterUserId: '7' } }],
    ['a referral on behalf of a store', { inviterUserId: '7', invitingStoreId: '9' }, { go: 'referral', invite: { invitingStoreId: '9', inviterUserId: '7' } }],
    ['a contract invitation', { merchantId: 'm', signatureId: 's', workMode: 1 }, { go: 'contract', signature: { merchantId: 'm', signatureId: 's', workMode: '1' } }],
    ['a contract invitation without workMode stores none', { merchantId: 'm', signatureId: 's' }, { go: 'contract', signature: { merchantId: 'm', signatureId: 's' } }],
    ['a contract invitation without its contract goes home', { merchantId: 'm' }, { go: 'home' }],
    ['ids that are no text or number count as absent', { taskId: { a: 1 }, merchantId: ['m'], signatureId: 's' }, { go: 'home' }],
    ['an empty payload goes home', {}, { go: 'home' }],
  ])('%s', (_name, payload, decision) => {
    // `toEqual` treats a key holding undefined like an absent one, so the row without workMode
    // passes either way; the number 1 must still arrive as the text "1".
    expect(sceneDecision(payload)).toEqual(decision)
  })

  it('a hostile task id stays one encoded value of `id`', () => {
    const decision = sceneDecision({ taskId: '../x&isBack=true' })
    expect(decision.go).toBe('task')
    // The check narrows the union so that `url` can be read; the empty text is never reached once
    // the expectation above holds.
    const { path, query } = parseUrl(decision.go === 'task' ? decision.url : '')
    expect(path).toBe('pages_task/details')
    // Comparing the whole query matters: an unencoded "&" would end `id` at "../x" and add an
    // `isBack` key.
    expect(query).toEqual({ id: '../x&isBack=true', fromScan: '1' })
  })

  it.each<[string, object | null]>([
    [encodeURIComponent('{"taskId":"5"}'), { taskId: '5' }],
    ['%7B%22taskId%22%3A', null],
    ['%E0%A4%A', null],
    [encodeURIComponent('"text"'), null],
    [encodeURIComponent('[1]'), null],
  ])('decodes %s', (data, payload) => {
    // The null rows fail at different stages: `{"taskId":` is cut-off JSON, "%A" is an incomplete
    // escape, and a text or a list is valid JSON but no payload object.
    expect(decodeScene(data)).toEqual(payload)
  })
})
