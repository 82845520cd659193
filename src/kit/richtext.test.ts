// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { FIT_MEDIA_STYLE, fitMediaWidth, sanitizeRichText } from './richtext'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeRichText', () => {
  it.each<[string, string, (box: HTMLElement) => void]>([
    ['drops scripts with their text', '<p>a</p><script>alert(1)</script>', (box) => {
      expect(box.querySelector('script')).toBeNull()
      expect(box.textContent).toBe('a')
    }],
    ['drops event attributes, keeps the picture', '<img src="https://x.test/a.png" onerror="alert(1)" onload="alert(2)">', (box) => {
      const img = box.querySelector('img') as HTMLImageElement
      expect(img.getAttribute('src')).toBe('https://x.test/a.png')
      expect(img.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([])
    }],
    ['drops javascript: links, keeps their text', '<a href="javascript:alert(1)">奖励</a><a href="JaVaScRiPt&colon;alert(1)">二</a>', (box) => {
      expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null])
      expect(box.textContent).toBe('奖励二')
    }],
    ['drops frames and embedded objects', '<iframe src="https://evil.test"></iframe><object data="https://evil.test"></object><embed src="https://evil.test">', (box) => {
      expect(box.querySelector('iframe, object, embed')).toBeNull()
    }],
    ['drops data: and other schemes in links', '<a href="data:text/html,x">d</a><a href="vbscript:x">v</a><a href="ftp://x.test/f">f</a>', (box) => {
      expect([...box.querySelectorAll('a')].every((a) => !a.hasAttribute('href'))).toBe(true)
    }],
    ['keeps http(s), mailto and tel links, opening outside the app', '<a href="https://x.test/n">w</a><a href="mailto:a@x.test">m</a><a href="tel:4000000000">t</a>', (box) => {
      const links = [...box.querySelectorAll('a')]
      expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://x.test/n', 'mailto:a@x.test', 'tel:4000000000'])
      expect(links.every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer')).toBe(true)
    }],
    ['drops <style> elements that would restyle the app', '<style>body{display:none}</style><p style="color:red">x</p>', (box) => {
      expect(box.querySelector('style')).toBeNull()
      expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    }],
    ['keeps videos with their controls', '<video src="https://x.test/v.mp4" controls onplay="alert(1)"></video>', (box) => {
      const video = box.querySelector('video') as HTMLVideoElement
      expect(video.getAttribute('src')).toBe('https://x.test/v.mp4')
      expect(video.hasAttribute('controls')).toBe(true)
      expect(video.hasAttribute('onplay')).toBe(false)
    }],
  ])('%s', (_name, html, check) => {
    check(parse(sanitizeRichText(html)))
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('fitMediaWidth', () => {
  const style = `style="${FIT_MEDIA_STYLE}"`

  it.each([
    ['a picture', '<img src="a.png">', `<img ${style} src="a.png">`],
    ['a video', '<video src="v.mp4"></video>', `<video ${style} src="v.mp4"></video>`],
    ['tags in any letter case', '<IMG src="a"><Video src="v">', `<IMG ${style} src="a"><Video ${style} src="v">`],
    ['a tag with a style of its own: the inserted one stands first', '<img style="width:900px" src="a">', `<img ${style} style="width:900px" src="a">`],
    ['nothing else', '<imgx><p>img</p><videos>', '<imgx><p>img</p><videos>'],
    ['the empty text', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(fitMediaWidth(html)).toBe(expected)
  })

  it('keeps the inserted style once the text is sanitised', () => {
    const img = parse(sanitizeRichText(fitMediaWidth('<img style="width:900px" src="https://x.test/a.png">'))).querySelector('img')
    expect(img?.getAttribute('style')).toBe(FIT_MEDIA_STYLE)
  })
})
