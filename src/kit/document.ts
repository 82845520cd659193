/**
 * The system's document viewer, in a browser: a downloaded file opens in a new tab, where the
 * browser's own viewer shows it with its save and print menu. Where the browser blocks the tab,
 * the file is saved through its downloads instead.
 */

/** Downloads a file; the address itself is the permission, so no credentials go with it. */
export async function downloadFile(url: string, fetchFn: typeof fetch = fetch): Promise<Blob> {
  const res = await fetchFn(url, { credentials: 'omit' })
  if (!res.ok) throw new Error(`download failed with HTTP ${res.status}`)
  return res.blob()
}

// one document at a time: the previous one's address is released when the next opens
let shownAddress = ''

export interface DocumentEnv {
  open: (url: string, target: string) => unknown
  document: Document
  createObjectURL: (file: Blob) => string
  revokeObjectURL: (url: string) => void
}

const browserDocumentEnv = (): DocumentEnv => ({
  open: (url, target) => window.open(url, target),
  document,
  createObjectURL: (file) => URL.createObjectURL(file),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
})

/** Shows `file` in a new tab; `name` is the file name when it has to be saved instead. */
export function openDocument(file: Blob, name: string, env: DocumentEnv = browserDocumentEnv()): 'tab' | 'saved' {
  if (shownAddress) env.revokeObjectURL(shownAddress)
  shownAddress = env.createObjectURL(file)
  if (env.open(shownAddress, '_blank')) return 'tab'
  const link = env.document.createElement('a')
  link.href = shownAddress
  link.download = name
  link.rel = 'noopener'
  env.document.body.appendChild(link)
  link.click()
  link.remove()
  return 'saved'
}
