/**
 * The system's document viewer, in a browser: a file opens in a new tab, where the browser's own
 * viewer shows it with its save and print menu. Where the browser blocks the tab, the file is
 * saved through its downloads instead.
 */

/** Downloads a file; the address itself is the permission, so no credentials go with it. */
async function downloadFile(url: string, fetchFn: typeof fetch): Promise<Blob> {
  const res = await fetchFn(url, { credentials: 'omit' })
  if (!res.ok) throw new Error(`download failed with HTTP ${res.status}`)
  return res.blob()
}

// one saved file at a time: the previous one's address is released when the next is saved
let shownAddress = ''

function holdAddress(env: DocumentEnv, file: Blob): string {
  if (shownAddress) env.revokeObjectURL(shownAddress)
  shownAddress = env.createObjectURL(file)
  return shownAddress
}

export interface DocumentEnv {
  open: (url: string, target: string) => { opener: unknown } | null
  document: Document
  /** the app's own address, against which relative addresses resolve */
  location: { href: string; origin: string }
  fetch: typeof fetch
  createObjectURL: (file: Blob) => string
  revokeObjectURL: (url: string) => void
}

const browserDocumentEnv = (): DocumentEnv => ({
  open: (url, target) => window.open(url, target),
  document,
  location,
  fetch: (...args) => fetch(...args),
  createObjectURL: (file) => URL.createObjectURL(file),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
})

/** Hands an address to the browser's downloads; a foreign one it may show in a tab of its own instead. */
function saveThroughLink(env: DocumentEnv, href: string, name: string, target?: string): void {
  const link = env.document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener noreferrer'
  if (target) link.target = target
  env.document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Shows `url` in a new tab that cannot reach back into the app; false when the browser blocked it. */
function openTab(env: DocumentEnv, url: string): boolean {
  const tab = env.open(url, '_blank')
  if (!tab) return false
  // "noopener" would hide whether the tab opened at all, so the link back is cut by hand
  tab.opener = null
  return true
}

/**
 * Shows a file of another host by its address, which needs nothing of that host (no CORS): a new
 * tab, else (a tab opened after an awaited request has lost the tap's permission) a download link.
 * Only a web address opens: a `javascript:` one would run in a tab of the app's own origin.
 */
export function openDocumentAddress(url: string, name: string, env: DocumentEnv = browserDocumentEnv()): 'tab' | 'saved' {
  const address = url.trim() ? new URL(url.trim(), env.location.href) : null
  if (!address || !/^https?:$/.test(address.protocol)) throw new Error('a document opens only from a web address')
  if (openTab(env, address.href)) return 'tab'
  saveThroughLink(env, address.href, name)
  return 'saved'
}

/**
 * Saves a file as a download, never showing it as a page of the app: an address of the app's own
 * origin (which a browser would open as the app itself) is fetched and saved as plain bytes; a
 * foreign one goes to the browser's downloads from the tap itself, so it keeps the tap's permission.
 */
export async function saveFile(url: string, name: string, env: DocumentEnv = browserDocumentEnv()): Promise<void> {
  const address = new URL(url, env.location.href)
  if (address.origin !== env.location.origin) return saveThroughLink(env, address.href, name, '_blank')
  const file = await downloadFile(address.href, env.fetch)
  saveThroughLink(env, holdAddress(env, new Blob([file], { type: 'application/octet-stream' })), name)
}
