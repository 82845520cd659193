/*
 * Runs the poster code against a fake canvas that logs each call, and the download against a spied
 * link click. The fake environment and its context write to one shared list, so comparing that
 * list with the expected one checks order, arguments and styles together. Loading a picture adds
 * nothing to the list, so what it holds is the making of the surface and the strokes on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawPoster, savePoster, type PosterEnv } from './poster'

/** A canvas that records each call with the styles in force. */
function fakeEnv(failing: string[] = []) {
  const calls: unknown[][] = []
  // There is no scale method here: drawPoster calls it only for a scale other than 1, so a spec
  // with another scale would need one added.
  const context = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The style is read at the moment of the call, so a later change of fillStyle does not alter
    // earlier entries.
    fillRect: (...args: unknown[]) => calls.push(['rect', context.fillStyle, ...args]),
    fillText: (...args: unknown[]) => calls.push(['text', context.fillStyle, context.font, context.textAlign, ...args]),
    drawImage: (...args: unknown[]) => calls.push(['image', ...args]),
  }
  const env: PosterEnv = {
    surface: (width, height) => {
      calls.push(['surface', width, height])
      return { context: context as unknown as ReturnType<PosterEnv['surface']>['context'], toDataUrl: () => 'data:image/png;base64,AAA' }
    },
    loadImage: async (src) => {
      if (failing.includes(src)) throw new Error(`图片加载失败：${src}`)
      return { src } as unknown as CanvasImageSource
    },
  }
  return { env, calls }
}

// Puts back the real click on the anchor prototype, which later tests would otherwise share.
afterEach(() => vi.restoreAllMocks())

describe('drawPoster', () => {
  it('paints the background, then every item in order, and exports the picture', async () => {
    const { env, calls } = fakeEnv()
    const url = await drawPoster(
      {
        width: 600,
        height: 900,
        background: '#ffffff',
        items: [
          { kind: 'image', src: 'bg.png', x: 0, y: 0, width: 600, height: 700 },
          { kind: 'rect', x: 20, y: 720, width: 560, height: 160, color: '#82D3C7' },
          { kind: 'text', text: '邀请你加入', x: 300, y: 740, align: 'center', maxWidth: 500 },
        ],
      },
      env,
    )
    expect(url).toBe('data:image/png;base64,AAA')
    expect(calls).toEqual([
      ['surface', 600, 900],
      ['rect', '#ffffff', 0, 0, 600, 900],
      ['image', { src: 'bg.png' }, 0, 0, 600, 700],
      ['rect', '#82D3C7', 20, 720, 560, 160],
      ['text', '#333333', '28px sans-serif', 'center', '邀请你加入', 300, 740, 500],
    ])
  })

  it('fails the whole poster when a picture cannot load, drawing nothing', async () => {
    const { env, calls } = fakeEnv(['qr.png'])
    await expect(drawPoster({ width: 10, height: 10, items: [{ kind: 'image', src: 'qr.png', x: 0, y: 0, width: 5, height: 5 }] }, env)).rejects.toThrow('qr.png')
    // Not even the surface is made, because drawPoster awaits all pictures before it asks for one.
    expect(calls).toEqual([])
  })
})

describe('savePoster', () => {
  it('downloads the picture under its file name and leaves no link behind', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('poster.png')
      expect(this.getAttribute('href')).toBe('data:image/png;base64,AAA')
    })
    savePoster('data:image/png;base64,AAA', 'poster.png')
    expect(click).toHaveBeenCalledTimes(1)
    expect(document.querySelector('a[download]')).toBeNull()
  })
})
