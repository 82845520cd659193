import { ref } from 'vue'
import { $api } from '@/api'
import { checkPhone } from '@/common/validate'
import { ajax, showToast } from '@/common/request'
import { onHide, onShow, onUnload } from '@/kit/router'
import { BAD_PHONE } from '../login'
import { clearInterval, setInterval, type Timer } from '@/kit/timers'

export const CODE_WAIT = 60
export type CodeLabel = number | `${number}s` | '获取验证码' | '重新发送'

/**
 * The sign-in and password pages' label `elapsed` ms after a successful send: 60, then one less each
 * second; once it would reach 1 the wait is over (so it reads 60 down to 2, then "重新发送" after 59 s).
 */
export function codeLabel(elapsed: number): CodeLabel {
  const left = CODE_WAIT - Math.floor(elapsed / 1000)
  return left <= 1 ? '重新发送' : left
}

/**
 * The phone-change page's label: unchanged during the first second, then "60s" down to "1s", and
 * "重新发送" after sixty-one seconds. Null keeps the label on screen.
 */
export function phoneChangeLabel(elapsed: number): CodeLabel | null {
  const ticks = Math.floor(elapsed / 1000)
  if (ticks < 1) return null
  const left = CODE_WAIT + 1 - ticks
  return left <= 0 ? '重新发送' : `${left}s`
}

/** How a page's code button counts and what it sends. */
export interface Countdown {
  label: (elapsed: number) => CodeLabel | null
  /** the page's toast after a failed send, after the request layer's own message */
  failText?: string
  /** the phone-change page sends the time of the request as `deviceId` */
  sendsDeviceId?: boolean
}

export const signInCountdown: Countdown = { label: codeLabel, failText: '验证码发送失败' }
export const phoneChangeCountdown: Countdown = { label: phoneChangeLabel, sendsDeviceId: true }

/**
 * The SMS code button of a page. The countdown runs from the answer's time, so a page that was
 * hidden (timer stopped) shows the right label again when it comes back.
 */
export function useSmsCode(countdown: Countdown = signInCountdown) {
  const label = ref<CodeLabel>('获取验证码')
  const sending = ref(false)
  let sentAt = 0
  let timer: Timer | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    label.value = countdown.label(Date.now() - sentAt) ?? label.value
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
    if (!checkPhone(phone)) {
      showToast(BAD_PHONE)
      return
    }
    if (sending.value) return
    sending.value = true
    const askedAt = Date.now()
    showToast('验证码发送中...')
    try {
      await ajax({ api: $api.getCode(), data: countdown.sendsDeviceId ? { deviceId: askedAt, phone } : { phone } })
    } catch {
      label.value = '重新发送'
      sending.value = false
      if (countdown.failText) showToast(countdown.failText)
      return
    }
    sentAt = Date.now()
    label.value = countdown.label(0) ?? label.value
    showToast('验证码发送成功！')
    run()
  }

  return { label, sending, send }
}

/** Both code fields keep the first four characters of what is typed. */
export const cutCode = (value: string): string => value.slice(0, 4)
export const isSmsCode = (value: string): boolean => /^\d{4}$/.test(value)
