import { setTimeout } from './timers'
/**
 * App-package download and hand-off. A web page cannot install a package itself: the downloaded
 * file is handed to the browser as a download, from which the system offers to install it.
 */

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

async function download(url: string, onProgress: DownloadProgress): Promise<Blob> {
  const res = await fetch(url)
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

/** One object so tests can replace a member. */
export const packageInstaller = { download, install, fileNameOf }
