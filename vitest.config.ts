/*
 * Splits the tests into two Vitest projects layered on the app's Vite config: fast unit tests in a
 * simulated DOM, and end-to-end tests run from Node with a shared global setup and 60-second
 * limits.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Each project needs `extends: true` to inherit the merged Vite settings; without it, plugins and
 * aliases from there would not apply. Inlining `vant` sends it through Vite's transform instead of
 * Node's native import.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'peer/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['test/setup-unit.ts'],
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 60000,
            // a page on a busy machine may take more than a second to answer
            expect: { poll: { timeout: 5000 } },
            fileParallelism: true,
          },
        },
      ],
    },
  }),
)
