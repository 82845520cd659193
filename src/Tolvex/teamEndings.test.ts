import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import mitt from 'mitt'
import type { NIM } from '@/kit/im'
import type { PageInstance } from '@/kit/router'
import { closePage } from '@/kit/router'
import { feedback } from '@/testing/feedback'
import { useTeamEndings } from './teamEndings'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), closePage: vi.fn(async () => true) }))

function chatPageOf(teamId: string) {
  const events = mitt<Record<string, unknown>>()
  const nim = { V2NIMTeamService: { on: events.on, off: events.off } } as unknown as NIM
  const page = {} as PageInstance
  const wrapper = mount(defineComponent({ setup: () => (useTeamEndings(() => teamId, () => nim, page), () => h('div')) }))
  return { events, page, wrapper }
}

describe('a chat page and the end of a team', () => {
  it('closes on its own team dismissed, after the notice, and leaves another team alone', async () => {
    const { events, page } = chatPageOf('t1')
    events.emit('onTeamDismissed', { teamId: 'other' })
    await Promise.resolve()
    expect(feedback.modals).toHaveLength(0)
    events.emit('onTeamDismissed', { teamId: 't1' })
    await vi.waitFor(() => expect(closePage).toHaveBeenCalledWith(page))
    expect(feedback.modals).toEqual([expect.objectContaining({ content: '该群聊已解散', showCancel: false })])
  })

  it('a page removed no longer listens', () => {
    vi.mocked(closePage).mockClear()
    const { events, wrapper } = chatPageOf('t1')
    wrapper.unmount()
    events.emit('onTeamLeft', { team: { teamId: 't1' } })
    expect(closePage).not.toHaveBeenCalled()
  })
})
