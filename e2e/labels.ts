import { expect, type Page } from '@playwright/test'

/** Longest text of a button or a field label that must stay on one line. */
const SHORT_LABEL = 8

/**
 * Labels drawn broken on the page on top, the tab bar and the open popups: a button's text or a field
 * label of up to eight characters whose text runs over more than one line ("选" over "择"), and a
 * placeholder wider than its input, and a countdown over more than one line. A label built of parts on purpose (a figure over its name) keeps each
 * part whole and passes.
 */
export function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate((longest) => {
    const found: string[] = []
    const textRects = (node: Node): DOMRect[] => {
      const range = document.createRange()
      range.selectNodeContents(node)
      return [...range.getClientRects()].filter((r) => r.width > 0.5)
    }
    const texts = (el: Element): Text[] => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      const found: Text[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node as Text).data.trim()) found.push(node as Text)
      return found
    }
    // rects that share no height lie on different lines
    const lines = (all: DOMRect[]): number => {
      const rects = [...all].sort((a, b) => a.top - b.top)
      let count = 0
      let bottom = -Infinity
      for (const r of rects) {
        if (r.top >= bottom - 1) count++
        bottom = Math.max(bottom, r.bottom)
      }
      return count
    }
    const seen = new Set<Text>()
    const labels = document.querySelectorAll<HTMLElement>('button, [role="button"], label, .van-field__label, .van-cell__title')
    for (const el of labels) {
      const text = (el.textContent ?? '').replace(/\s+/g, '')
      if (!text || [...text].length > longest || !el.checkVisibility({ visibilityProperty: true })) continue
      for (const node of texts(el)) {
        if (seen.has(node)) continue
        seen.add(node)
        const count = lines(textRects(node))
        if (count > 1) found.push(`"${node.data.trim()}" of "${text}" drawn on ${count} lines`)
      }
    }
    // a countdown reads as one figure
    for (const timer of document.querySelectorAll<HTMLElement>('[role="timer"]')) {
      if (!timer.checkVisibility({ visibilityProperty: true })) continue
      const count = lines(texts(timer).flatMap(textRects))
      if (count > 1) found.push(`countdown "${timer.textContent?.replace(/\s+/g, '')}" drawn on ${count} lines`)
    }
    const ctx = document.createElement('canvas').getContext('2d')!
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!input.placeholder || input.value || !input.checkVisibility({ visibilityProperty: true })) continue
      const own = getComputedStyle(input)
      const shown = getComputedStyle(input, '::placeholder')
      ctx.font = shown.font || own.font
      ctx.letterSpacing = shown.letterSpacing === 'normal' ? '0px' : shown.letterSpacing
      const needs = ctx.measureText(input.placeholder).width
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
      if (needs > room + 0.5) found.push(`placeholder "${input.placeholder}" needs ${Math.ceil(needs)} px in ${Math.floor(room)} px`)
    }
    return found
  }, SHORT_LABEL)
}

export async function expectLabelsWhole(page: Page): Promise<void> {
  expect(await brokenLabels(page), 'labels broken or cut').toEqual([])
}
