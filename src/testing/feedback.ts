import { vi } from 'vitest'
import type * as Feedback from '@/kit/feedback'
import type { ModalOptions, ModalResult, ToastOptions } from '@/kit/feedback'

/**
 * A stand-in for `@/kit/feedback`: it records the toasts, modals, sheets and loading masks asked
 * for and answers modals and sheets as the case sets (`confirm`, `sheet`). A test installs it with
 *
 *   vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
 *
 * and reads `feedback`; the test setup resets it after every test.
 */
export const feedback = {
  toast: vi.fn((_options: ToastOptions | string): void => undefined),
  showLoading: vi.fn((_options: { title?: string; mask?: boolean } = {}): void => undefined),
  hideLoading: vi.fn((): void => undefined),
  hideToast: vi.fn((): void => undefined),
  showModal: vi.fn(async (options: ModalOptions): Promise<ModalResult> => {
    feedback.modals.push(options)
    return { confirm: feedback.confirm, cancel: !feedback.confirm }
  }),
  showActionSheet: vi.fn(async (options: { itemList: string[]; title?: string; cancelText?: string }): Promise<number | null> => {
    feedback.sheets.push(options.itemList)
    return feedback.sheet
  }),
  /** the modals shown, in order */
  modals: [] as ModalOptions[],
  /** the item lists of the sheets shown, in order */
  sheets: [] as string[][],
  /** what every modal answers: confirm (true) or cancel */
  confirm: true,
  /** the index every sheet answers; null dismisses it */
  sheet: 0 as number | null,
}

/** The titles of the toasts asked for, in order. */
export function toasts(): string[] {
  return feedback.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
}

export function resetFeedback(): void {
  for (const fn of [feedback.toast, feedback.showLoading, feedback.hideLoading, feedback.hideToast, feedback.showModal, feedback.showActionSheet]) fn.mockClear()
  feedback.modals = []
  feedback.sheets = []
  feedback.confirm = true
  feedback.sheet = 0
}

export const feedbackModule: typeof Feedback = {
  toast: feedback.toast,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  hideToast: feedback.hideToast,
  showModal: feedback.showModal,
  showActionSheet: feedback.showActionSheet,
}
