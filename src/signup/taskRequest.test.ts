/*
 * Checks which picture is requested once an early-sent task load is answered. Each case sets the
 * mocked answer, starts the request, waits, and compares the picture addresses seen; a task
 * without a store and a refused load must both request none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { takeEarly } from '@/common/early'
import { prepareRequest } from '@/common/requestRules'
import { picturesFetched } from '@/testing/pictures'
import { startTaskRequest, taskRequest } from './taskRequest'

/**
 * Kept as text because the value exceeds the largest integer a number holds exactly.
 */
const TASK = '1750000000000000009'

afterEach(() => {
  // nothing sent early stays for the next case
  takeEarly(prepareRequest(taskRequest(TASK, '', {}), undefined)!)
})

describe('startTaskRequest', () => {
  const answer = (merchantInfo: unknown): JsonBodyType => ({ code: 200, msg: '', data: { id: TASK, merchantInfo } as JsonBodyType })
  it.each<[string, JsonBodyType, string[]]>([
    ["the store's first picture", answer({ images: ' https://img.example/s1.png ,https://img.example/s2.png', doorPhoto: 'https://img.example/door.png' }), ['https://img.example/s1.png']],
    ['the door photo of a store without pictures', answer({ images: '', doorPhoto: 'https://img.example/door.png' }), ['https://img.example/door.png']],
    ['nothing for a task without a store', answer(null), []],
    ['nothing for a refusal', { code: 500, msg: '任务不存在' }, []],
  ])('fetches %s as soon as the task arrives', async (_case, body, expected) => {
    server.use(http.get(`${settings.apiBase}/member/task/${TASK}`, () => HttpResponse.json(body)))
    const seen = picturesFetched()
    startTaskRequest(TASK, '')
    // `startTaskRequest` returns no promise to await, so a fixed pause gives the answer and the
    // picture step that follows it time to run.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual(expected)
  })
})
