// Lint: the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue (with its rules for
// <script setup>), and the few choices that match the project's style. `npm run lint`; `npm test`
// runs it before the unit tests.
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/', '.cache/', 'node_modules/', 'coverage/', 'local-backend/.data/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // <script setup>: props and emits are declared by type, as everywhere in the project.
      'vue/define-props-declaration': ['error', 'type-based'],
      'vue/define-emits-declaration': ['error', 'type-based'],
      'vue/no-unused-refs': 'error',
      // A destructuring whose names are partly reassigned stays one `let`.
      'prefer-const': ['error', { destructuring: 'all' }],
      // Names the project uses on purpose: a leading underscore marks a value left out on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Pages are named by their route ("phone", "login", "index"), controls by the names the pages use.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // The chat pages hand components over as properties, named like components (`Avatar`).
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // Layout of templates is left to the authors (the project writes short elements on one line).
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // Tests read answers of any shape and mount small components of their own.
    files: ['**/*.test.ts', 'e2e/**', 'src/test-support/**', 'src/chat-kit/testing/**', 'local-backend/**/*-fixture.ts', 'local-backend/**/*test-client.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
)
