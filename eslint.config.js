import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

const NO_VITEST = { name: 'vitest', message: 'Only specs and the kits in src/test use vitest.' }
const NO_TEST_KITS = { regex: '^(@/test|(\\.\\.?/)+test)(/|$)', message: 'The kits in src/test serve the specs only.' }
// The platform stands under the app: it knows nothing of pages, components or the app's helpers,
// apart from the two dependency-free value checks that every layer shares.
const PLATFORM_BELOW_APP = {
  regex: '^(@/|(\\.\\./)+)(pages|components|common(?!/(isRecord|num)$))(/|$)',
  message: 'src/platform stands under the app and imports nothing of pages, components or common (but isRecord and num).',
}
// The seed is written against the areas' types and handed to them when the server is made
// (seed/index.ts); an area that read the seed's modules itself would close a circle.
const AREAS_WITHOUT_SEED = {
  regex: '^(\\.\\./)+seed(/|$)',
  message: 'An area is handed its seed when it is registered (server/seed/index.ts) and imports nothing of server/seed.',
}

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
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/test/**', 'server/routes/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_TEST_KITS] }] },
  },
  {
    files: ['server/areas/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_TEST_KITS, AREAS_WITHOUT_SEED] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VITEST], patterns: [NO_TEST_KITS, PLATFORM_BELOW_APP] }] },
  },
  {
    files: ['src/platform/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_BELOW_APP] }] },
  },
)
