import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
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
  {
    // The board logic sits under the board components, which build on it.
    files: ['src/views/game/board/logic/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^\\.\\./|/board/)components/',
              message: 'The board logic imports nothing of the board components; move what both need down.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'lib/goboard/(?!core\\.ts$)',
              message: 'The stand-in takes the engine from src/lib/goboard/core.ts, which has no canvas.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
