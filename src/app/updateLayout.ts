/** Description lines and geometry of the update popup. */

export interface UpdateLine {
  /** "break": the line ended at a line break of the description */
  kind: 'text' | 'break'
  content: string
}

const isWide = (ch: string): boolean => /[\u4e00-\u9fa5\ufe30-\uffa0]/.test(ch)
const isWordChar = (ch: string): boolean => /[A-Za-z0-9]/.test(ch)

/**
 * Breaks a description into lines of at most `width` px: wide characters 14 px, others 7 px.
 * Letters and digits form runs that move to the next line as a whole; "\n" and the two
 * characters "\n" written out end a line.
 */
export function wrapUpdateText(text: string, width: number): UpdateLine[] {
  const lines: UpdateLine[] = []
  let start = 0
  let w = 0
  let r = 0
  const end = (at: number, kind: UpdateLine['kind']) => lines.push({ kind, content: text.slice(start, at) })
  // by characters, not UTF-16 units: an emoji must not be cut between two lines
  for (let i = 0, ch = ''; i < text.length; i += ch.length) {
    ch = String.fromCodePoint(text.codePointAt(i) ?? 0)
    if (ch === '\n' || (ch === '\\' && text.charAt(i + 1) === 'n')) {
      end(i, 'break')
      if (ch === '\\') i++
      start = i + 1
      w = 0
      r = 0
    } else if (isWordChar(ch)) {
      r++
      if (w + 7 * r <= width) continue
      const runStart = i - r + 1
      if (runStart > start) {
        end(runStart, 'text')
        start = runStart
        w = 7 * r
        r = 0
      } else if (i > start) {
        // a run longer than a whole line can only be cut: this character opens the next line
        end(i, 'text')
        start = i
        w = 0
        r = 1
      }
    } else {
      const c = isWide(ch) ? 14 : 7
      if (w + c + 7 * r > width && i > start) {
        end(i, 'text')
        start = i
        w = c
      } else {
        w += c + 7 * r
      }
      r = 0
    }
  }
  if (start < text.length) end(text.length, 'text')
  return lines
}

export interface PlacedLine extends UpdateLine {
  top: number
}

export interface UpdateLayout {
  /** popup width and height, content width */
  width: number
  height: number
  content: number
  top: number
  left: number
  bannerHeight: number
  badgeLeft: number
  closeTop: number
  closeLeft: number
  lines: PlacedLine[]
}

/** Geometry for a screen of `screenWidth` × `screenHeight` px. */
export function updateLayout(description: string, screenWidth: number, screenHeight: number): UpdateLayout {
  const width = 0.7 * screenWidth
  const content = Math.floor(width - 40)
  let height = 280
  let offset = 0
  const lines = wrapUpdateText(description, content).map((line, i) => {
    if (i > 0) {
      offset += 18
      height += 18
    }
    const placed = { ...line, top: 190 + offset }
    if (line.kind === 'break') {
      offset += 10
      height += 10
    }
    return placed
  })
  const top = (screenHeight - height) / 2
  return {
    width,
    height,
    content,
    top,
    left: 0.15 * screenWidth,
    bannerHeight: screenHeight / 5.5,
    badgeLeft: content / 2 + content / 4 + 40,
    closeTop: top - 32,
    closeLeft: 0.8 * screenWidth,
    lines,
  }
}

/** The button's tap area, measured from the popup's top left: its lower 30 px. */
export function hitsUpgrade(layout: Pick<UpdateLayout, 'width' | 'height'>, x: number, y: number): boolean {
  return y >= layout.height - 50 && y <= layout.height - 20 && x >= 20 && x <= layout.width - 20
}
