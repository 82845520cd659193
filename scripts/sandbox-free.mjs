// Fails when a build with a backend carries any of the sandbox (its stand-in providers, seeded
// accounts, service worker or stand-in pages), or when the IM vendor's SDK is not a chunk of its
// own outside the home route's first load. Run after `vite build` with VITE_API_BASE set.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const MARKERS = [
  'sbx-wx-at-', // the stand-in WeChat sign-in's tokens
  'sbx-seeded-worker-token', // the seeded worker's token
  'oSbxUnion', // the stand-in device's WeChat account
  '模拟支付', // the stand-in payment sheet
  'Tavomi123', // the seeded password
  'mockServiceWorker', // the sandbox's service worker
  'sandbox-sign', // the stand-in signing page
  'Tavomi sandbox contract', // the stand-in contract file
  'Tavomi sandbox training', // the stand-in training file
  'setupWorker', // MSW in the browser
]

const dir = process.argv[2] ?? 'dist-backend'

function files(path) {
  return statSync(path).isDirectory() ? readdirSync(path).flatMap((name) => files(join(path, name))) : [path]
}

const found = []
for (const file of files(dir)) {
  const text = readFileSync(file, 'latin1')
  for (const marker of MARKERS) if (text.includes(Buffer.from(marker).toString('latin1'))) found.push(`${file}: ${marker}`)
}

if (found.length) {
  console.error(`the build in ${dir} carries the sandbox:\n${found.join('\n')}`)
  process.exit(1)
}
console.log(`${dir}: none of the sandbox (${MARKERS.length} markers)`)

// chunks.mjs reads the build folder when it loads
process.env.DIST_DIR = dir
const { gzip, homeInitialFiles, IM_SDK, manifest } = await import('./chunks.mjs')
const sdk = manifest[IM_SDK]
if (!sdk?.isDynamicEntry) {
  console.error(`${dir}: the IM SDK (${IM_SDK}) is not a lazily loaded chunk of its own`)
  process.exit(1)
}
if (homeInitialFiles().includes(sdk.file)) {
  console.error(`${dir}: the IM SDK (${sdk.file}) is among the home route's first-load files`)
  process.exit(1)
}
console.log(`${dir}: IM SDK in its own chunk ${sdk.file}, ${(gzip(sdk.file) / 1024).toFixed(1)} KB gzip, not in the home route's first load`)
