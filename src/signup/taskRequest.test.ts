import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { sendEarly } from '@/common/early'
import { taskRequest } from './taskRequest'
import { useTaskDetail } from './useTaskDetail'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => server.events.removeAllListeners())

describe('the task page at a cold start', () => {
  it('reads the task its first calls sent instead of asking again', async () => {
    const seen: string[] = []
    server.events.on('request:start', ({ request }) => void (request.url.includes('/member/task/') && seen.push(request.url)))
    // a seeded task
    const seeded = '1750000000000000001'
    // sent as the first calls send it, before anything has located the worker
    sendEarly(taskRequest(seeded, '1', {}))
    const loaded = await useTaskDetail(() => seeded, () => '1').loadTask()
    expect(loaded?.id).toBe(seeded)
    expect(seen).toHaveLength(1)
  })
})
