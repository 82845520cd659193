import { HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { fail, ok } from '../envelope'
import { member, open } from '../route'
import { defineWorldPart } from '../world'

interface StoredFile {
  type: string
  bytes: ArrayBuffer
}

const uploads = defineWorldPart(() => ({ files: new Map<string, StoredFile>(), counter: 0 }))

const FILE_PATH = '/resource/oss/file/'

// what the host shows as it is: media and PDF, whose types run no script
const SHOWN_TYPE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf)$/i

/**
 * The host lies on the app's own origin, so it never serves a stored page or SVG as one: any type
 * that could run script there arrives as a download of plain bytes, never sniffed.
 */
function servedHeaders(type: string): Record<string, string> {
  const shown = SHOWN_TYPE.test(type)
  return {
    'Content-Type': shown ? type : 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    ...(shown ? {} : { 'Content-Disposition': 'attachment' }),
  }
}

/** Keeps a file on the sandbox's file host and answers its address (the upload endpoint and the IM cloud share it). */
export async function storeFile(file: Blob): Promise<string> {
  const id = `f${++uploads.counter}`
  uploads.files.set(id, { type: file.type || 'application/octet-stream', bytes: await file.arrayBuffer() })
  return `${settings.apiBase.replace(/\/+$/, '')}${FILE_PATH}${id}`
}

/** Whether the address is a file the host keeps. */
export function isStoredFile(url: string): boolean {
  const base = `${settings.apiBase.replace(/\/+$/, '')}${FILE_PATH}`
  return url.startsWith(base) && uploads.files.has(url.slice(base.length))
}

export const uploadHandlers = [
  // the upload answers the stored file's address; the sandbox serves the bytes back from it
  member.post('/resource/oss/upload2', async ({ request }) => {
    const file = (await request.formData().catch(() => null))?.get('file')
    if (!file || typeof file === 'string') return fail(500, '上传文件不能为空')
    return ok({ url: await storeFile(file) })
  }),
  // pictures are shown by <img> and <video>, which send no token
  open.get(`${FILE_PATH}:id`, ({ params }) => {
    const stored = uploads.files.get(String(params.id))
    if (!stored) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(stored.bytes, { headers: servedHeaders(stored.type) })
  }),
]
