import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'indexedDB', 'location']
const platformOnly = ['vue', '**/platform/web/**']
// What only the tests run never ships: a shipped module that imported it would carry it along.
const testOnly = [
  'vitest',
  '**/simulator',
  '**/simulator/**',
  '**/test-support',
  '**/test-support/**',
]
const features = ['account', 'dispatch', 'trip', 'maps', 'today']

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-demo/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // TypeScript checks names; the core rule does not know the DOM's types.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: testOnly }] },
  },
  {
    // The core runs on every platform: browser services reach it only through src/platform.
    files: [
      'src/state/**/*.ts',
      'src/server/**/*.ts',
      'src/account/**/*.ts',
      'src/dispatch/**/*.ts',
      'src/trip/**/*.ts',
      'src/maps/**/*.ts',
      'src/today/**/*.ts',
      'src/shell/**/*.ts',
      'src/i18n/**/*.ts',
    ],
    ignores: ['**/*.test.ts', 'src/shell/ui/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { patterns: [...testOnly, ...platformOnly] }],
    },
  },
  // The arrows run one way: templates → shell → features → state → server → platform; i18n stands below them all.
  layer(['account', 'dispatch', 'maps'], ['shell']),
  // The reconciliation moves the trip through its owner; the trip never calls back up into it.
  layer(['trip'], ['shell', 'dispatch', 'account']),
  // The driver's day is kept from the trip's steps; it knows nothing of the features above it.
  layer(['today'], ['shell', 'dispatch', 'account', 'trip', 'maps']),
  layer(['state'], ['shell', 'account', 'dispatch', 'trip', 'maps', 'today']),
  layer(['server'], ['shell', 'account', 'dispatch', 'trip', 'maps', 'today', 'state']),
  // The catalogues and formats stand on Intl alone: every layer may use them.
  layer(
    ['i18n'],
    ['shell', 'account', 'dispatch', 'trip', 'maps', 'today', 'state', 'server', 'platform'],
  ),
  // The screens reach the features through the shell's controller and read the state it keeps.
  guard('templates', 2, ['ts', 'vue'], [...features, 'server', 'platform']),
  // The platform is the floor: its adapters know nothing of the app above them.
  ...[1, 2, 3].map((depth) =>
    guard('platform', depth, ['ts'], ['shell', ...features, 'state', 'server', 'templates']),
  ),
)

/**
 * A folder's modules `depth` folders below src/ that may not import the src/ folders above it.
 * The folders are named by their place from the file: `templates/today` and the platform's own
 * `maps.ts` and `today.ts` share names with the features.
 */
function guard(folder, depth, extensions, above) {
  const up = '../'.repeat(depth)
  const inner = '*/'.repeat(depth - 1)
  return {
    files: extensions.map((extension) => `src/${folder}/${inner}*.${extension}`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...testOnly, ...above.flatMap((name) => [up + name, `${up}${name}/**`])] },
      ],
    },
  }
}

/** Core folders that may not import from the folders above them. */
function layer(folders, above) {
  return {
    files: folders.map((folder) => `src/${folder}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...testOnly, ...platformOnly, ...above.map((folder) => `**/${folder}`)] },
      ],
    },
  }
}
