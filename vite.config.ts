import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The sandbox's public files (its service worker and stand-in pages) stay out of a build with a backend.
function dropSandboxFiles(): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-sandbox-files',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle() {
      for (const name of ['mockServiceWorker.js', 'sandbox-sign', 'sandbox-agreement']) rmSync(resolve(outDir, name), { recursive: true, force: true })
    },
  }
}

// Vant's icon font arrives inlined in its CSS (~27 KB gzip): serve it as a font file that the
// browser fetches only when an icon is drawn, and drop the fallback on a foreign CDN.
function vantIconFontFile(): Plugin {
  const fontFile = resolve('node_modules/.cache/tavomi/vant-icons.woff2')
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)\s*,\s*url\([^)]*\)\s*format\("woff"\)/.exec(code)
      if (!inlined?.[1]) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(inlined[1], 'base64'))
      const path = relative(dirname(id), fontFile).replace(/\\/g, '/')
      return code.replace(inlined[0], `url("${path}") format("woff2")`)
    },
  }
}

// Vant components whose markup a screen reader needs mended: pages write them as usual and get the kit's wrapper
const PATCHED_VANT = new Set(['VanCalendar', 'VanPopup', 'VanRate', 'VanTabs'])
function patchedVant(name: string): { name: string; from: string } | undefined {
  return PATCHED_VANT.has(name) ? { name: 'default', from: `@/kit/vant/${name.slice(3)}` } : undefined
}

export default defineConfig(({ mode }) => {
  const withBackend = !!loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE
  return {
  base: './',
  plugins: [
    vue(),
    vantIconFontFile(),
    ...(withBackend ? [dropSandboxFiles()] : []),
    Components({ resolvers: [patchedVant, VantResolver()], dts: 'components.d.ts', dirs: [] }),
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
  },
  // found at start, so a cold dev start does not reload once the lazy pages pull them in
  optimizeDeps: { include: ['qr-scanner', 'dompurify', 'gcoord', 'js-md5', 'leaflet'] },
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // page tests go through the real request layer to the sandbox; a busy machine needs more than 5 s
    testTimeout: 20_000,
  },
}
})
