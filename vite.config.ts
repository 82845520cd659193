import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vitest/config'
import { loadEnv, type HtmlTagDescriptor, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import subsetFont from 'subset-font'
import { VantResolver } from '@vant/auto-import-resolver'

// The sandbox's public files (its service worker and stand-in pages) stay out of a build with a backend.
function dropSandboxFiles(): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-sandbox-files',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle() {
      for (const name of ['mockServiceWorker.js', 'sandbox-sign', 'sandbox-agreement', 'sandbox-files']) rmSync(resolve(outDir, name), { recursive: true, force: true })
    },
  }
}

// The icons the first screens show (the tabs, the task page, the wallet). A face of their own,
// 2.5 KB, serves them, so the whole font is fetched only when another icon is drawn; an icon missing
// here still shows, from the whole font.
const FIRST_SCREEN_ICONS = ['add-o', 'apps-o', 'arrow', 'arrow-down', 'arrow-left', 'bulb-o', 'calendar-o', 'checked', 'filter-o', 'friends-o', 'guide-o', 'location-o', 'orders-o', 'question-o', 'scan', 'search', 'share-o', 'star-o', 'volume-o']

// Vant's icon font arrives inlined in its CSS (~27 KB gzip): serve it as a font file that the
// browser fetches only when an icon is drawn, and drop the fallback on a foreign CDN.
function vantIconFontFile(): Plugin {
  const folder = resolve('node_modules/.cache/tavomi')
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)\s*,\s*url\([^)]*\)\s*format\("woff"\)/.exec(code)
      if (!inlined?.[1]) return null
      const font = Buffer.from(inlined[1], 'base64')
      const glyphs = FIRST_SCREEN_ICONS.map((name) => {
        const point = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(code)?.[1]
        if (!point) throw new Error(`Vant has no icon "${name}"`)
        return parseInt(point, 16)
      })
      mkdirSync(folder, { recursive: true })
      const fontFile = resolve(folder, 'vant-icons.woff2')
      const firstFile = resolve(folder, 'vant-icons-first.woff2')
      writeFileSync(fontFile, font)
      writeFileSync(firstFile, await subsetFont(font, String.fromCodePoint(...glyphs), { targetFormat: 'woff2' }))
      const url = (file: string) => `url("${relative(dirname(id), file).replace(/\\/g, '/')}") format("woff2")`
      const whole = code.replace(inlined[0], url(fontFile))
      // declared after the whole font, so the browser takes it first for the characters it covers
      const end = whole.indexOf('}', whole.indexOf(url(fontFile))) + 1
      const range = glyphs.map((g) => `U+${g.toString(16).toUpperCase()}`).join(',')
      return `${whole.slice(0, end)}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:${url(firstFile)};unicode-range:${range}}${whole.slice(end)}`
    },
  }
}

/** The source file of the route table's entry page. */
function entryPageSource(): string {
  const line = readFileSync('src/app/routes.ts', 'utf8').split('\n').find((l) => /flags: \{[^}]*entry: true/.test(l))
  const source = line && /import\('@\/([^']+)'\)/.exec(line)?.[1]
  if (!source) throw new Error('the route table names no entry page')
  return resolve('src', source)
}

/** The entry that sends the first screen's calls before the app's code has arrived. */
const FIRST_CALLS = resolve('src/firstCalls.ts')
/** index.html's list of the entry page's files, which src/firstCalls.ts fetches when the address opens that page */
const ENTRY_PAGE_FILES = 'entry-page-files'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The starts and what they import, at any depth (modules or chunks, by `imports`). */
function importClosure(starts: readonly string[], imports: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...starts]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...imports(id))
  }
  return seen
}

/**
 * The first screen in a handful of files: a phone fetches six at a time from one host over
 * HTTP/1.1, and the home tab's code came in some thirty small chunks. The first calls' modules make
 * one chunk, the rest of what the main chunk imports another, and what the entry page needs beyond
 * them a third; every page, the entry page too, stays a chunk of its own.
 */
function firstScreenChunks(): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | null = null
  return (id, graph) => {
    if (!chunkOf) {
      const page = entryPageSource()
      const staticClosure = (start: string) => importClosure([start], (m) => graph.getModuleInfo(m)?.importedIds ?? [])
      chunkOf = new Map()
      for (const m of staticClosure(page)) if (!m.startsWith(page)) chunkOf.set(m, 'home')
      for (const m of staticClosure(resolve('src/main.ts'))) chunkOf.set(m, 'app')
      for (const m of staticClosure(FIRST_CALLS)) chunkOf.set(m, 'firstCalls')
    }
    return chunkOf.get(id) ?? null
  }
}

/**
 * The first screen without a second round trip: the entry page's code and styles are fetched with
 * the main chunk, not after it has run, when the address opens that page (another page does not
 * pay for them); the backend and the image host are connected to at once.
 */
function firstScreenHints(env: Record<string, string>): Plugin {
  const origin = (url: string | undefined) => (url && /^https?:\/\//.test(url) ? new URL(url).origin : null)
  return {
    name: 'first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (files: string[]) => importClosure(files, (file) => byFile.get(file)?.imports ?? [])
        const entry = chunks.filter((c) => c.isEntry).map((c) => c.fileName)
        const page = chunks.find((c) => c.facadeModuleId === entryPageSource())
        const firstCalls = chunks.find((c) => c.isEntry && c.facadeModuleId === FIRST_CALLS)
        if (!page || !firstCalls) return []
        const withMain = closure(entry)
        const files = [...closure([page.fileName])].filter((f) => !withMain.has(f))
        const styles = new Set(files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
        const link = (attrs: Record<string, string | boolean>, injectTo: HtmlTagDescriptor['injectTo'] = 'head'): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo })
        const api = origin(env.VITE_API_BASE)
        const images = origin(env.VITE_IMAGE_HOST)
        return [
          // fetch() to another origin goes on an anonymous connection, a picture on a credentialed one
          ...(api ? [link({ rel: 'preconnect', href: api, crossorigin: true }, 'head-prepend')] : []),
          ...(images ? [link({ rel: 'preconnect', href: images }, 'head-prepend')] : []),
          // runs as soon as it is here, not after the document and the main chunk
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${firstCalls.fileName}` }, injectTo: 'head-prepend' },
          { tag: 'meta', attrs: { name: ENTRY_PAGE_FILES, content: [...files, ...styles].map((f) => `./${f}`).join(' ') }, injectTo: 'head' },
        ]
      },
    },
  }
}

// Each Vant component from its own module: through the package's index, a chunk that names one
// component is tied to all of them.
const vant = VantResolver()
function vantComponent(name: string): { name: string; from: string; sideEffects?: string } | undefined {
  const found = vant.resolve(name)
  if (!found || !name.startsWith('Van')) return found
  return { ...found, from: `vant/es/${found.name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())}` }
}

// Vant components whose markup a screen reader needs mended: pages write them as usual and get the kit's wrapper
const PATCHED_VANT = new Set(['VanCalendar', 'VanDatePicker', 'VanPicker', 'VanPopup', 'VanRate', 'VanTabs'])
function patchedVant(name: string): { name: string; from: string } | undefined {
  return PATCHED_VANT.has(name) ? { name: 'default', from: `@/kit/vant/${name.slice(3)}` } : undefined
}

// The dev server's dependency scan reads scripts, not templates, so the Vant modules the resolver
// injects would be found one page at a time, each find reloading the app under the worker's finger.
// Every Vant component a template names is handed to it up front.
function vantModulesOfTemplates(): string[] {
  const names = new Set<string>()
  for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const [, tag] of readFileSync(resolve('src', file), 'utf8').matchAll(/<(van-[a-z-]+|Van[A-Z][A-Za-z]*)[\s/>]/g))
      names.add(tag!.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) => c.toUpperCase()))
  }
  return [...names].flatMap((name) => {
    // a kit wrapper brings its own Vant imports, which the scan never reaches either
    const wrapper = patchedVant(name)
    if (wrapper) return [...readFileSync(resolve('src', wrapper.from.slice(2) + '.ts'), 'utf8').matchAll(/^import (?!type )(?:.* from )?'(vant\/[^']+)'/gm)].map((m) => m[1]!)
    const found = vantComponent(name)
    return found ? [found.from, ...(found.sideEffects ? [found.sideEffects] : [])] : []
  })
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const withBackend = !!env.VITE_API_BASE
  // a backend build's chat signs in with its own IM application; the sandbox's key would reach the vendor
  if (command === 'build' && withBackend && !env.VITE_IM_APP_KEY) {
    throw new Error('VITE_IM_APP_KEY is not set: a build with VITE_API_BASE needs the app key of its IM application')
  }
  return {
  base: './',
  plugins: [
    vue(),
    vantIconFontFile(),
    firstScreenHints(env),
    ...(withBackend ? [dropSandboxFiles()] : []),
    Components({ resolvers: [patchedVant, vantComponent], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    // the icon font stays a file (see vantIconFontFile)
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      input: { index: resolve('index.html'), firstCalls: FIRST_CALLS },
      // a chunk holds the modules named for it, not also what they import
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: firstScreenChunks() }] } },
    },
  },
  // found at start, so a cold dev start does not reload once the lazy pages pull them in
  optimizeDeps: { include: ['qr-scanner', 'dompurify', 'gcoord', 'js-md5', 'leaflet', ...(mode === 'test' ? [] : vantModulesOfTemplates())] },
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Each file loads the sandbox and its page chunks afresh: CPU-bound work, which one worker per
    // core turns into contention as soon as anything else runs beside it (a page test's waits then
    // outlast their limit). Half the cores takes a few seconds more alone and holds under load.
    maxWorkers: '50%',
    // page tests go through the real request layer to the sandbox; the backstop for a hang, above
    // the waits' own limit (src/test-setup.ts)
    testTimeout: 40_000,
    hookTimeout: 40_000,
  },
}
})
