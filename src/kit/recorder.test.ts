import { describe, expect, it, vi } from 'vitest'
import { pickedFile } from './http'
import { createRecorder, type RecorderEnv } from './recorder'

class FakeMediaRecorder {
  static isTypeSupported = (type: string) => type === 'audio/webm'
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  start() {
    this.state = 'recording'
    this.onstart?.()
  }
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['voice']) })
    this.onstop?.()
  }
}

function env(fail = false): RecorderEnv & { track: { stop: ReturnType<typeof vi.fn> } } {
  const track = { stop: vi.fn() }
  return {
    track,
    getUserMedia: async () => (fail ? Promise.reject(new Error('denied')) : ({ getTracks: () => [track] } as unknown as MediaStream)),
    MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
  }
}

describe('recorder', () => {
  it('records into a picked file, stops by itself at the longest duration and frees the microphone', async () => {
    vi.useFakeTimers()
    const e = env()
    const recorder = createRecorder(e)
    const events: string[] = []
    let path = ''
    recorder.onStart(() => events.push('start'))
    recorder.onStop((r) => ((path = r.tempFilePath), events.push('stop')))
    recorder.start({ duration: 60000 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(events).toEqual(['start', 'stop'])
    expect(pickedFile(path)?.name).toMatch(/^voice-\d+\.webm$/)
    expect(e.track.stop).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('reports a refused microphone as an error', async () => {
    const recorder = createRecorder(env(true))
    const errors: unknown[] = []
    recorder.onError((err) => errors.push(err))
    recorder.start()
    await vi.waitFor(() => expect(errors).toHaveLength(1))
  })
})
