import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'
import { parse } from 'acorn'
import MagicString from 'magic-string'
import { HOME_FIRST_PICTURES } from './src/app/startPictures.ts'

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

const VANT_ES = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
/** A Vant stylesheet's part, below `VANT_ES`: "style" for the shared base, else the component's folder. */
const VANT_CSS = /^([\w-]+)\/(?:index|base)\.css$/

/**
 * How deep each Vant part sits among the parts its styles build on: the base is 0, a part one
 * more than the deepest part its `style/index` imports (a toast sits above the popup it draws in).
 */
function vantStyleDepths(): Map<string, number> {
  const deps = new Map<string, string[]>()
  for (const part of readdirSync(VANT_ES)) {
    const entry = join(VANT_ES, part, 'style/index.mjs')
    if (!existsSync(entry)) continue
    const names = [...readFileSync(entry, 'utf8').matchAll(/import "\.\.\/\.\.\/([\w-]+)\//g)].map((m) => m[1]!)
    deps.set(part, names.filter((n) => n !== part))
  }
  const depths = new Map<string, number>([['style', 0]])
  // The picker and its group import each other's styles; neither overrides the other.
  const visiting = new Set<string>()
  const depthOf = (part: string): number => {
    const known = depths.get(part)
    if (known !== undefined) return known
    if (visiting.has(part)) return 0
    visiting.add(part)
    const d = 1 + Math.max(0, ...(deps.get(part) ?? []).map(depthOf))
    visiting.delete(part)
    depths.set(part, d)
    return d
  }
  for (const part of deps.keys()) depthOf(part)
  return depths
}

/**
 * Vant's styles rely on their order: a toast's rules win over the popup's only by coming later,
 * and the build's chunks do not load in the order their modules were imported. Each Vant
 * stylesheet is therefore put in a cascade layer by its depth, and every one of them names the
 * whole order first, so a part is drawn over its base whichever chunk arrives first. The app's
 * element resets ("reset", in `app/global.css`) lie beneath Vant; its own page styles, in no
 * layer, stay above it.
 */
function vantLayers(): Plugin {
  const depths = vantStyleDepths()
  const deepest = Math.max(...depths.values())
  const order = `@layer reset, ${Array.from({ length: deepest + 1 }, (_, i) => `vant.l${i}`).join(', ')};`
  return {
    name: 'vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      const part = file.startsWith(VANT_ES + '/') ? VANT_CSS.exec(file.slice(VANT_ES.length + 1))?.[1] : undefined
      const depth = part === undefined ? undefined : depths.get(part)
      if (depth === undefined) return null
      return { code: `${order}\n@layer vant.l${depth} {\n${code}\n}\n`, map: null }
    },
  }
}

const SIGN_IN_PAGE = '/src/pages/login/login/index.vue'
const HOME_PAGE = '/src/pages/home/home/index.vue'
const TAB_BAR = '/src/platform/runtime/TabBar.vue'
/**
 * Pages whose scripts are all fetched at once when they open: those a start leads to after the
 * sign-in page (see `app/firstPages.ts`), and the chat, where a doctor is waited for.
 */
const EAGER_PAGES = [
  HOME_PAGE, '/src/pages/news/news/index.vue', '/src/pages/mine/mine/index.vue',
  '/src/pages/news/news_im/index.vue',
]

type Bundle = Rollup.OutputBundle

/** The scripts and styles a chunk needs before it runs: its own and its static imports', the entry's left out. */
function chunkFiles(bundle: Bundle, facade: string): { scripts: string[]; styles: string[] } {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(facade))
  if (!chunk) throw new Error(`${facade} has no chunk of its own`)
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const c = bundle[fileName]
    if (!c || c.type !== 'chunk' || c.isEntry || scripts.has(fileName)) return
    scripts.add(fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
    c.imports.forEach(visit)
  }
  visit(chunk.fileName)
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * What a signed-in start needs next, asked for as soon as the page is read: a doctor with a token
 * is taken to the home tab, so its code, the tab bar's and the pictures of its first screen are
 * fetched beside the entry instead of after it has run, and after the launch's update check.
 * Without a token nothing is asked: the sign-in page stays.
 */
function signedInStart(bundle: Bundle, signIn: Set<string>, serverBase: string): string {
  const home = chunkFiles(bundle, HOME_PAGE)
  const bar = chunkFiles(bundle, TAB_BAR)
  const scripts = [...new Set([...home.scripts, ...bar.scripts])].filter((f) => !signIn.has(f))
  const styles = [...new Set([...home.styles, ...bar.styles])].filter((f) => !signIn.has(f))
  const pictures = HOME_FIRST_PICTURES.map((p) => (p.startsWith('static/') ? ['.', p] : ['b', p]))
  return `(function () {
  try {
    var token = JSON.parse(localStorage.getItem('token'));
    if (token === '' || token === null || token === 0 || token === false) return;
  } catch (e) {
    return;
  }
  var base = ${JSON.stringify(serverBase)} || location.origin + '/';
  function ask(rel, href, as, first) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (as !== 'image') link.crossOrigin = '';
    if (first) link.fetchPriority = 'high';
    document.head.appendChild(link);
  }
  ${JSON.stringify(scripts)}.forEach(function (f) { ask('modulepreload', './' + f); });
  ${JSON.stringify(styles)}.forEach(function (f) { ask('preload', './' + f, 'style'); });
  // The first picture is the header's, the largest the tab draws: it comes beside the code
  // instead of after it; the icons wait their turn.
  ${JSON.stringify(pictures)}.forEach(function (p, i) { ask('preload', (p[0] === 'b' ? base : './') + p[1], 'image', i === 0); });
})();`
}

/**
 * The sign-in page is what every start draws first: its code and styles are named in
 * `index.html`, so the browser fetches them beside the entry instead of after it has run. A
 * signed-in start's next files are asked for by a short script in the page. The chunks of the
 * eager pages are recorded for `resolveDependencies` below.
 */
function firstPagePreload(eagerPages: Set<string>): Plugin {
  let serverBase = ''
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      const base = String(config.env.VITE_BASE_URL ?? '')
      serverBase = base && !base.endsWith('/') ? base + '/' : base
    },
    generateBundle: {
      order: 'pre',
      handler(_opts, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && EAGER_PAGES.some((p) => c.facadeModuleId?.endsWith(p))) eagerPages.add(c.fileName)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const { scripts, styles } = chunkFiles(bundle, SIGN_IN_PAGE)
        return [
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
          { tag: 'script', children: signedInStart(bundle, new Set([...scripts, ...styles]), serverBase), injectTo: 'head' as const },
        ]
      },
    },
  }
}

/**
 * The app reads of an operation's declaration where it is sent, how, and the type of its reply:
 * the rules of its fields are the server's. The build writes each declaration's field rules (and
 * its steps' and its unread fields) away, so the pages do not carry the server's checks.
 */
function contractForTheApp(): Plugin {
  const DECLARATIONS = /\/src\/contract\/(main|mine|notice|user)\.ts$/
  const EMPTIED = new Set(['fields', 'steps', 'unread'])
  interface Node { type: string; start: number; end: number; [k: string]: unknown }
  const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'
  return {
    name: 'contract-for-the-app',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!DECLARATIONS.test(id)) return undefined
      const out = new MagicString(code)
      const visit = (node: Node): void => {
        if (node.type === 'Property' && !node.computed && isNode(node.key) && isNode(node.value)) {
          const name = node.key.type === 'Identifier' ? (node.key.name as string) : undefined
          if (name !== undefined && EMPTIED.has(name)) {
            // The declaring functions default a missing one to empty: the property goes whole.
            const comma = /^\s*,/.exec(code.slice(node.end))
            out.remove(node.start, comma ? node.end + comma[0].length : node.end)
            return
          }
        }
        for (const value of Object.values(node)) {
          if (Array.isArray(value)) value.filter(isNode).forEach(visit)
          else if (isNode(value)) visit(value)
        }
      }
      visit(parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as Node)
      return { code: out.toString(), map: out.generateMap({ hires: true }) }
    },
  }
}

const eagerPageChunks = new Set<string>()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant parts are pulled in per component so a page loads only what it draws.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantLayers(),
    contractForTheApp(),
    firstPagePreload(eagerPageChunks),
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
    // Every imported constant is written in where it is used: the page paths of `app/paths.ts`
    // and the storage keys are named once, and the start carries only the few it names itself.
    rolldownOptions: { optimization: { inlineConst: { mode: 'all' } } },
    // The eager pages are fetched with their scripts in parallel. Every other chunk names
    // only its styles for preloading, its scripts coming with its own imports: listing them all
    // would grow the entry and the chunks that open pages with every page added.
    // Browsers without module preloading fetch the same files a little later; no polyfill for them.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (eagerPageChunks.has(file) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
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
