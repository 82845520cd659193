import { registerPickedFile } from './http'
import { clearTimeout, setTimeout, type Timer } from './timers'

export interface RecorderStartOptions {
  /** the longest recording, ms; it stops by itself then */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** the container asked for; the browser records in the nearest one it has */
  format?: 'mp3' | 'aac' | 'wav'
  frameSize?: number
}

export interface RecorderStopResult {
  /** a picked-file path (see `pickedFile`) of the recording */
  tempFilePath: string
  fileSize: number
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (result: RecorderStopResult) => void): void
  onError(fn: (error: unknown) => void): void
}

export interface RecorderEnv {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  MediaRecorder: typeof MediaRecorder | undefined
  /** the recording as one channel of samples at `sampleRate`; rejects where the browser cannot decode it */
  decode(recording: Blob, sampleRate: number): Promise<Float32Array>
}

async function decodeInBrowser(recording: Blob, sampleRate: number): Promise<Float32Array> {
  if (typeof OfflineAudioContext === 'undefined') throw new Error('no audio decoder')
  // decoding in a context of the asked rate resamples the recording to it
  const audio = await new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(await recording.arrayBuffer())
  const mono = new Float32Array(audio.length)
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const channel = audio.getChannelData(c)
    for (let i = 0; i < mono.length; i++) mono[i]! += (channel[i] ?? 0) / audio.numberOfChannels
  }
  return mono
}

export function browserRecorderEnv(): RecorderEnv {
  return {
    getUserMedia: (c) => (navigator.mediaDevices ? navigator.mediaDevices.getUserMedia(c) : Promise.reject(new Error('no microphone'))),
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
    decode: decodeInBrowser,
  }
}

const MP3_FRAME = 1152

/** MP3 of one channel of samples; the encoder loads with the first recording that needs it. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = Int16Array.from(samples, (s) => Math.max(-1, Math.min(1, s)) * 0x7fff)
  const parts: Uint8Array<ArrayBuffer>[] = []
  for (let i = 0; i < pcm.length; i += MP3_FRAME) parts.push(new Uint8Array(encoder.encodeBuffer(pcm.subarray(i, i + MP3_FRAME))))
  parts.push(new Uint8Array(encoder.flush()))
  return new Blob(parts, { type: 'audio/mpeg' })
}

const CONTAINERS: [string, string][] = [['audio/mpeg', 'mp3'], ['audio/mp4', 'm4a'], ['audio/webm', 'webm'], ['audio/ogg', 'ogg']]

/**
 * The voice recorder on the browser's MediaRecorder. One recording at a time;
 * `start` while one runs is ignored.
 */
export function createRecorder(env: RecorderEnv = browserRecorderEnv()): RecorderManager {
  const handlers = { start: [] as (() => void)[], stop: [] as ((r: RecorderStopResult) => void)[], error: [] as ((e: unknown) => void)[] }
  let recorder: MediaRecorder | null = null
  let busy = false
  let limit: Timer | undefined

  const fail = (error: unknown) => {
    busy = false
    recorder = null
    handlers.error.forEach((fn) => fn(error))
  }

  /** The recording in the format asked for; where the browser cannot decode it, as it was recorded. */
  async function inFormat(recorded: File, options: RecorderStartOptions): Promise<File> {
    if (options.format !== 'mp3' || recorded.type === 'audio/mpeg') return recorded
    const sampleRate = options.sampleRate ?? 44100
    try {
      const mp3 = await encodeMp3(await env.decode(recorded, sampleRate), sampleRate, Math.round((options.encodeBitRate ?? 128000) / 1000))
      return new File([mp3], recorded.name.replace(/\.\w+$/, '.mp3'), { type: 'audio/mpeg' })
    } catch {
      return recorded
    }
  }

  async function begin(options: RecorderStartOptions): Promise<void> {
    const Recorder = env.MediaRecorder
    if (!Recorder) throw new Error('no recorder')
    const stream = await env.getUserMedia({ audio: { sampleRate: options.sampleRate, channelCount: options.numberOfChannels } })
    const [mimeType, ext] = CONTAINERS.find(([type]) => Recorder.isTypeSupported(type)) ?? ['', 'webm']
    const rec = new Recorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: options.encodeBitRate })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    rec.onstart = () => {
      if (options.duration) limit = setTimeout(() => rec.state !== 'inactive' && rec.stop(), options.duration)
      handlers.start.forEach((fn) => fn())
    }
    rec.onstop = () => {
      clearTimeout(limit)
      stream.getTracks().forEach((track) => track.stop())
      const recorded = new File(chunks, `voice-${Date.now()}.${ext}`, { type: rec.mimeType || mimeType || 'audio/webm' })
      void inFormat(recorded, options).then((file) => {
        busy = false
        recorder = null
        const result = { tempFilePath: registerPickedFile(file), fileSize: file.size }
        handlers.stop.forEach((fn) => fn(result))
      })
    }
    rec.onerror = (e) => {
      clearTimeout(limit)
      stream.getTracks().forEach((track) => track.stop())
      fail(e)
    }
    recorder = rec
    rec.start()
  }

  return {
    start(options = {}) {
      if (busy) return
      busy = true
      begin(options).catch(fail)
    },
    stop() {
      clearTimeout(limit)
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
    onStart: (fn) => void handlers.start.push(fn),
    onStop: (fn) => void handlers.stop.push(fn),
    onError: (fn) => void handlers.error.push(fn),
  }
}
