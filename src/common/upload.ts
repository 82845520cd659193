import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { showActionSheet } from '@/kit/feedback'
import { releasePickedFile, uploadFile } from '@/kit/http'
import { chooseImage, chooseVideo, takePhoto, type MediaSource } from '@/kit/media'
import { signedInUser, useStore } from '@/store'
import { requestPermissionName, requestPermissions, type PermissionBannerHandle } from './permission'
import { hideLoading, isRecord, showLoading, showToast, type ApiResponse } from './request'
import { requestHeaders } from './requestRules'

/** What the backend keeps of an uploaded file. */
export interface UploadedFile {
  url: string
}

export type UploadAnswer = ApiResponse<UploadedFile>

type UploadOutcome =
  | { kind: 'ok'; body: UploadAnswer }
  | { kind: 'loginLost' }
  | { kind: 'refused'; msg: string }
  /** a status other than 200, or no envelope */
  | { kind: 'failed' }
  /** no answer at all */
  | { kind: 'transport'; error: unknown }

function uploadHeaders(): Record<string, string> {
  const header = requestHeaders($api.uploadUrl, signedInUser().access_token)
  // the browser writes the multipart Content-Type itself, with its boundary
  delete header['Content-Type']
  return header
}

/** Sends one picked file to the backend as the multipart field "file" and sorts the answer. */
async function send(filePath: string): Promise<UploadOutcome> {
  try {
    const res = await uploadFile({
      url: $api.uploadUrl,
      filePath,
      name: 'file',
      header: uploadHeaders(),
      timeout: appConfig.timeouts.upload,
    })
    const body = res.data
    if (res.statusCode !== 200 || !isRecord(body)) return { kind: 'failed' }
    if (body.code === 401) return { kind: 'loginLost' }
    const msg = typeof body.msg === 'string' ? body.msg : ''
    if (body.code !== 200) return { kind: 'refused', msg: msg || '上传失败' }
    // a success that names no stored file is no upload
    const file = body.data
    if (!isRecord(file) || typeof file.url !== 'string' || !file.url) return { kind: 'failed' }
    return { kind: 'ok', body: { code: 200, msg, data: { ...file, url: file.url } } }
  } catch (error) {
    return { kind: 'transport', error }
  } finally {
    // each picked file is sent once; its blob address is let go with the answer
    releasePickedFile(filePath)
  }
}

/** A lost sign-in during an upload signs out at once; unlike the request layer it keeps no page to return to. */
function loginLost(): void {
  showToast('登录失效，请重新登录')
  void useStore().logout(true)
}

/** The permission a source needs: the camera, else the photo storage. */
const permissionOf = (source: MediaSource) => (source === 'camera' ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE')

async function askSource(): Promise<MediaSource | null> {
  const index = await showActionSheet({ itemList: ['拍一张', '相册选择'] })
  return index === 0 ? 'camera' : index === 1 ? 'album' : null
}

async function pickOne(type: string, source: MediaSource, facing: 'user' | 'environment'): Promise<string | null> {
  if (type !== 'image') return chooseVideo({ source })
  // a camera picture is taken now, never one from the album
  if (source === 'camera') return takePhoto({ facing })
  const [path] = await chooseImage({ source, count: 1 })
  return path ?? null
}

/**
 * One picture (type "image") or video (any other type), from the camera or the album, or the
 * worker chooses. `onUploaded` receives the answer's `data`. Resolves when all is done.
 */
export async function singleUpload(
  permissionName: string,
  onUploaded: (data: UploadedFile) => void,
  type = 'image',
  source?: MediaSource,
  /** the camera a photo is taken with: "user" for a selfie */
  facing: 'user' | 'environment' = 'environment',
): Promise<void> {
  const from = source ?? (await askSource())
  if (!from) return
  const permission = permissionOf(from)
  const banner = await requestPermissionName({ permissionID: permission, permissionName })
  if ((await requestPermissions(permission)) !== 1) {
    showToast('操作权限已被拒绝，请手动前往设置!')
    return
  }
  // a cancelled picker leaves the explanation to the worker's tap
  const path = await pickOne(type, from, facing)
  if (!path) return
  banner?.close()
  showLoading('上传中，请稍后...')
  const outcome = await send(path)
  hideLoading()
  switch (outcome.kind) {
    case 'ok':
      onUploaded(outcome.body.data)
      return
    case 'loginLost':
      loginLost()
      return
    case 'refused':
      showToast(outcome.msg)
      return
    case 'failed':
      showToast('上传失败')
  }
}

export interface MultipleUploadResult {
  picked: number
  uploaded: number
}

/**
 * Up to `count` pictures from the camera (source 0) or the album (any other source), uploaded side
 * by side; `onUploaded` gets a copy of each answer, in the order the answers arrive, and the number
 * picked. The permission steps are the caller's. Every failed upload is reported, and the caller's
 * explanation banner (when it passes it) closes once every upload has answered, so a form that
 * waits for all its pictures learns the end from the result.
 */
export async function multipleUpload(
  source: number | string,
  count: number | undefined,
  onUploaded: (answer: UploadAnswer, picked: number) => void,
  type = 'image',
  banner?: PermissionBannerHandle | null,
): Promise<MultipleUploadResult> {
  if (!count || count <= 0) return { picked: 0, uploaded: 0 }
  const from: MediaSource = Number(source) === 0 ? 'camera' : 'album'
  const paths = type === 'image' ? await chooseImage({ source: from, count }) : [await chooseVideo({ source: from })].filter((p): p is string => !!p)
  if (!paths.length) return { picked: 0, uploaded: 0 }
  showToast('正在上传...')
  let uploaded = 0
  await Promise.all(
    paths.map(async (path) => {
      const outcome = await send(path)
      switch (outcome.kind) {
        case 'ok':
          uploaded += 1
          onUploaded(structuredClone(outcome.body), paths.length)
          return
        case 'loginLost':
          loginLost()
          return
        case 'refused':
          showToast(outcome.msg)
          return
        case 'transport':
          console.error('[upload] failed:', outcome.error)
          showToast('上传失败')
          return
        case 'failed':
          showToast('上传失败')
      }
    }),
  )
  banner?.close()
  return { picked: paths.length, uploaded }
}
