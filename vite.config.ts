import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import { fileURLToPath } from 'node:url'
import { screenPathConflicts } from './scripts/screen-paths.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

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
    Components({ dts: false, dirs: [], resolvers: [VantResolver()] }),
    uniqueScreenPaths(),
  ],
  // `npm run dev` talks to a stand-in server started apart (npx tsx peer/server.ts).
  server: { proxy: { '^/(DataMutualHandler|update|partner|UserIcon|uploads)/': 'http://127.0.0.1:8080' } },
  build: { target: 'es2020', outDir: process.env.APP_OUT_DIR || 'dist', emptyOutDir: true },
})
