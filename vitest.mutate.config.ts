import { defineConfig, type ViteUserConfigFnObject } from 'vitest/config'
import app from './vite.config'

/**
 * `npm run mutate` judges the IM kit's mutants by the IM kit's own tests (the seam's table among
 * them): the store is imported by nearly every chat page test, which would be far slower and
 * would hide what the seam itself misses.
 */
export default defineConfig(async (env) => {
  const base = await (app as ViteUserConfigFnObject)(env)
  return { ...base, test: { ...base.test, include: ['src/kit/im/**/*.test.ts'] } }
})
