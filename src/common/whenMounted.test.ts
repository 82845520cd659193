/*
 * Drives whenMounted with a plain ref in place of a template ref. Two calls queue while it is
 * null, filling it runs just the second, and a later call runs at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { whenMounted } from './whenMounted'

describe('whenMounted', () => {
  it('calls at once on a mounted handle, else once it mounts, only the latest call', async () => {
    const handle = ref<{ show(id: string): void } | null>(null)
    const show = vi.fn()
    const call = whenMounted(handle)
    call((h) => h.show('first'))
    call((h) => h.show('latest'))
    handle.value = { show }
    await nextTick()
    expect(show.mock.calls).toEqual([['latest']])
    call((h) => h.show('now'))
    expect(show.mock.calls.at(-1)).toEqual(['now'])
  })
})
