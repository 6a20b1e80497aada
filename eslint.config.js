import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'dist-bench/**', 'node_modules/**', 'mock/public/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __SIMULATOR__: 'readonly' } },
    rules: {
      // Server HTML goes through the one sanitising component, nowhere else.
      'vue/no-v-html': 'error',
      // Route and component names are fixed by the route table ("page", "loading", "home").
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/no-reserved-component-names': ['error', { htmlElementCaseSensitive: true }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Web storage is read and written through src/services/ (storage, session), nowhere else.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/services/**', 'src/native/simulator/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/services/storage or src/services/session.' },
        { name: 'sessionStorage', message: 'Use launchStorage of src/services/storage.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use src/services/storage or src/services/session.' },
        { object: 'window', property: 'sessionStorage', message: 'Use launchStorage of src/services/storage.' },
      ],
    },
  },
  // Imports run one way: views → components → store → api → services → native, with
  // src/settings.ts (with its rules, src/settingsRules.ts) below them all. The app shell (src/app/) sits on top: the router and the
  // store reach the lower layers through `wireApp` at boot, and nothing below imports it.
  ...[
    ['src/components/**', ['@/views/*', '@/views/**', '@/app/**']],
    ['src/store/**', ['@/views/**', '@/components/**', '@/router', '@/router/**', '@/app/**']],
    ['src/api/**', ['@/views/**', '@/components/**', '@/router', '@/router/**', '@/store', '@/store/**', '@/app/**']],
    ['src/services/**', ['@/views/**', '@/components/**', '@/router', '@/router/**', '@/store', '@/store/**', '@/api/*', '@/app/**']],
    ['src/native/**', ['@/views/**', '@/components/**', '@/router', '@/router/**', '@/store', '@/store/**', '@/api/*', '@/services/*', '@/app/**']],
    ['src/settings.ts', ['@/*', '@/**', './*', '../*', '!./settingsRules']],
    ['src/settingsRules.ts', ['@/*', '@/**', './*', '../*']],
  ].map(([files, group]) => ({
    files: [files],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group, allowTypeImports: true, message: 'This import runs against the layers; wire it at boot in src/app/wireApp.ts.' }] }],
    },
  })),
  ...(() => {
    // A page's lifetime is the page scope's (src/components/page/pageScope.ts): a page never
    // writes its own visit guard, overlay switch or dialog close.
    const scoped = '/^(pageVisit|visit|left|gone|showLoading|loadingTxt)$/'
    const message = 'The page scope owns this: use settleHere, submitOnce, askHere, tellHere, latestOnly, timers, stillHere or stillMounted.'
    const pageRules = [
      { selector: `AssignmentExpression > MemberExpression.left[object.type='ThisExpression'][property.name=${scoped}]`, message },
      { selector: `UpdateExpression > MemberExpression[object.type='ThisExpression'][property.name=${scoped}]`, message },
      { selector: `AssignmentExpression > MemberExpression.left[property.name=/^(pageVisit|showLoading|loadingTxt)$/]`, message },
      { selector: "MemberExpression[property.name='pageVisit']", message },
      { selector: "VariableDeclarator[id.name='visit']", message },
      { selector: "CallExpression[callee.name='closeDialogs']", message },
    ]
    return [
      { files: ['src/views/**/*.{ts,vue}'], ignores: ['src/**/*.test.ts'], rules: { 'no-restricted-syntax': ['error', ...pageRules] } },
      {
        // The live page's state machine drives its own overlay: its open poll keeps its own bound.
        files: ['src/views/charging/liveCharge.ts'],
        rules: { 'no-restricted-syntax': ['error', ...pageRules.filter((rule) => !rule.selector.includes('pageVisit|showLoading|loadingTxt'))] },
      },
    ]
  })(),
)
