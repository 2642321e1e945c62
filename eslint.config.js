// Type-aware lint over the client, the stand-in, the journeys and the scripts. The rules that
// matter most here: promises are awaited or handled, and nothing is `any`.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'data/**', '.bench/**', '.test-results/**', 'public/**', '**/*.d.ts', '.dependency-cruiser.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      // __AT__ is filled in by the build with the file and line it stands on (build/diagnostic-tags.ts).
      globals: { ...globals.browser, ...globals.node, __AT__: 'readonly' },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        parser: tseslint.parser,
      },
    },
    rules: {
      // TypeScript itself knows every name; this rule only misreads declared globals like __AT__.
      'no-undef': 'off',
      // The text sanitisers match control characters on purpose, to strip them.
      'no-control-regex': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      // The platform's calls fail with { errMsg } records and server calls with the envelope, as
      // the page code expects them: those are thrown and rejected on purpose.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Route handlers and lifecycle hooks are async by the frameworks' convention.
      '@typescript-eslint/require-await': 'off',
      // `Id | ''` says that an empty id stands for "none", though '' is already a string.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // Templates keep the layout the designers wrote; formatting rules only make noise.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Tests read answers as the wire sends them (parsed JSON, DOM lookups); their checks are the
    // assertions, so untyped values are let through there. Floating promises are still refused.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
)
