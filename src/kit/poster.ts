/**
 * Posters drawn on a canvas from a list of items, in order (later items paint over earlier ones),
 * and exported as a PNG. "Save to album" in a browser is a download of that picture.
 */

export type PosterItem =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      font?: string
      color?: string
      align?: 'left' | 'center' | 'right'
      /** where `y` lies on the text: its top (default) or its baseline */
      baseline?: 'top' | 'alphabetic'
      maxWidth?: number
    }

export interface PosterSpec {
  width: number
  height: number
  /** the picture is exported this many times larger than its coordinates (default 1) */
  scale?: number
  background?: string
  items: PosterItem[]
}

/** The canvas calls a poster needs; a test passes a fake that records them. */
export interface PosterSurface {
  context: Pick<CanvasRenderingContext2D, 'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'drawImage' | 'scale'>
  toDataUrl(): string
}

export interface PosterEnv {
  surface(width: number, height: number): PosterSurface
  loadImage(src: string): Promise<CanvasImageSource>
}

export function browserPosterEnv(doc: Document = document): PosterEnv {
  return {
    surface(width, height) {
      const canvas = doc.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('海报生成失败')
      return { context, toDataUrl: () => canvas.toDataURL('image/png') }
    },
    loadImage: (src) =>
      new Promise((resolve, reject) => {
        const image = new Image()
        // a picture of another host must allow it, or the canvas cannot be exported
        image.crossOrigin = 'anonymous'
        image.onload = () => resolve(image)
        image.onerror = () => reject(new Error(`图片加载失败：${src}`))
        image.src = src
      }),
  }
}

/** Draws the poster and resolves with its PNG as a data address; a picture that fails to load fails the poster. */
export async function drawPoster(spec: PosterSpec, env: PosterEnv = browserPosterEnv()): Promise<string> {
  // every picture loads before the first stroke, so the order of painting is the order of the items
  const images = await Promise.all(spec.items.map((item) => (item.kind === 'image' ? env.loadImage(item.src) : null)))
  const scale = spec.scale ?? 1
  const { context, toDataUrl } = env.surface(spec.width * scale, spec.height * scale)
  if (scale !== 1) context.scale(scale, scale)
  if (spec.background) {
    context.fillStyle = spec.background
    context.fillRect(0, 0, spec.width, spec.height)
  }
  spec.items.forEach((item, i) => {
    if (item.kind === 'rect') {
      context.fillStyle = item.color
      context.fillRect(item.x, item.y, item.width, item.height)
    } else if (item.kind === 'image') {
      const image = images[i]
      if (image) context.drawImage(image, item.x, item.y, item.width, item.height)
    } else {
      context.fillStyle = item.color ?? '#333333'
      context.font = item.font ?? '28px sans-serif'
      context.textAlign = item.align ?? 'left'
      context.textBaseline = item.baseline ?? 'top'
      context.fillText(item.text, item.x, item.y, item.maxWidth)
    }
  })
  return toDataUrl()
}

/** "保存到相册": the browser downloads the picture under `fileName`. */
export function savePoster(dataUrl: string, fileName: string, doc: Document = document): void {
  const link = doc.createElement('a')
  link.href = dataUrl
  link.download = fileName
  doc.body.appendChild(link)
  link.click()
  link.remove()
}
