/*
 * Checks what is read from a user agent string and how an address is handed to a browser tab or an
 * app. Both parts pass in a replacement environment, so neither depends on the real device or
 * leaves the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, openAppAddress, titleBarHeight } from './device'

const env = (userAgent: string) => ({
  navigator: { userAgent },
  window: { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, screen: { width: 390, height: 844 } },
})

describe('system information', () => {
  // The last row names no phone system: it falls back to Android with an empty version and a
  // generic model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile', 'android', '13', 'Pixel 7', 44],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'ios', '17.2', 'iPhone', 46],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'android', '', 'Android', 44],
  ])('%s', (ua, os, version, model, bar) => {
    const info = getSystemInfoSync(env(ua))
    expect([info.platform, info.osVersion, info.model, titleBarHeight(info.platform)]).toEqual([os, version, model, bar])
  })
})

describe('handing an address to an app', () => {
  it.each([
    ['a script address is refused', 'javascript:alert(1)', false, [], 0],
    ['a web address opens in a new tab, never in place of the app', 'https://maps.example.com/?q=1', true, [], 1],
    ['an app address stays unanswered while the page stays shown', 'geo:31.8,117.23', false, ['geo:31.8,117.23'], 0],
  ])('%s', async (_name, url, taken, handed, tabs) => {
    // The stub returns null, yet the web address still counts as taken, because the result of
    // opening the tab is not looked at.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const gone: string[] = []
    // The document stays visible here, so the geo: address resolves to false once the 10 ms wait,
    // in place of the default 2500, runs out.
    const answer = await openAppAddress(url, { document, go: (u) => gone.push(u), wait: 10 })
    expect([answer, gone, open.mock.calls.length]).toEqual([taken, handed, tabs])
  })
})
