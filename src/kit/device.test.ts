import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, titleBarHeight } from './device'

const env = (userAgent: string) => ({
  navigator: { userAgent },
  window: { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, screen: { width: 390, height: 844 } },
})

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile', 'android', '13', 'Pixel 7', 44],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'ios', '17.2', 'iPhone', 46],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'android', '', 'Android', 44],
  ])('%s', (ua, os, version, model, bar) => {
    const info = getSystemInfoSync(env(ua))
    expect([info.platform, info.osVersion, info.model, titleBarHeight(info.platform)]).toEqual([os, version, model, bar])
  })
})
