/*
 * Runs toasts, dialogs and action sheets against the real DOM and reads the result from the
 * rendered elements. Toast state lives in the module and outlasts a test, so everything is closed
 * and given time to leave after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, toast } from './feedback'

/**
 * A closed toast can stay in the document with `display: none`, so only the visible ones count.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

// closing runs a leave transition
const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

afterEach(async () => {
  hideToast()
  await settle()
})

describe('feedback', () => {
  it('hiding the loading indicator leaves a message toast on screen', async () => {
    showLoading({ title: '加载中' })
    toast('网络异常')
    await settle()
    hideLoading()
    await vi.waitFor(() => expect(shown()).not.toContain('加载中'))
    expect(shown()).toContain('网络异常')
  })

  it('a new message replaces the one on screen', async () => {
    toast('第一条')
    toast('第二条')
    await settle()
    expect(shown()).toEqual(['第二条'])
  })
})

describe('the modal layer', () => {
  it('keeps the app under every dialog out of reach until the last one closes', async () => {
    // The host must exist before the modal opens, since `holdModalLayer` marks the hosts it finds
    // at that moment.
    const host = document.body.appendChild(Object.assign(document.createElement('div'), { className: 'kit-host' }))
    const modal = showModal({ title: '您还未登录，请先登录!', confirmText: '确认' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(host.hasAttribute('inert')).toBe(true)
    const sheet = showActionSheet({ itemList: ['拍一张', '相册选择'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())

    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await modal).toEqual({ confirm: true, cancel: false })
    // Two overlays raised the count to 2; confirming the dialog lowers it to 1, so the app stays
    // inert.
    expect(host.hasAttribute('inert')).toBe(true)
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    expect(await sheet).toBe(0)
    // The sheet releases the layer before it resolves its promise, so no further wait is needed.
    expect(host.hasAttribute('inert')).toBe(false)
    host.remove()
  })
})
