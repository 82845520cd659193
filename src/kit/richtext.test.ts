// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { configureRoutes } from './router/stack'
import { FIT_MEDIA_STYLE, sanitizeRichText } from './richtext'

/**
 * Checks read the parsed tree and not the string, so quoting, attribute order and elements the
 * parser adds, such as a tbody, do not matter to them.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

// pages of a small app: one a link may open, one it may not
beforeAll(() => configureRoutes([
  { path: 'p/record', title: '', flags: { link: ['id'] }, load: async () => ({}) },
  { path: 'p/payout', title: '', flags: {}, load: async () => ({}) },
]))

// Each row holds a title, the HTML to clean and a check that gets the parsed result. To add a
// case, add a row; the loop body stays the same.
describe('sanitizeRichText', () => {
  it.each<[string, string, (box: HTMLElement) => void]>([
    ['drops scripts with their text', '<p>a</p><script>alert(1)</script>', (box) => {
      expect(box.querySelector('script')).toBeNull()
      // The text is compared too, since removing only the tags would leave the script's source as
      // visible words.
      expect(box.textContent).toBe('a')
    }],
    ['drops event attributes, keeps the picture', '<img src="https://x.test/a.png" onerror="alert(1)" onload="alert(2)">', (box) => {
      const img = box.querySelector('img') as HTMLImageElement
      expect(img.getAttribute('src')).toBe('https://x.test/a.png')
      expect(img.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([])
    }],
    ['drops javascript: links, keeps their text', '<a href="javascript:alert(1)">奖励</a><a href="JaVaScRiPt&colon;alert(1)">二</a>', (box) => {
      // The second address has mixed case and a character reference that the parser turns into a
      // colon, so it is the same scheme as the first. Null means the attribute itself is gone, not
      // just emptied.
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
      // A style with nothing to remove comes back exactly as written, without the spaces and
      // semicolon that a rewritten style gets.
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

  // A missing value is accepted like an empty one, so a caller can pass an optional field straight
  // in.
  it.each([null, undefined, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('presentational attributes', () => {
  const fixture = [
    '<table width="100%" border="1"><tr><td colspan="2" align="center" valign="top" bgcolor="#eee">合计</td></tr></table>',
    '<img src="/static/a.png" width="320" height="180" alt="图">',
    '<ol start="3" type="a"><li>三</li></ol>',
    '<font color="red" size="4">红</font>',
  ].join('')

  it('keep sizes, alignment, colours, list starts and relative addresses', () => {
    const box = parse(sanitizeRichText(fixture))
    // Collects every attribute of the first match into an object. Comparing the whole object fails
    // on an attribute that was added as well as on one that was lost.
    const attrs = (selector: string) => {
      const el = box.querySelector(selector) as Element
      return Object.fromEntries(el.getAttributeNames().map((n) => [n, el.getAttribute(n)]))
    }
    expect(attrs('table')).toEqual({ width: '100%', border: '1' })
    expect(attrs('td')).toEqual({ colspan: '2', align: 'center', valign: 'top', bgcolor: '#eee' })
    // The attribute is read as written; the src property would give the address resolved against
    // the page instead.
    expect(attrs('img')).toEqual({ src: '/static/a.png', width: '320', height: '180', alt: '图' })
    expect(attrs('ol')).toEqual({ start: '3', type: 'a' })
    expect(attrs('font')).toEqual({ color: 'red', size: '4' })
  })

  it('give a picture without a text alternative an empty one, and keep one it has', () => {
    const box = parse(sanitizeRichText('<img src="/a.png"><img src="/b.png" alt="门店">'))
    // getAttribute gives null for a missing attribute, so the empty string proves that an alt was
    // added to the first picture.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '门店'])
  })
})

describe('hostile HTML', () => {
  it.each<[string, string, (box: HTMLElement) => void]>([
    ['a form cannot send typed fields away',
      '<form action="https://elsewhere.test/steal" method="post"><input name="pwd"><textarea>x</textarea><select><option>1</option></select><button formaction="https://elsewhere.test/b">提交</button></form>',
      (box) => {
        expect(box.querySelector('form, input, textarea, select, option, button')).toBeNull()
        // Searching the whole markup covers the form's action and the button's formaction at once,
        // wherever they might have ended up.
        expect(box.innerHTML).not.toContain('elsewhere')
      }],
    ['an SVG link opens outside the app',
      '<svg><a href="https://x.test/s"><text>一</text></a><a xlink:href="https://x.test/x"><text>二</text></a></svg>',
      (box) => {
        const links = [...box.querySelectorAll('svg a')]
        // Without this count the next check would pass on an empty list, as it would if both links
        // had been dropped.
        expect(links).toHaveLength(2)
        // Read through getAttribute because the target property of an SVG link is an object, not a
        // string.
        expect(links.every((a) => a.getAttribute('target') === '_blank' && a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
      }],
    ['an SVG link to a script loses its address',
      '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a><a href="java&#9;script:alert(1)"><text>y</text></a></svg>',
      (box) => {
        expect(box.innerHTML).not.toMatch(/javascript/i)
      }],
    ['an image-map area opens outside the app',
      '<map name="m"><area href="https://x.test/a" target="_top" shape="rect" coords="0,0,9,9"></map>',
      (box) => {
        expect(box.querySelector('area')?.getAttribute('target')).toBe('_blank')
      }],
    ['a link aimed at the app window opens outside it', '<a href="https://x.test/" target="_top">顶</a>', (box) => {
      expect(box.querySelector('a')?.getAttribute('target')).toBe('_blank')
    }],
    ['a link to the app, however written, leads in place to a page that shows a record, with its keys only, or nowhere',
      [
        `<a href="${location.origin}/?x=1#/p/record?id=2&money=9" target="_blank">记录</a>`,
        '<a href="#/p/payout?money=9" target="_blank">退款</a>',
        '<a href="detail.html?id=2">相对</a>',
        '<svg><a xlink:href="#/p/record?id=3"><text>图</text></a></svg>',
      ].join(''),
      (box) => {
        // An SVG link may carry its address in xlink:href, so that is the fallback; a link with
        // neither gives null.
        const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href') ?? a.getAttribute('xlink:href'), a.getAttribute('target')])
        // The first link loses its origin, the ?x=1 before the hash and money=9, since the record
        // page lists only id among its link keys. The payout page lists none and detail.html is no
        // page of the app, so both lose their address. The links that remain have no target, so
        // they open in place.
        expect(links).toEqual([['#/p/record?id=2', null], [null, null], [null, null], ['#/p/record?id=3', null]])
        expect(box.textContent).toBe('记录退款相对图')
      }],
    ['fixed and sticky elements stay in the text', '<div style="position:fixed;top:0;left:0;z-index:99999;width:100%">盖</div><p style="position: STICKY !important;color:red">粘</p><span style="position:relative">留</span>', (box) => {
      const [fixed, sticky, relative] = [...box.querySelectorAll<HTMLElement>('div, p, span')]
      expect(fixed?.style.position).toBe('')
      // The width survives, which shows that the position declaration is taken out and not the
      // whole style.
      expect(fixed?.style.width).toBe('100%')
      // Capital letters and !important do not let the value through.
      expect(sticky?.style.position).toBe('')
      expect(sticky?.style.color).toBe('red')
      expect(relative?.style.position).toBe('relative')
    }],
    ['custom properties cannot smuggle a position past the filter',
      '<div style="--p:fixed;position:var(--p);color:red">盖</div><p style="position: VAR(--q, fixed)">二</p><span style="--van-primary-color:red;position:relative">留</span>',
      (box) => {
        const [smuggled, fallback, relative] = [...box.querySelectorAll<HTMLElement>('div, p, span')]
        // Both the custom property and the position that reads it are gone. The space and final
        // semicolon show that the style was written out anew.
        expect(smuggled?.getAttribute('style')).toBe('color: red;')
        expect(fallback?.style.position).toBe('')
        // The custom property goes even though no position refers to it, while the plain relative
        // position beside it stays.
        expect(relative?.getAttribute('style')).toBe('position: relative;')
      }],
    ['unsafe schemes in every address attribute', '<img src="vbscript:x"><video poster="javascript:x" src="data:video/mp4,x"></video><img srcset="javascript:x 1x"><blockquote cite="javascript:x">q</blockquote>', (box) => {
      expect(box.innerHTML).not.toMatch(/vbscript|javascript|data:/i)
    }],
  ])('%s', (_name, html, check) => {
    check(parse(sanitizeRichText(html)))
  })
})

describe('inline pictures', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

  it.each(['png', 'jpeg', 'gif', 'webp', 'PNG'])('keeps a pasted %s screenshot as a picture', (format) => {
    // Replaces only the first png, the one in the declared type, so the bytes stay the same and
    // the rows test the type's name alone. The upper-case row must come back in the case it was
    // written in.
    const src = PNG.replace('png', format)
    expect(parse(sanitizeRichText(`<img src="${src}" alt="截图">`)).querySelector('img')?.getAttribute('src')).toBe(src)
  })

  // The last four rows reuse the address that the test above keeps in an HTML img src. What is
  // refused there is the place: a link, a srcset, a video poster or a picture inside SVG.
  it.each<[string, string]>([
    ['an SVG picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['an SVG picture, spelt loosely', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a page posing as a picture', '<img src="data:text/html;base64,PHNjcmlwdD48L3NjcmlwdD4=">'],
    ['a raster picture as a link', `<a href="${PNG}">下载</a>`],
    ['a raster picture in srcset', `<img srcset="${PNG} 1x">`],
    ['a raster picture as a video poster', `<video poster="${PNG}"></video>`],
    ['a raster picture inside SVG', `<svg><image href="${PNG}"></image></svg>`],
  ])('drops %s', (_name, html) => {
    // The check is on the address, so a row passes whether the element goes or stays without it.
    expect(sanitizeRichText(html)).not.toContain('data:')
  })
})

describe('media width', () => {
  const fit = (html: string) => parse(sanitizeRichText(html, { fitMedia: true }))

  it('gives pictures and videos the page-width style, in place of their own', () => {
    const box = fit('<img style="width:900px" src="https://x.test/a.png"><VIDEO src="https://x.test/v.mp4"></VIDEO><p style="color:red">t</p>')
    // Exact equality shows that the picture's own width:900px is replaced, not merged with the new
    // style.
    expect(box.querySelector('img')?.getAttribute('style')).toBe(FIT_MEDIA_STYLE)
    expect(box.querySelector('video')?.getAttribute('style')).toBe(FIT_MEDIA_STYLE)
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
  })

  // A search of the text for the tag would hit the title and the link's query here, though neither
  // is an element. The style must go to real pictures only.
  it('leaves text and attributes that contain "<img" as they are', () => {
    const box = fit('<p title="<img src=x>">看 &lt;img&gt; 标签</p><a href="https://x.test/?q=<img">链</a>')
    expect(box.querySelector('p')?.getAttribute('title')).toBe('<img src=x>')
    expect(box.querySelector('p')?.textContent).toBe('看 <img> 标签')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.test/?q=<img')
    expect(box.querySelector('img')).toBeNull()
  })

  it('is off unless asked for', () => {
    // Without the option a picture that had no style gets none.
    expect(parse(sanitizeRichText('<img src="a.png">')).querySelector('img')?.hasAttribute('style')).toBe(false)
  })
})
