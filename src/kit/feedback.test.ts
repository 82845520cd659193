import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, hideToast, showLoading, toast } from './feedback'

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
    await settle()
    expect(shown()).toContain('网络异常')
    expect(shown()).not.toContain('加载中')
  })

  it('a new message replaces the one on screen', async () => {
    toast('第一条')
    toast('第二条')
    await settle()
    expect(shown()).toEqual(['第二条'])
  })
})
