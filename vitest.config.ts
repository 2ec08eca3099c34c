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
  },
}))
