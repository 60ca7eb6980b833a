/*
 * Sets the lint rules for the whole project as a list in which later entries override earlier ones
 * for the files they match. The presets therefore come first and the project's own switches after
 * them; moved above, the "off" values would be undone.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * The transaction selector reports a call unless its result is used at once through immediate,
 * exclusive or deferred. In server code db.transaction(work)() is an error, while
 * db.transaction(work).immediate() passes, because there the call is the object of that member
 * access.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'data/**', 'src/common/region/*.json'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // several server processes share the database: a deferred transaction that writes fails at once when they
    // compete; a read-only snapshot says so with .deferred()
    files: ['server/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']:not(MemberExpression[property.name=/^(immediate|exclusive|deferred)$/] > CallExpression.object)",
          message: 'Begin write transactions immediate: writeTransaction(db, work) from server/db/transaction.ts (a read-only snapshot: .deferred()).',
        },
      ],
    },
  },
)
