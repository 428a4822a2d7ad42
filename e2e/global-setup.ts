import { build } from 'vite'
import { fileURLToPath } from 'node:url'

export const E2E_OUT_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url))

/** Builds the app once for all browser tests, with their own screens and no animations. */
export default async function setup(): Promise<void> {
  process.env.VITE_TEST_BUILD = '1'
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR, emptyOutDir: true },
  })
}
