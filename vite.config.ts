import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath } from 'node:url'
import { iconFontAsFile } from './scripts/icon-font.ts'
import { inlineEntryStyles } from './scripts/inline-styles.ts'
import { compressedCopies } from './scripts/compressed-copies.ts'
import { detachVueFeatures } from './scripts/detach-features.ts'
import { screenPathConflicts } from './scripts/screen-paths.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

/**
 * `<van-button>` and friends, each imported from its own folder with its style, so neither the
 * build nor a test run ever loads the whole kit.
 */
const vantComponents: ComponentResolver = {
  type: 'component',
  resolve(name) {
    if (!name.startsWith('Van')) return undefined
    const folder = name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
    return { name: 'default', from: `vant/es/${folder}/index.mjs`, sideEffects: `vant/es/${folder}/style/index.mjs` }
  },
}

/**
 * Vue without its options API in the app's build: every component here and in the kit is written
 * with `setup`, and the runtime is smaller without it. Tests keep the full runtime their tools expect.
 */
function setupOnlyVue(): Plugin {
  return {
    name: 'setup-only-vue',
    config: (_config, { command }) => (command === 'build' ? { define: { __VUE_OPTIONS_API__: 'false' } } : undefined),
  }
}

/** Two files that map to one screen path would shadow each other at run time: stop the build instead. */
function uniqueScreenPaths(): Plugin {
  return {
    name: 'unique-screen-paths',
    buildStart() {
      const conflicts = screenPathConflicts(srcDir)
      if (conflicts.length) this.error(`screen paths defined twice:\n${conflicts.join('\n')}`)
    },
  }
}

export default defineConfig({
  base: '/',
  resolve: { alias: { '@': srcDir } },
  plugins: [
    vue(),
    Components({ dts: false, dirs: [], resolvers: [vantComponents] }),
    uniqueScreenPaths(),
    iconFontAsFile(srcDir),
    inlineEntryStyles(),
    setupOnlyVue(),
    detachVueFeatures(),
    compressedCopies(),
  ],
  // `npm run dev` talks to a stand-in server started apart (npx tsx peer/server.ts).
  server: { proxy: { '^/(DataMutualHandler|update|partner|UserIcon|uploads)/': 'http://127.0.0.1:8080' } },
  build: { target: 'es2020', outDir: process.env.APP_OUT_DIR || 'dist', emptyOutDir: true },
})
