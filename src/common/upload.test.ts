import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { lastRequest, requestLog } from '@sandbox/log'
import { issueToken, world } from '@sandbox/world'
import { $api } from '@/api'
import { pickedFile, registerPickedFile } from '@/kit/http'
import { setDevicePermissions, type DevicePermissionAnswer } from '@/kit/permissions'
import { getStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { multipleUpload, singleUpload, type UploadAnswer } from './upload'
import { feedback, toasts } from '@/testing/feedback'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

// the system picker: each call hands out the files the case put in `picked`
const media = vi.hoisted(() => ({ picked: [] as string[], chooseImage: vi.fn(), chooseVideo: vi.fn(), takePhoto: vi.fn() }))
vi.mock('@/kit/media', () => ({ chooseImage: media.chooseImage, chooseVideo: media.chooseVideo, takePhoto: media.takePhoto }))

const router = vi.hoisted(() => ({ reLaunch: vi.fn(async () => undefined) }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  getCurrentPages: () => [{ route: 'pages_user/healthCertificate', options: {} }],
  reLaunch: router.reLaunch,
}))

const UPLOAD = '/resource/oss/upload2'
const banner = () => document.getElementById('per-modal')
const settle = () => vi.advanceTimersByTimeAsync(300)

function pick(...names: string[]): string[] {
  media.picked = names.map((name) => registerPickedFile(new File([`bytes of ${name}`], name, { type: 'image/png' })))
  return media.picked
}

function useDevice(answer: DevicePermissionAnswer) {
  const device = { check: vi.fn(async () => 'prompt' as const), request: vi.fn(async () => answer), openSettings: () => false }
  restoreDevice = setDevicePermissions(device)
  return device
}
let restoreDevice = () => undefined as void

function signIn(): void {
  const { userId } = world.workers[0]!
  useStore().saveUserInfo({ userId, access_token: issueToken(userId) })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ shouldAdvanceTime: true })
  feedback.sheet = null
  media.chooseImage.mockImplementation(async () => media.picked)
  media.takePhoto.mockImplementation(async () => media.picked[0] ?? null)
  media.chooseVideo.mockImplementation(async () => media.picked[0] ?? null)
  signIn()
})
afterEach(() => {
  restoreDevice()
  banner()?.remove()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('singleUpload', () => {
  it('uploads a camera photo as "file" with the token and hands back the stored address', async () => {
    const device = useDevice('granted')
    pick('selfie.png')
    const onUploaded = vi.fn()

    await singleUpload('自主打卡', onUploaded, 'image', 'camera', 'user')

    expect(device.request).toHaveBeenCalledWith('CAMERA')
    // taken with the camera's own stream, never picked from the album
    expect(media.takePhoto).toHaveBeenCalledWith({ facing: 'user' })
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '上传中，请稍后...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(banner()).toBeNull()
    const { url } = onUploaded.mock.calls[0]![0] as { url: string }
    const sent = new Headers(lastRequest(UPLOAD)!.headers)
    expect(sent.get('Authorization')).toBe(`Bearer ${useStore().userInfo.access_token}`)
    expect(sent.get('clientId')).toBe('sandbox-android')
    expect(sent.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/)
    // the sandbox keeps the bytes under the address it answered
    expect(await (await fetch(url)).text()).toBe('bytes of selfie.png')
  })

  it('asks for the storage permission for the album, and picks a video for any other type', async () => {
    const device = useDevice('granted')
    pick('clip.mp4')
    await singleUpload('上传个人视频', vi.fn(), 'video', 'album')
    expect(device.request.mock.calls).toEqual([['WRITE_EXTERNAL_STORAGE']])
    expect(media.chooseVideo).toHaveBeenCalledWith({ source: 'album' })
  })

  it('lets the worker choose the source; a cancelled sheet asks nothing', async () => {
    const device = useDevice('granted')
    await singleUpload('上传头像', vi.fn())
    expect(device.request).not.toHaveBeenCalled()
    expect(banner()).toBeNull()

    feedback.sheet = 0
    pick('me.png')
    await singleUpload('上传头像', vi.fn())
    expect(device.request).toHaveBeenCalledWith('CAMERA')
  })

  it('stops on a refused permission with its toast, picking nothing', async () => {
    useDevice('denied')
    await singleUpload('上传健康证', vi.fn(), 'image', 'album')
    await settle()
    expect(toasts()).toEqual(['操作权限已被拒绝，请手动前往设置!'])
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it('leaves the explanation on screen when the picker is cancelled', async () => {
    useDevice('granted')
    media.picked = []
    await singleUpload('上传健康证', vi.fn(), 'image', 'camera')
    expect(banner()).not.toBeNull()
    expect(requestLog.some((r) => r.path === UPLOAD)).toBe(false)
  })

  it('signs the worker out on 401', async () => {
    useDevice('granted')
    useStore().saveUserInfo({ userId: world.workers[0]!.userId, access_token: 'expired' })
    pick('a.png')
    const onUploaded = vi.fn()
    await singleUpload('上传头像', onUploaded, 'image', 'camera')
    await settle()
    expect(toasts()).toEqual(['登录失效，请重新登录'])
    expect(useStore().userInfo).toEqual({})
    expect(router.reLaunch).toHaveBeenCalledWith('/pages_login/login')
    expect(onUploaded).not.toHaveBeenCalled()
    // unlike a lost sign-in of the request layer, an upload does not remember the page
    expect(getStorageSync('redirectUrl')).toBe('')
  })

  it.each([
    ['a backend refusal shows its msg', () => HttpResponse.json({ code: 500, msg: '文件类型不支持' }), ['文件类型不支持']],
    ['a failed HTTP status shows "上传失败"', () => HttpResponse.json({ msg: 'x' }, { status: 500 }), ['上传失败']],
    ['an answer that is no envelope shows "上传失败"', () => new HttpResponse('<html>'), ['上传失败']],
    ['a success that names no stored file shows "上传失败"', () => HttpResponse.json({ code: 200, msg: '操作成功', data: { url: '' } }), ['上传失败']],
    ['a success without data shows "上传失败"', () => HttpResponse.json({ code: 200, msg: '操作成功', data: null }), ['上传失败']],
    ['a lost connection only hides the mask', () => HttpResponse.error(), []],
  ])('%s', async (_, answer, shown) => {
    server.use(http.post(`${$api.uploadUrl}`, answer))
    useDevice('granted')
    pick('a.png')
    const onUploaded = vi.fn()
    await singleUpload('上传头像', onUploaded, 'image', 'camera')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(onUploaded).not.toHaveBeenCalled()
  })
})

describe('multipleUpload', () => {
  it('does nothing for a count of 0', async () => {
    expect(await multipleUpload(0, 0, vi.fn())).toEqual({ picked: 0, uploaded: 0 })
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it('uploads every picture side by side, one toast, each answer with the number picked', async () => {
    pick('1.png', '2.png', '3.png')
    const answers: [UploadAnswer, number][] = []
    const result = await multipleUpload(1, 6, (answer, picked) => answers.push([answer, picked]))
    await settle()

    expect(media.chooseImage).toHaveBeenCalledWith({ source: 'album', count: 6 })
    expect(toasts()).toEqual(['正在上传...'])
    expect(result).toEqual({ picked: 3, uploaded: 3 })
    expect(answers.map(([, n]) => n)).toEqual([3, 3, 3])
    expect(new Set(answers.map(([a]) => a.data.url)).size).toBe(3)
    expect(answers[0]![0].code).toBe(200)
  })

  it('releases every picked file once its upload has answered, failed or not', async () => {
    let calls = 0
    server.use(http.post(`${$api.uploadUrl}`, () => (++calls === 1 ? HttpResponse.json({}, { status: 500 }) : undefined)))
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const paths = pick('1.png', '2.png')
    await multipleUpload(1, 2, vi.fn())
    await settle()
    expect(paths.map((p) => pickedFile(p))).toEqual([undefined, undefined])
    expect(revoke.mock.calls.map(([p]) => p).sort()).toEqual([...paths].sort())
  })

  it('reports each failed upload and closes the banner once all have answered', async () => {
    let calls = 0
    server.use(
      http.post(`${$api.uploadUrl}`, () => (++calls === 2 ? HttpResponse.json({}, { status: 500 }) : undefined)),
    )
    const close = vi.fn()
    pick('1.png', '2.png')
    const onUploaded = vi.fn()
    const result = await multipleUpload(0, 2, onUploaded, 'image', { show: vi.fn(), close })
    await settle()

    expect(media.chooseImage).toHaveBeenCalledWith({ source: 'camera', count: 2 })
    expect(result).toEqual({ picked: 2, uploaded: 1 })
    expect(onUploaded).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['正在上传...', '上传失败'])
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('reports a lost connection and a backend refusal', async () => {
    let calls = 0
    server.use(
      http.post(`${$api.uploadUrl}`, () =>
        ++calls === 1 ? HttpResponse.error() : HttpResponse.json({ code: 500, msg: '图片过大' }),
      ),
    )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    pick('1.png', '2.png')
    const result = await multipleUpload(1, 9, vi.fn())
    await settle()
    expect(result.uploaded).toBe(0)
    expect(toasts().slice(1).sort()).toEqual(['上传失败', '图片过大'].sort())
  })

  it('signs the worker out when the token is gone', async () => {
    useStore().clearUserInfo()
    pick('1.png')
    const onUploaded = vi.fn()
    await multipleUpload(1, 3, onUploaded)
    await settle()
    expect(onUploaded).not.toHaveBeenCalled()
    expect(toasts()).toContain('登录失效，请重新登录')
    expect(router.reLaunch).toHaveBeenCalledWith('/pages_login/login')
    expect(getStorageSync('redirectUrl')).toBe('')
  })
})
