/*
 * Drives scanCode from the outside: a fake engine takes the place of camera and decoder, and the
 * cases read the outcome and the overlay in the document. Each case installs its engine before
 * calling scanCode, because the overlay is handed whichever engine is set when it is created. The
 * overlay is loaded by a dynamic import, so cases that need the running camera wait for it before
 * showing a code or closing. The last block checks how start errors map to the text shown to the
 * worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cameraFailureText, scanCode, setScanEngine, type ScanEngine } from './scanner'

vi.mock('./feedback', () => ({ toast: vi.fn() }))

/** A camera that starts (or fails) as the case says and lets the case show it a code. */
function fakeCamera(failure?: unknown) {
  const camera = {
    stop: vi.fn(),
    video: null as HTMLVideoElement | null,
    // Does nothing until start swaps in the real onCode, so a case must wait for the video before
    // showing a code.
    show: (_text: string) => undefined as void,
  }
  const engine: ScanEngine = {
    start: vi.fn(async (video: HTMLVideoElement, onCode: (text: string) => void) => {
      camera.video = video
      camera.show = onCode
      // Thrown after video and show are recorded; undefined means the camera starts, while null
      // would count as a failure.
      if (failure !== undefined) throw failure
      return { stop: camera.stop }
    }),
  }
  restore = setScanEngine(engine)
  return { camera, engine }
}

let restore: () => void = () => undefined
const overlay = () => document.querySelector('.kit-scanner')
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-test="scanner-close"]')

afterEach(() => {
  // The old engine goes back first, then a scanner left open by a failed case is closed, so that
  // its pending scan is not handed to the next case.
  restore()
  closeButton()?.click()
})

describe('scanCode', () => {
  it('resolves with the first code the camera reads, stops the camera and takes the overlay down', async () => {
    const { camera } = fakeCamera()
    const scan = scanCode()
    await vi.waitFor(() => expect(camera.video).not.toBeNull())
    // Lets the promise of start settle, so the session with its stop exists before a code arrives.
    await flushPromises()
    expect(overlay()?.textContent).toContain('将二维码放入框内，即可自动扫描')
    camera.show('store-qr-1')
    camera.show('store-qr-2')
    await expect(scan).resolves.toEqual({ kind: 'scanned', text: 'store-qr-1' })
    expect(camera.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('a code read while the camera starts still ends the scan, and the camera is stopped once started', async () => {
    let started: (s: { stop(): void }) => void = () => undefined
    const stop = vi.fn()
    restore = setScanEngine({
      start: (_video, onCode) => {
        // Runs inside start, before there is any session to stop; the session arrives only when
        // the case calls started.
        onCode('early')
        return new Promise((resolve) => (started = resolve))
      },
    })
    const scan = scanCode()
    await expect(scan).resolves.toEqual({ kind: 'scanned', text: 'early' })
    started({ stop })
    await flushPromises()
    expect(stop).toHaveBeenCalled()
  })

  it('cancel: resolves cancelled and stops the camera', async () => {
    const { camera } = fakeCamera()
    const scan = scanCode()
    await vi.waitFor(() => expect(camera.video).not.toBeNull())
    await flushPromises()
    expect(closeButton()?.textContent).toBe('取消')
    closeButton()?.click()
    await expect(scan).resolves.toEqual({ kind: 'cancelled' })
    expect(camera.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('no camera: says so on the overlay and resolves failed when the worker closes it', async () => {
    fakeCamera(new DOMException('Requested device not found', 'NotFoundError'))
    const scan = scanCode()
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe('未找到可用的摄像头，无法扫码'))
    expect(closeButton()?.textContent).toBe('关闭')
    closeButton()?.click()
    await expect(scan).resolves.toEqual({ kind: 'failed', message: '未找到可用的摄像头，无法扫码' })
    expect(overlay()).toBeNull()
  })

  it('a second call while the scanner is open gets the same scan', async () => {
    const { camera, engine } = fakeCamera()
    const first = scanCode()
    // Called before the overlay import has finished: the pending promise is already stored, so the
    // second call opens nothing.
    const second = scanCode()
    await vi.waitFor(() => expect(camera.video).not.toBeNull())
    camera.show('once')
    expect(await first).toEqual(await second)
    expect(engine.start).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.kit-scanner')).toHaveLength(0)
  })
})

describe('cameraFailureText', () => {
  // A string is matched by its text and an error by its name; NotReadableError is in neither set
  // and null has no name, so both get the general text.
  it.each<[string, unknown, string]>([
    ['refused', new DOMException('denied', 'NotAllowedError'), '相机权限未开启，无法扫码，请在设置中允许使用相机'],
    ['insecure page', new DOMException('insecure', 'SecurityError'), '相机权限未开启，无法扫码，请在设置中允许使用相机'],
    ['no device', new DOMException('none', 'NotFoundError'), '未找到可用的摄像头，无法扫码'],
    ['no camera API (qr-scanner says it in text)', 'Camera not found.', '未找到可用的摄像头，无法扫码'],
    ['camera busy', new DOMException('busy', 'NotReadableError'), '相机无法启动，请稍后重试'],
    ['anything else', null, '相机无法启动，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(cameraFailureText(error)).toBe(text)
  })
})
