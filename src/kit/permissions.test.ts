import { describe, expect, it, vi } from 'vitest'
import { browserPermissions, type NavigatorLike } from './permissions'

type Query = 'granted' | 'denied' | 'prompt' | 'throws' | 'none'

/**
 * A browser whose permission state is `before` until the prompt, then `after`; the prompt
 * succeeds or fails with `error` (a getUserMedia error name or a geolocation code).
 */
function fakeNavigator(before: Query, after: Query, error?: string | number) {
  let state = before
  const permissions = {
    query: vi.fn(async () => {
      if (state === 'throws') throw new TypeError('unknown name')
      return { state }
    }),
  }
  const prompt = vi.fn(() => {
    state = after
  })
  const nav: NavigatorLike = {
    ...(before === 'none' ? {} : { permissions }),
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        prompt()
        if (typeof error === 'string') throw Object.assign(new Error(error), { name: error })
        return { getTracks: () => [{ stop: vi.fn() }] } as unknown as MediaStream
      }),
    },
    geolocation: {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        prompt()
        if (typeof error === 'number') fail?.({ code: error } as GeolocationPositionError)
        else ok({} as GeolocationPosition)
      }),
    },
  }
  return { nav, prompt }
}

describe('browserPermissions', () => {
  it.each([
    // id, state before, state after the prompt, prompt error, answer, prompted
    ['CAMERA', 'granted', 'granted', undefined, 'granted', false],
    ['CAMERA', 'denied', 'denied', undefined, 'deniedAlways', false],
    ['CAMERA', 'prompt', 'granted', undefined, 'granted', true],
    ['CAMERA', 'prompt', 'denied', 'NotAllowedError', 'deniedAlways', true],
    // the prompt was dismissed: the browser will ask again
    ['CAMERA', 'prompt', 'prompt', 'NotAllowedError', 'denied', true],
    // no camera on this device is not a refusal; the picker copes
    ['CAMERA', 'prompt', 'prompt', 'NotFoundError', 'granted', true],
    ['RECORD_AUDIO', 'throws', 'throws', 'NotAllowedError', 'denied', true],
    ['RECORD_AUDIO', 'none', 'none', undefined, 'granted', true],
    ['ACCESS_FINE_LOCATION', 'prompt', 'denied', 1, 'deniedAlways', true],
    // a time-out after the permission was given
    ['ACCESS_FINE_LOCATION', 'prompt', 'granted', 3, 'granted', true],
    ['WRITE_EXTERNAL_STORAGE', 'denied', 'denied', undefined, 'granted', false],
    ['CALL_PHONE', 'denied', 'denied', undefined, 'granted', false],
  ] as const)('%s %s→%s (%s) → %s', async (id, before, after, error, answer, prompted) => {
    const { nav, prompt } = fakeNavigator(before, after, error)
    expect(await browserPermissions(nav).request(id)).toBe(answer)
    expect(prompt).toHaveBeenCalledTimes(prompted ? 1 : 0)
  })

  it.each([
    ['CAMERA', 'granted', 'granted'],
    ['ACCESS_FINE_LOCATION', 'denied', 'denied'],
    ['RECORD_AUDIO', 'throws', 'unknown'],
    ['CAMERA', 'none', 'unknown'],
    ['WRITE_EXTERNAL_STORAGE', 'denied', 'granted'],
  ] as const)('check %s with the browser at %s → %s, without a prompt', async (id, state, expected) => {
    const { nav, prompt } = fakeNavigator(state, state)
    expect(await browserPermissions(nav).check(id)).toBe(expected)
    expect(prompt).not.toHaveBeenCalled()
  })

  it('stops the stream it opened to ask', async () => {
    const stop = vi.fn()
    const nav: NavigatorLike = {
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream },
    }
    await browserPermissions(nav).request('CAMERA')
    expect(stop).toHaveBeenCalled()
  })
})
