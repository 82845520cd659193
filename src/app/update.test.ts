import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { lastRequest } from '@sandbox/log'
import { SANDBOX_PACKAGE, shellWorld, type SandboxAppVersion } from '@sandbox/handlers/shell'
import { appConfig, settings } from '@/app/config'
import { packageInstaller } from '@/kit/installer'
import { notices } from './downloadNotifier'
import { startUpdate } from './startUpdate'
import { buildUpdateInfo, checkUpdate, compareVersion, updatePopups, type UpdateInfo } from '@/common/update'
import UpdatePopups from './UpdatePopups.vue'

const device = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios', opened: [] as string[] }))
vi.mock('@/kit/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device')>()
  return {
    ...real,
    osName: () => device.os,
    openExternal: (url: string) => device.opened.push(url) > 0,
  }
})

const packageUrl = `${settings.apiBase}${SANDBOX_PACKAGE}`
const offer = (over: Partial<SandboxAppVersion> = {}, appType = '3') =>
  Object.assign(shellWorld.versions[appType]![device.os === 'android' ? '1' : '2']!, { version: '9.0.0', updateDesc: '修复已知问题\n优化体验', isForce: '0', downloadUrl: packageUrl }, over)

beforeEach(() => {
  setActivePinia(createPinia())
  device.os = 'android'
  device.opened = []
})
afterEach(() => {
  updatePopups.splice(0)
  notices.clear()
})

describe('compareVersion', () => {
  it.each([
    ['1.2.9', '1.2.10', -1],
    ['1.2.10', '1.2.9', 1],
    ['1.2.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['2', '1.9.9', 1],
    ['1.x.3', '1.5.2', 1],
    ['1.2.4', '1.2.4', 0],
  ])('%s against %s → %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result)
  })
})

describe('checkUpdate', () => {
  it.each([
    ['a newer version', '9.0.0', 1],
    ['the installed version', appConfig.versionName, 0],
    ['an older version', '0.0.1', 0],
  ])('offered %s (%s) opens %i popup(s)', async (_name, version, popups) => {
    offer({ version })
    await checkUpdate('3')
    expect(updatePopups.length).toBe(popups)
    expect(lastRequest('/merchant/appVersion/getAppVersion')?.query).toEqual({ appType: '3', phoneType: '1' })
  })

  it('asks with phone type "2" on iOS and builds the store-link offer', async () => {
    device.os = 'ios'
    offer({ isForce: '1', downloadUrl: 'https://apps.example.com/tavomi' }, '2')
    await checkUpdate('2')
    expect(lastRequest('/merchant/appVersion/getAppVersion')?.query).toEqual({ appType: '2', phoneType: '2' })
    expect(updatePopups[0]?.info).toEqual({
      platform: 'ios', versionInfo: '修复已知问题\n优化体验', versionName: '9.0.0', updateType: 'forcibly', downloadurl_sign: 'https://apps.example.com/tavomi',
    })
  })

  it('opens nothing when the version request fails', async () => {
    server.use(http.get(`${settings.apiBase}/merchant/appVersion/getAppVersion`, () => HttpResponse.json({ code: 500, msg: '服务异常' })))
    await checkUpdate('3')
    expect(updatePopups.length).toBe(0)
  })
})

describe('update popup', () => {
  const info = (updateType: UpdateInfo['updateType']): UpdateInfo =>
    buildUpdateInfo({ version: '9.0.0', updateDesc: '修复已知问题', isForce: updateType === 'solicit' ? '0' : '1', downloadUrl: 'https://apps.example.com/t' }, 'ios')

  async function open(updateType: UpdateInfo['updateType']) {
    updatePopups.push({ id: 1, info: info(updateType) })
    const wrapper = mount(UpdatePopups, { attachTo: document.body })
    await nextTick()
    return wrapper
  }

  /** A tap at a point measured from the popup's top left (no layout here: the box sits at 0, 0). */
  const tapPopup = (wrapper: Awaited<ReturnType<typeof open>>, x: number, y: number) =>
    wrapper.find('.update-popup').element.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))

  it('shows the version, the description and the button', async () => {
    const wrapper = await open('solicit')
    expect(wrapper.find('.update-title').text()).toBe('发现新版本')
    expect(wrapper.find('.update-badge').text()).toBe('V9.0.0')
    expect(wrapper.findAll('.update-line').map((l) => l.text())).toEqual(['修复已知问题'])
    expect(wrapper.find('.update-button').text()).toBe('立即升级')
    expect(wrapper.find('.update-banner').attributes('src')).toMatch(/\/user\/update\/ic_ar\.png$/)
    wrapper.unmount()
  })

  it('optional: the close button and the mask hide it', async () => {
    const wrapper = await open('solicit')
    await wrapper.find('.update-close').trigger('click')
    expect(updatePopups.length).toBe(0)
    updatePopups.push({ id: 2, info: info('solicit') })
    await nextTick()
    await wrapper.find('.update-mask').trigger('click')
    expect(updatePopups.length).toBe(0)
    wrapper.unmount()
  })

  it('forced: no close button, the mask does nothing, only the button leads on', async () => {
    const wrapper = await open('forcibly')
    expect(wrapper.find('.update-close').exists()).toBe(false)
    await wrapper.find('.update-mask').trigger('click')
    const height = 280
    tapPopup(wrapper, 100, height - 55)
    await nextTick()
    expect(updatePopups.length).toBe(1)
    expect(device.opened).toEqual([])
    tapPopup(wrapper, 100, height - 30)
    await nextTick()
    expect(updatePopups.length).toBe(0)
    expect(device.opened).toEqual(['https://apps.example.com/t'])
    wrapper.unmount()
  })
})

describe('starting the update on Android', () => {
  const androidInfo = (url = packageUrl) => buildUpdateInfo({ version: '9.0.0', downloadUrl: url, isForce: '0' }, 'android')

  it('downloads with each percentage posted once, then hands the package over', async () => {
    const progress: string[] = []
    const install = vi.spyOn(packageInstaller, 'install').mockImplementation(() => undefined)
    const stop = watchNotice((text) => progress.push(text))
    startUpdate(androidInfo())
    await vi.waitFor(() => expect(install).toHaveBeenCalled())
    stop()
    expect(progress[0]).toBe('开始下载')
    expect(progress.at(-1)).toBe('下载完成')
    const percents = progress.filter((t) => t.startsWith('正在下载')).map((t) => Number(/【(\d+)%】/.exec(t)?.[1]))
    // 256 pieces: most percentages come twice or more, each is posted once; 0 and 100 never
    expect(percents).toEqual(Array.from({ length: 99 }, (_, i) => i + 1))
    const [pkg, url] = install.mock.calls[0]!
    expect((pkg as Blob).size).toBe(256 * 1024)
    expect(url).toBe(packageUrl)
  })

  it('ends with "下载失败" and installs nothing when the download fails', async () => {
    const install = vi.spyOn(packageInstaller, 'install').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    server.use(http.get(`${settings.apiBase}/download/missing.apk`, () => new HttpResponse(null, { status: 404 })))
    startUpdate(androidInfo(`${settings.apiBase}/download/missing.apk`))
    await vi.waitFor(() => expect(notices.get(1000)?.text).toBe('下载失败'))
    expect(notices.get(1000)).toMatchObject({ title: 'Tavomi', done: true, percent: null })
    expect(install).not.toHaveBeenCalled()
  })

  it.each([
    ['a package host that lets no other site read it: the browser downloads it itself', 'https://packages.example.com/Tavomi-9.0.0.apk', true],
    ['an address no browser can download: "下载失败"', 'ftp://packages.example.com/Tavomi-9.0.0.apk', false],
  ])('%s', async (_name, url, handed) => {
    const install = vi.spyOn(packageInstaller, 'install').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({ opener: window }) as unknown as Window)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // the browser refuses the read as it refuses any fetch it cannot make
    server.use(http.get('https://packages.example.com/*', () => HttpResponse.error()))
    startUpdate(androidInfo(url))
    if (handed) {
      await vi.waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank'))
      // the browser's downloads show the progress from here; no notice says it failed
      expect(notices.get(1000)).toBeUndefined()
    } else {
      await vi.waitFor(() => expect(notices.get(1000)?.text).toBe('下载失败'))
      expect(open).not.toHaveBeenCalled()
    }
    expect(install).not.toHaveBeenCalled()
  })
})

/** Every text the download notice shows, in order. */
function watchNotice(fn: (text: string) => void): () => void {
  return watch(() => notices.get(1000)?.text, (text) => text && fn(text), { flush: 'sync' })
}
