// Fails the build when the home route's first load is over budget or a page is not its own chunk.
import { gzip, homeInitialFiles, manifest, pageSources } from './chunks.mjs'

const BUDGET = 120 * 1024
const files = homeInitialFiles()
const total = files.reduce((sum, f) => sum + gzip(f), 0)
const problems = []
if (total > BUDGET) problems.push(`home route loads ${(total / 1024).toFixed(1)} KB gzip, budget ${BUDGET / 1024} KB`)

const entryModules = new Set(Object.keys(manifest).filter((k) => manifest[k].isEntry))
for (const [route, src] of pageSources()) {
  const chunk = manifest[src]
  if (!chunk) problems.push(`${route}: ${src} is not in the build`)
  else if (!chunk.isDynamicEntry || entryModules.has(src)) problems.push(`${route}: ${src} is not a lazily loaded chunk`)
}

console.log(`home route first load: ${(total / 1024).toFixed(1)} KB gzip (${files.length} files), budget ${BUDGET / 1024} KB`)
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
