// Reads the build manifest: what the home route loads first, and the page chunks.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = process.env.DIST_DIR || 'dist'
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const routesText = readFileSync('src/app/routes.ts', 'utf8')
const entryPage = /export const ENTRY_PAGE = '([^']+)'/.exec(readFileSync('src/app/entryPage.ts', 'utf8'))?.[1]

export const gzip = (file) => gzipSync(readFileSync(`${dist}/${file}`)).length

/** source file of each route's page, from the route table */
export function pageSources() {
  const pending = /const pending = \(\) => import\('@\/([^']+)'\)/.exec(routesText)?.[1]
  const out = new Map()
  for (const m of routesText.matchAll(/path: (?:'([^']+)'|ENTRY_PAGE).*load: (?:pending|\(\) => import\('@\/([^']+)'\))/g)) {
    out.set(m[1] ?? entryPage, `src/${m[2] ?? pending}`)
  }
  return out
}

/** files loaded with a chunk: itself, its static imports and their CSS */
export function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}

export function filesOf(keys) {
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
  }
  return [...files]
}

export function homeInitialFiles() {
  const home = pageSources().get(entryPage)
  return filesOf(new Set([...closure('index.html'), ...closure('src/firstCalls.ts'), ...closure(home)]))
}

/** the IM vendor's SDK, a chunk of its own that a backend build fetches once the first screen is done */
export const IM_SDK = 'node_modules/nim-web-sdk-ng/dist/esm/nim.js'

export { manifest }
