import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

const NO_VITEST = { name: 'vitest', message: 'Only specs and the kits in src/test use vitest.' }
const NO_TEST_KITS = { regex: '^(@/test|(\\.\\.?/)+test)(/|$)', message: 'The kits in src/test serve the specs only.' }
// The platform stands under the app: it knows nothing of pages, components or the app's helpers,
// apart from the two dependency-free value checks that every layer shares.
const PLATFORM_BELOW_APP = {
  regex: '^(@/|(\\.\\./)+)(pages|components|store|api|app|common(?!/(isRecord|num)$))(/|$)',
  message: 'src/platform stands under the app and imports nothing of pages, components, the store, the API, src/app or common (but isRecord and num).',
}
// The seed is written against the areas' types and handed to them when the server is made
// (seed/index.ts); an area that read the seed's modules itself would close a circle.
const AREAS_WITHOUT_SEED = {
  regex: '^(\\.\\./)+seed(/|$)',
  message: 'An area is handed its seed when it is registered (server/seed/index.ts) and imports nothing of server/seed.',
}
const NO_TEST_LIBRARIES = [
  { group: ['msw', 'msw/*'], message: 'Only specs and the kits in src/test answer requests with msw.' },
  { group: ['@testing-library/*'], message: 'Only specs and the kits in src/test use the testing library.' },
]
// The server's own code reaches the app's test kits by no road, relative or aliased.
const NO_APP_TEST_KITS = { regex: '(^@/test|(^|/)src/test)(/|$)', message: 'The server leans on no test kit of the app.' }

// Page paths and storage keys are named once, in src/app/paths.ts and src/platform/storageKeys.ts;
// other code names them by those names. Specs and the kits in src/test may write them out.
const PAGE_PATH_LITERAL = {
  message: "A page path is named in src/app/paths.ts: import * as paths from '@/app/paths'.",
}
const NAMED_ONCE = [
  { selector: 'Literal[value=/^\\/pages\\//]', ...PAGE_PATH_LITERAL },
  { selector: 'TemplateElement[value.raw=/^\\/pages\\//]', ...PAGE_PATH_LITERAL },
  {
    selector: 'CallExpression[callee.name=/^(get|set|remove)StorageSync$/] > :matches(Literal, TemplateLiteral):first-child',
    message: 'A storage key is named in src/platform/storageKeys.ts.',
  },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Route paths name the page files (pages/login/login/index.vue), so single-word names are the rule here.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure; one handed to a caller that expects a
    // plain function (a listener, a callback) is never awaited either.
    files: ['**/*.ts', '**/*.vue'],
    // The app and the node side (server, browser tests, tools) have a project each.
    languageOptions: { parserOptions: { projectService: false, project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.spec.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The app and the server never lean on test code: vitest and the kits in src/test serve the specs.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.spec.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_TEST_KITS, ...NO_TEST_LIBRARIES] }] },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.spec.ts', 'server/routes/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_APP_TEST_KITS] }] },
  },
  {
    files: ['server/routes/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_APP_TEST_KITS] }] },
  },
  {
    files: ['server/areas/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_APP_TEST_KITS, AREAS_WITHOUT_SEED] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_TEST_KITS, ...NO_TEST_LIBRARIES, PLATFORM_BELOW_APP] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.spec.ts', 'src/test/**', 'src/app/paths.ts', 'src/platform/storageKeys.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NAMED_ONCE], 'vue/no-restricted-syntax': ['error', ...NAMED_ONCE] },
  },
  {
    files: ['src/platform/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_BELOW_APP] }] },
  },
)
