/*
 * Drives the recorder with a fake microphone, MediaRecorder and decoder, while the MP3 encoder and
 * the picked-file registry are the real ones. Each test follows a recording from start through the
 * callbacks, then looks up the resulting path to inspect the file. Starting and finishing are
 * asynchronous, so the tests wait on callbacks or advance fake time.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickedFile } from './http'
import { createRecorder, type RecorderEnv } from './recorder'

class FakeMediaRecorder {
  /**
   * Only WebM is on offer, so the search through the containers passes over MPEG and MP4 and the
   * file ends in .webm.
   */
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
    // The data comes before onstop, which builds the file from the chunks gathered so far.
    this.ondataavailable?.({ data: new Blob(['voice']) })
    this.onstop?.()
  }
}

function env(fail = false, undecodable = false): RecorderEnv & { track: { stop: ReturnType<typeof vi.fn> } } {
  const track = { stop: vi.fn() }
  return {
    track,
    getUserMedia: async () => (fail ? Promise.reject(new Error('denied')) : ({ getTracks: () => [track] } as unknown as MediaStream)),
    MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
    // a tenth of a second of a 440 Hz tone, or a recording the browser cannot read
    decode: async (_recording, sampleRate) => {
      if (undecodable) throw new Error('cannot decode')
      // At 44100 this gives 4410 samples: three full MP3 frames of 1152 and a last piece of 954.
      return Float32Array.from({ length: sampleRate / 10 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / sampleRate) / 2)
    },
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
    // The async form also lets promises settle, so the microphone is granted and the limit set
    // before time moves.
    await vi.advanceTimersByTimeAsync(60000)
    expect(events).toEqual(['start', 'stop'])
    expect(pickedFile(path)?.name).toMatch(/^voice-\d+\.webm$/)
    expect(e.track.stop).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('hands over MP3 when asked for it, and the recording as made where it cannot be decoded', async () => {
    const stopped = async (e: RecorderEnv) => {
      const recorder = createRecorder(e)
      const started = new Promise<void>((resolve) => recorder.onStart(resolve))
      const done = new Promise<string>((resolve) => recorder.onStop((r) => resolve(r.tempFilePath)))
      recorder.start({ format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000 })
      // Until the microphone is granted the recorder has nothing to stop, and an earlier stop
      // would leave done pending for ever.
      await started
      recorder.stop()
      return pickedFile(await done)
    }
    const mp3 = await stopped(env())
    expect(mp3?.name).toMatch(/^voice-\d+\.mp3$/)
    expect(mp3?.type).toBe('audio/mpeg')
    // every MP3 frame begins with eleven set bits
    const head = new Uint8Array(await mp3!.arrayBuffer()).slice(0, 2)
    expect([head[0], (head[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0])
    expect((await stopped(env(false, true)))?.name).toMatch(/\.webm$/)
  })

  it('reports a refused microphone as an error', async () => {
    const recorder = createRecorder(env(true))
    const errors: unknown[] = []
    recorder.onError((err) => errors.push(err))
    recorder.start()
    await vi.waitFor(() => expect(errors).toHaveLength(1))
  })
})
