import { registerPickedFile } from './http'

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
}

export function browserRecorderEnv(): RecorderEnv {
  return {
    getUserMedia: (c) => (navigator.mediaDevices ? navigator.mediaDevices.getUserMedia(c) : Promise.reject(new Error('no microphone'))),
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
  }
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
  let limit: ReturnType<typeof setTimeout> | undefined

  const fail = (error: unknown) => {
    busy = false
    recorder = null
    handlers.error.forEach((fn) => fn(error))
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
      busy = false
      recorder = null
      const file = new File(chunks, `voice-${Date.now()}.${ext}`, { type: rec.mimeType || mimeType || 'audio/webm' })
      const result = { tempFilePath: registerPickedFile(file), fileSize: file.size }
      handlers.stop.forEach((fn) => fn(result))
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
