/*
 * Checks that an empty hash, the bare root and the home page, with or without a query, count as
 * entry.
 */
import { describe, expect, it } from 'vitest'
import { opensOnEntryPage } from './entryPage'

describe('opensOnEntryPage', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/home/home', true],
    ['#/pages/home/home?scene=1', true],
    ['#/pages_task/details?id=1', false],
    ['#/pages/schedule/schedule', false],
  ])('%s → %s', (hash, entry) => {
    expect(opensOnEntryPage(hash)).toBe(entry)
  })
})
