import { ref } from 'vue'
import { $api } from '@/api'
import { $app } from '@/app/tools'
import { ajax, showToast } from '@/common/request'
import { onHide, onShow, onUnload } from '@/kit/router'
import { BAD_PHONE } from '../login'

export const CODE_WAIT = 60
export type CodeLabel = number | '获取验证码' | '重新发送'

/**
 * The code button's label `elapsed` ms after a successful send: 60, then one less each second;
 * once it would reach 1 the wait is over (so it reads 60 down to 2, then "重新发送" after 59 s).
 */
export function codeLabel(elapsed: number): CodeLabel {
  const left = CODE_WAIT - Math.floor(elapsed / 1000)
  return left <= 1 ? '重新发送' : left
}

/**
 * The SMS code button of a page. The countdown runs from the answer's time, so a page that was
 * hidden (timer stopped) shows the right label again when it comes back.
 */
export function useSmsCode() {
  const label = ref<CodeLabel>('获取验证码')
  const sending = ref(false)
  let sentAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    label.value = codeLabel(Date.now() - sentAt)
    if (label.value === '重新发送') {
      stop()
      sending.value = false
    }
  }

  function run(): void {
    stop()
    timer = setInterval(tick, 1000)
  }

  onHide(stop)
  onUnload(stop)
  onShow(() => {
    if (!sentAt || !sending.value) return
    tick()
    if (sending.value) run()
  })

  async function send(phone: string): Promise<void> {
    if (!$app.checkPhone(phone)) {
      showToast(BAD_PHONE)
      return
    }
    if (sending.value) return
    sending.value = true
    showToast('验证码发送中...')
    try {
      await ajax({ api: $api.getCode(), data: { phone } })
    } catch {
      label.value = '重新发送'
      sending.value = false
      showToast('验证码发送失败')
      return
    }
    sentAt = Date.now()
    label.value = CODE_WAIT
    showToast('验证码发送成功！')
    run()
  }

  return { label, sending, send }
}

/** Both code fields keep the first four characters of what is typed. */
export const cutCode = (value: string): string => value.slice(0, 4)
export const isSmsCode = (value: string): boolean => /^\d{4}$/.test(value)
