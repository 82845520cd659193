/**
 * How the resume pages hand values to their editors and back, over the page event channel: the
 * opener listens for `setValue` and may send a starting value as `initValue` once the editor is
 * open; the editor listens for `initValue` while it is set up and hands its result back with
 * `setValue` only after the navigation back has succeeded, so the opener is on top when it hears.
 */
import { hideLoading, showToast } from '@/common/request'
import { useWriteAction } from '@/common/useWriteAction'
import { getOpenerEventChannel, navigateBack, navigateTo } from '@/kit/router'

export async function openValueEditor<Result>(url: string, onValue: (result: Result) => void, initValue?: unknown): Promise<void> {
  const { eventChannel } = await navigateTo({ url, events: { setValue: onValue } })
  if (initValue !== undefined) eventChannel.emit('initValue', initValue)
}

export interface ValueEditor<Result> {
  /** goes back one page, then hands `result` to the opener; false when the page stayed */
  finish(result: Result): Promise<boolean>
}

export function useValueEditor<Result, Init = never>(onInit?: (value: Init) => void): ValueEditor<Result> {
  const channel = getOpenerEventChannel()
  if (onInit) channel.on('initValue', onInit)
  return {
    async finish(result) {
      const back = await navigateBack()
      if (back) channel.emit('setValue', result)
      return back
    },
  }
}

/**
 * The end of a record editor: one request at a time; on success the toast and back one page at
 * once (the toast shows over the opener); on failure the request layer has spoken and the form stays.
 */
export function useRecordSave() {
  const { busy, run, leave } = useWriteAction()
  async function send(action: () => Promise<unknown>, done: string): Promise<void> {
    await run(async () => {
      try {
        await action()
      } catch (failure) {
        hideLoading()
        throw failure
      }
      showToast(done)
      await leave()
    })
  }
  return { busy, send }
}
