import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant parts are pulled in per component so a page loads only what it draws.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component here and in Vant is written with setup(); the options API is left out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': new URL('./src', import.meta.url).pathname },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // A page chunk names only its styles for preloading; its scripts come with its own imports.
    // Listing every chunk's scripts in the entry would grow the first page with every page added.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  server: {
    proxy: {
      '/Api': 'http://127.0.0.1:8080',
      '//Api': 'http://127.0.0.1:8080',
      '/common': 'http://127.0.0.1:8080',
      '/image': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
      '/im': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
})
