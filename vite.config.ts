import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|ico|ttf)$/

/**
 * Writes a brotli and a gzip copy beside every text file of the build, once, at the highest
 * levels; the server picks the one the browser accepts instead of compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name)
      return statSync(p).isDirectory() ? walk(p) : [p]
    })
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue
        const bytes = readFileSync(file)
        writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }))
        writeFileSync(file + '.br', brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }))
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant parts are pulled in per component so a page loads only what it draws.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    precompress(),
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
