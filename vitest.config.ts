import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: {
      VITE_BASE_URL: 'http://server.test/',
    },
    restoreMocks: true,
    server: { deps: { inline: [/vant/] } },
    css: false,
    // A hang guard, not a speed check: a loaded CI machine may run a page test slowly.
    testTimeout: 20_000,
  },
}))
