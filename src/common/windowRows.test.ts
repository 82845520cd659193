/*
 * Checks the row arithmetic on plain numbers, without a DOM. rowOffsets sums heights into row
 * tops, and rowRange searches those tops for the rows to draw. Ranges are half-open: end is one
 * past the last drawn row.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowRange } from './windowRows'

describe('rowOffsets', () => {
  it('takes drawn heights and the estimate for rows never drawn', () => {
    expect(rowOffsets(['a', 'b', 'c'], new Map([['b', 100]]), 50)).toEqual([0, 50, 150, 200])
    expect(rowOffsets([], new Map(), 50)).toEqual([0])
  })
})

describe('rowRange', () => {
  // ten rows of 100 px
  const offsets = rowOffsets(Array.from({ length: 10 }, (_, i) => String(i)), new Map(), 100)
  // Worked case, band 250 to 550: row 2 is the first whose bottom (300) lies below 250, and row 5
  // the first whose bottom (600) lies below 550, so the range is 2 to 6.
  it.each([
    { band: [0, 300], overscan: 0, range: { start: 0, end: 4 }, why: 'the top screen, with the row that starts at its bottom edge' },
    { band: [250, 550], overscan: 0, range: { start: 2, end: 6 }, why: 'rows cut at either edge are drawn' },
    { band: [300, 400], overscan: 0, range: { start: 3, end: 5 }, why: 'a row ending at the band top is left out; the one starting at its bottom edge stays' },
    { band: [450, 550], overscan: 200, range: { start: 2, end: 8 }, why: 'the overscan widens both sides' },
    { band: [700, 1000], overscan: 500, range: { start: 2, end: 10 }, why: 'the bottom stops at the last row' },
    { band: [5000, 5500], overscan: 0, range: { start: 9, end: 10 }, why: 'a band past the end keeps the last row' },
  ])('$why', ({ band, overscan, range }) => {
    expect(rowRange(offsets, band[0]!, band[1]!, overscan)).toEqual(range)
  })

  it('is empty for an empty list', () => {
    expect(rowRange([0], 0, 500, 100)).toEqual({ start: 0, end: 0 })
  })
})
