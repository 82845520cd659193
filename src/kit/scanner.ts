import { createApp } from 'vue'
import { toast } from './feedback'

/**
 * The system's QR scanner, camera only: a full-screen overlay over the rear camera. The decoder
 * (qr-scanner) and the overlay load with the first scan, never with the first screen.
 */

export type ScanOutcome =
  | { kind: 'scanned'; text: string }
  /** the worker closed the scanner */
  | { kind: 'cancelled' }
  /** no camera could be used; the worker has seen `message` */
  | { kind: 'failed'; message: string }

export interface ScanSession {
  stop(): void
}

export interface ScanEngine {
  /** Shows the rear camera in `video` and calls `onCode` with each decoded text; rejects when no camera can be used. */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>
}

const qrScannerEngine: ScanEngine = {
  async start(video, onCode) {
    const { default: QrScanner } = await import('qr-scanner')
    const scanner = new QrScanner(video, (result) => onCode(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 10,
    })
    try {
      await scanner.start()
    } catch (error) {
      scanner.destroy()
      throw error
    }
    return { stop: () => scanner.destroy() }
  },
}

let engine: ScanEngine = qrScannerEngine

/** Replaces the decoder and camera (tests pass a fake); returns the function that puts the old back. */
export function setScanEngine(next: ScanEngine): () => void {
  const before = engine
  engine = next
  return () => {
    engine = before
  }
}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])
const NO_CAMERA = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'])

/** What the worker is told when the camera does not start. */
export function cameraFailureText(error: unknown): string {
  // qr-scanner rejects with this text where the browser offers no camera at all
  if (typeof error === 'string' && /camera not found/i.test(error)) return '未找到可用的摄像头，无法扫码'
  const name = (error as { name?: unknown } | null)?.name
  if (typeof name === 'string' && REFUSED.has(name)) return '相机权限未开启，无法扫码，请在设置中允许使用相机'
  if (typeof name === 'string' && NO_CAMERA.has(name)) return '未找到可用的摄像头，无法扫码'
  return '相机无法启动，请稍后重试'
}

let current: Promise<ScanOutcome> | null = null

async function openOverlay(): Promise<ScanOutcome> {
  let Overlay: (typeof import('./ScannerOverlay.vue'))['default']
  try {
    Overlay = (await import('./ScannerOverlay.vue')).default
  } catch {
    const message = '扫码功能加载失败，请检查网络后重试'
    toast(message)
    return { kind: 'failed', message }
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    const app = createApp(Overlay, {
      engine,
      onDone: (outcome: ScanOutcome) => {
        app.unmount()
        host.remove()
        resolve(outcome)
      },
    })
    document.body.appendChild(host)
    app.mount(host)
  })
}

/** Opens the scanner; a second call while it is open gets the same outcome. */
export function scanCode(): Promise<ScanOutcome> {
  current ??= openOverlay().finally(() => {
    current = null
  })
  return current
}
