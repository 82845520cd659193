import { createApp } from 'vue'
import { showModal, toast } from './feedback'
import { registerPickedFile, releasePickedFile } from './http'
import { topPage } from './router/stack'

export type MediaSource = 'camera' | 'album'
export type MediaKind = 'image' | 'video'

export interface PickOptions {
  kind: MediaKind
  /**
   * Left out: the system's own choice of camera and album. A browser cannot confine
   * its picker to the album, so 'album' is that choice too; 'camera' opens the camera.
   */
  source?: MediaSource
  /** the most files that may be picked; the camera gives one */
  count?: number
}

// The input's `accept` is only a hint that the system picker lets the worker switch off. An SVG is
// no photo: it is a document that can run script wherever it is opened, under any of its names.
const SVG = /^image\/svg(?:[+-]xml)?$/
const FITS: Record<MediaKind, (essence: string) => boolean> = {
  image: (essence) => /^image\/[^/\s]+$/.test(essence) && !SVG.test(essence),
  video: (essence) => /^video\/[^/\s]+$/.test(essence),
}

/** "image/png" of "Image/PNG; charset=x": the type without its parameters, in lower case. */
const essenceOf = (type: string): string => (type.split(';')[0] ?? '').trim().toLowerCase()

const PICKER_NOTICE: Record<MediaSource | MediaKind, string> = { camera: '即将打开相机', album: '即将打开相册', image: '即将选择图片', video: '即将选择视频' }

/** Browsers open a picker only shortly after a tap; a permission prompt in between can use that up. */
function tapIsRecent(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : true
}

/**
 * Opens the system picker through a file input. Resolves with the picked files as blob paths
 * (see `pickedFile`), an empty list when the picker was cancelled or gave a file of another kind
 * (then the worker is told and picks again). The paths hold until the upload releases them
 * (`releasePickedFile`) or the page unloads.
 */
export async function pickMedia(options: PickOptions): Promise<string[]> {
  if (!tapIsRecent()) {
    const { confirm } = await showModal({ content: PICKER_NOTICE[options.source ?? options.kind] })
    if (!confirm) return []
  }
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.kind === 'image' ? 'image/*' : 'video/*'
  if (options.source === 'camera') input.setAttribute('capture', '')
  else input.multiple = count > 1
  input.style.display = 'none'
  // the picker opens on a tap of the top page; what it gives is released when that page unloads
  const page = topPage()
  return new Promise((resolve) => {
    const finish = (files: File[]) => {
      input.remove()
      // a browser cannot cap the number chosen in its picker; the surplus is left out
      const chosen = files.slice(0, count)
      if (!chosen.every((file) => FITS[options.kind](essenceOf(file.type)))) {
        toast('不支持该文件格式')
        resolve([])
        return
      }
      const paths = chosen.map(registerPickedFile)
      if (paths.length) page?.hooks.unload.push(() => paths.forEach(releasePickedFile))
      resolve(paths)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export function chooseImage(options: { count?: number; source?: MediaSource }): Promise<string[]> {
  return pickMedia({ kind: 'image', ...options })
}

/** One video, or null when none was picked. */
export async function chooseVideo(options: { source: MediaSource }): Promise<string | null> {
  const [path] = await pickMedia({ kind: 'video', source: options.source })
  return path ?? null
}

/** The system's image preview, opened at `current` (an address of `urls`, else the first). */
export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  const { urls, current } = options
  const at = typeof current === 'number' ? current : current ? urls.indexOf(current) : 0
  // the viewer loads with its first use
  const { openImagePreview } = await import('./dialogs')
  openImagePreview({ images: urls, startPosition: Math.max(0, at), closeable: true })
}

/**
 * One photo taken now with the camera: the camera's own stream where the browser offers one (a
 * picture from the album cannot be passed off as taken), else the system picker's camera. Resolves
 * with its blob path, or null when none was taken.
 */
export async function takePhoto(options: { facing?: 'user' | 'environment' } = {}, media: MediaDevices | undefined = navigator.mediaDevices): Promise<string | null> {
  if (!media?.getUserMedia) {
    const [path] = await chooseImage({ source: 'camera', count: 1 })
    return path ?? null
  }
  const page = topPage()
  const { default: Overlay } = await import('./CameraOverlay.vue')
  const photo = await new Promise<Blob | null>((resolve) => {
    const host = document.createElement('div')
    const app = createApp(Overlay, {
      facing: options.facing ?? 'user',
      media,
      onDone: (blob: Blob | null) => {
        app.unmount()
        host.remove()
        resolve(blob)
      },
    })
    document.body.appendChild(host)
    app.mount(host)
  })
  if (!photo) return null
  const path = registerPickedFile(new File([photo], `photo-${Date.now()}.jpg`, { type: photo.type || 'image/jpeg' }))
  page?.hooks.unload.push(() => releasePickedFile(path))
  return path
}

/** The length of a picked video in seconds, read from its metadata; null when the browser cannot tell. */
export function videoDuration(path: string, make: () => HTMLVideoElement = () => document.createElement('video')): Promise<number | null> {
  return new Promise((resolve) => {
    const video = make()
    const done = (value: number | null) => {
      video.removeAttribute('src')
      resolve(value)
    }
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : null)
    video.onerror = () => done(null)
    video.src = path
  })
}
