import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

let openHost: VueWrapper | null = null

/** `openPage` hands over the host it mounted, which the next `closePages` takes down. */
export function holdHost(host: VueWrapper): void {
  openHost = host
}

/**
 * Takes down the host `openPage` mounted and forgets the page stack, so no page, answer or
 * navigation of one test reaches the next; the test setup runs it after every test.
 */
export async function closePages(): Promise<void> {
  // a host left mounted would draw the next test's pages a second time and run their hooks twice
  if (openHost && !openHost.vm.$.isUnmounted) openHost.unmount()
  openHost = null
  // the real stack even where a file mocks it; loaded only now, so that it takes the modules the
  // file mocks (its feedback, say), as the file's own pages do
  const { resetStack } = await vi.importActual<typeof import('@/kit/router/stack')>('@/kit/router/stack')
  resetStack()
}
