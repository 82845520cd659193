import { describe, expect, it } from 'vitest'
import { hitsUpgrade, updateLayout, wrapUpdateText } from './updateLayout'

const contents = (text: string, width: number) => wrapUpdateText(text, width).map((l) => l.content)

describe('wrapUpdateText', () => {
  it('ends a line at a line feed and at a written-out "\\n", as break lines', () => {
    expect(wrapUpdateText('修复已知问题\n优化体验', 300)).toEqual([
      { kind: 'break', content: '修复已知问题' },
      { kind: 'text', content: '优化体验' },
    ])
    expect(wrapUpdateText('修复问题\\n优化体验', 300)).toEqual([
      { kind: 'break', content: '修复问题' },
      { kind: 'text', content: '优化体验' },
    ])
  })

  it.each([
    // a word that does not fit in the rest of a line moves whole
    ['更新内容abcdef', 84, ['更新内容', 'abcdef']],
    // two words joined by a blank: the line ends after the blank, not inside a word
    ['hello world', 70, ['hello ', 'world']],
    ['hello world', 77, ['hello world']],
    // wide characters count 14 px, others 7 px
    ['一二三四五', 56, ['一二三四', '五']],
    ['a,b,c,d,e', 35, ['a,b,c', ',d,e']],
    // a run longer than a whole line is cut, and never leaves an empty line
    ['abcdefghijkl', 35, ['abcde', 'fghij', 'kl']],
    // a character outside the basic plane (an emoji) is one character, never split across lines
    ['abc🎉🎉🎉🎉', 35, ['abc🎉🎉', '🎉🎉']],
    ['', 100, []],
  ])('%j in %i px → %j', (text, width, lines) => {
    expect(contents(text, width)).toEqual(lines)
  })
})

describe('updateLayout', () => {
  it('grows 18 px per further line and 10 px more after a break line', () => {
    const one = updateLayout('优化体验', 390, 844)
    expect(one.height).toBe(280)
    expect(one.content).toBe(Math.floor(0.7 * 390 - 40))
    const three = updateLayout('第一行\n第二行\n第三行', 390, 844)
    expect(three.lines.map((l) => l.top)).toEqual([190, 218, 246])
    expect(three.height).toBe(280 + 2 * 18 + 2 * 10)
    expect(three.top).toBe((844 - three.height) / 2)
    expect(three.closeTop).toBe(three.top - 32)
    expect(three.closeLeft).toBeCloseTo(0.8 * 390)
    expect(three.bannerHeight).toBeCloseTo(844 / 5.5)
  })

  it.each([
    ['the middle of the button', 100, 245, true],
    ['its lower edge', 20, 260, true],
    // the upper 10 px of the drawn button (P - 60 to P - 50) do nothing
    ['its upper 10 px', 100, 225, false],
    ['below it', 100, 265, false],
    ['left of it', 19, 245, false],
    ['right of it', 254, 245, false],
  ])('a tap on %s starts the update: %s', (_name, x, y, hit) => {
    expect(hitsUpgrade({ width: 273, height: 280 }, x, y)).toBe(hit)
  })
})
