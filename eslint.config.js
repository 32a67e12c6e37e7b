import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

/** A module and every module it imports by a relative path, as paths from the project root. */
function importClosure(entry) {
  const seen = new Set()
  const todo = [entry]
  while (todo.length > 0) {
    const file = todo.pop()
    if (seen.has(file)) continue
    seen.add(file)
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from '(\.{1,2}\/[^']+)'/g))
      todo.push(join(dirname(file), spec.endsWith('.ts') ? spec : `${spec}.ts`))
  }
  return [...seen].map((file) => relative(import.meta.dirname, file))
}

// The engine's model runs outside a page as well (the stand-in referees games with it), so it may
// use no global of a browser or of Node: only the language's own.
const ENGINE_CORE = importClosure(join(import.meta.dirname, 'src/lib/goboard/core.ts'))
const HOST_GLOBALS_OFF = Object.fromEntries(
  [...Object.keys(globals.browser), ...Object.keys(globals.node)].map((name) => [name, 'off']),
)

// Layers point down only: the board engine stands alone, the registry uses the request layer
// and nothing else of utils (src/services, which call the registry, sit above it), and shared
// components do not reach into the screens. One entry per folder: a later block naming the same
// rule for a file replaces an earlier one, so a file's patterns must all be in its entry.
const layerRules = [
  {
    files: ['src/lib/goboard/**'],
    patterns: [{ regex: '^(@/|\\.\\./)', message: 'The board engine imports nothing from the app.' }],
  },
  {
    files: ['src/api/**'],
    patterns: [
      {
        regex: '^(@/|\\.\\./)utils/(?!(request|isRecord)$)',
        message: 'The registry uses only the request layer and isRecord of utils.',
      },
      {
        regex: '^(@/|\\.\\./)services/',
        message: 'The services call the registry, not the other way round.',
      },
    ],
  },
  {
    files: ['src/components/**'],
    patterns: [{ regex: '^(@/|(\\.\\./)+)views/', message: 'Shared components do not import screens.' }],
  },
  {
    // The board frame is built on the board helper, which lives with the board screens.
    files: ['src/components/board/**'],
    patterns: [
      {
        regex: '^(@/|(\\.\\./)+)views/(?!game/board/logic/ChessBoardHelper$)',
        message: 'Shared components do not import screens; the board frame takes only the board helper.',
      },
    ],
  },
  {
    // The board logic sits under the board components, which build on it.
    files: ['src/views/game/board/logic/**/*.ts'],
    patterns: [
      {
        regex: '(^\\.\\./|/board/)components/',
        message: 'The board logic imports nothing of the board components; move what both need down.',
      },
    ],
  },
  {
    files: ['devserver/**/*.ts'],
    patterns: [
      {
        regex: 'lib/goboard/(?!core\\.ts$)',
        message: 'The stand-in takes the engine from src/lib/goboard/core.ts, which has no canvas.',
      },
    ],
  },
]

// Every toast goes through toast() of src/plugins/toast, where each caller names its duration; the
// kit's chunk it fetches (src/plugins/messageBoxKit) is the one place that shows the kit's toasts.
const toastsThroughOneFunction = {
  name: 'element-plus',
  importNames: ['ElMessage'],
  message: 'Show toasts with toast() of src/plugins/toast.',
}
const importRules = [{ files: ['src/**'], patterns: [] }, ...layerRules].map(({ files, patterns }) => ({
  files,
  ignores: ['src/plugins/messageBoxKit.ts'],
  rules: { 'no-restricted-imports': ['error', { paths: [toastsThroughOneFunction], patterns }] },
}))

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // The type-checked rules over the app, so that an unhandled promise (a server call nobody
    // waits for or catches) and the like are lint errors. Only the rules of the shared config:
    // its first block also sets the TypeScript parser, which would take the .vue files away from
    // vue-eslint-parser.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: Object.assign({}, ...tseslint.configs.recommendedTypeCheckedOnly.map((c) => c.rules)),
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ENGINE_CORE,
    languageOptions: { globals: HOST_GLOBALS_OFF },
    // typescript-eslint leaves undefined names to the compiler, whose libraries include the DOM.
    rules: { 'no-undef': 'error' },
  },
  ...importRules,
  {
    // A circle of imports over the app and the stand-in; a type-only import runs nothing and
    // cannot form one at run time.
    files: ['src/**/*.{ts,vue}', 'devserver/**/*.ts'],
    plugins: { 'import-x': importX },
    // The rule parses the .vue files a module imports with the importing file's options, so a
    // .ts file needs the script parser that .vue files name too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: false, ignoreExternal: true }] },
  },
  {
    // What the specs read of the page's window is declared once, not cast spec by spec.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression[expression.type='Identifier'][expression.name='window']",
          message: 'Declare the window handle in e2e/support/window.ts instead of casting window.',
        },
      ],
    },
  },
  prettier,
)
