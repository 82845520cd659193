import { setTimeout } from './timers'
/**
 * App-package download and hand-off. A web page cannot install a package itself: the downloaded
 * file is handed to the browser as a download, from which the system offers to install it.
 */
import { openDocumentAddress } from './document'

export type DownloadProgress = (received: number, total: number) => void

function fileNameOf(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '')
  } catch {
    // a malformed address keeps the default name
  }
  const clean = last.replace(/[^\w.-]/g, '')
  return clean && clean !== '.' && clean !== '..' ? clean : 'app.apk'
}

/** The page could not fetch the package at all: a host that lets no other site read it (no CORS), or no network. */
export class FetchRefused extends Error {
  constructor(cause: unknown) {
    super('the package host refused the fetch', { cause })
    this.name = 'FetchRefused'
  }
}

async function download(url: string, onProgress: DownloadProgress): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(url)
  } catch (err) {
    throw new FetchRefused(err)
  }
  if (!res.ok) throw new Error(`download failed with HTTP ${res.status}`)
  const total = Number(res.headers.get('Content-Length')) || 0
  if (!res.body) {
    const blob = await res.blob()
    onProgress(blob.size, total || blob.size)
    return blob
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(received, total)
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('Content-Type') || 'application/vnd.android.package-archive' })
}

/** Hands the package to the browser's downloads under the file name of its address. */
function install(pkg: Blob, url: string): void {
  const href = URL.createObjectURL(pkg)
  const link = document.createElement('a')
  link.href = href
  link.download = fileNameOf(url)
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the browser reads the file after the click returns
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}

/**
 * Hands the package's address itself to the browser's downloads, which fetch it without asking
 * the host for CORS and show their own progress; false where even that is impossible (no web address).
 */
function handOff(url: string): boolean {
  try {
    openDocumentAddress(url, fileNameOf(url))
    return true
  } catch {
    return false
  }
}

/** One object so tests can replace a member. */
export const packageInstaller = { download, install, handOff, fileNameOf }
