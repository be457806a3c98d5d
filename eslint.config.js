// Lint: the recommended sets of ESLint, typescript-eslint and the Vue plugin, plus the rules that
// keep the app's chokepoints: timers through the page, HTML only from the sanitiser, requests only
// through the http and upload layers, the container's calls only through the typed page helpers,
// pages never reaching a browser plug-in or the server.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

const TESTS = ['**/*.test.ts', '**/testing.ts', '**/*Testing.ts', '**/testPages.ts', 'e2e/**', 'bench/**'];

const RAW_TIMER = 'Use the page timers (page.setTimeout / page.setInterval / page.clearTimer): they are cleared when the page goes.';
const RAW_FETCH = 'Requests go through postAjax (app/script/request.ts) and files through the upload functions (app/script/upload.ts).';

// pages hand what they must release to the page instead
const RELEASE_BY_PAGE = {
  name: 'vue',
  importNames: ['onUnmounted', 'onBeforeUnmount', 'onScopeDispose'],
  message: 'Release through the page: page.own(release), page.on, the page timers.',
};
const PAGE_IMPORTS = [
  { regex: '(^@platform/|/platform/)[^/]+/browser$', message: 'Pages use a plug-in through @platform/plugins; only the browser entry (app/main.ts, app/pagePlugins.ts) installs the browser builds.' },
  { regex: '(^@server/|^(\\.\\./)+server/)', message: 'Pages talk to the server only through postAjax and the upload functions.' },
];

const MARKUP_SYNTAX = [
  {
    selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
    message: 'Markup comes only from the sanitiser or `emotion`, shown by ArticleContent.vue.',
  },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Markup comes only from the sanitiser or `emotion`.' },
];

// the container's untyped calls, on `page`, `x.page` or `usePage()`: pages reach them through the
// typed helpers of app/pageContracts.ts, which check names, parameters and arguments
const ON_PAGE = ":matches([callee.object.name='page'], [callee.object.property.name='page'], [callee.object.callee.name='usePage'])";
const ON_PAGE_PART = (part) =>
  `:matches([callee.object.object.name='page'], [callee.object.object.property.name='page'], [callee.object.object.callee.name='usePage'])[callee.object.property.name='${part}']`;
const CONTAINER_SYNTAX = [
  { selector: `CallExpression[callee.property.name='call']${ON_PAGE}`, message: 'Call another page through callPage, or the opener through callOpener (app/pageContracts.ts).' },
  { selector: `CallExpression[callee.property.name='expose']${ON_PAGE}`, message: "Expose the page's functions through exposePage (app/pageContracts.ts), as PageFunctions declares them." },
  { selector: `CallExpression[callee.property.name='on']${ON_PAGE}`, message: 'Listen through onEvent (app/pageContracts.ts): the container events and the declared PageEvents only.' },
  { selector: `CallExpression[callee.property.name='open']${ON_PAGE_PART('windows')}`, message: 'Open a window through openPage or openWindow (app/pageContracts.ts, the page kit).' },
  { selector: `CallExpression[callee.property.name='open']${ON_PAGE_PART('frames')}`, message: 'Open a frame through openPageFrame or groupFrame (app/pageContracts.ts), or HeaderWindow.' },
];
/** The helpers that type the container's calls, and the standard windows, which open the frame their props name. */
const CONTAINER_HELPERS = [
  'app/pageContracts.ts',
  'app/script/helpers.ts',
  'app/script/tabs.ts',
  'app/script/awaitPopup.ts',
  'app/components/HeaderWindow.vue',
  'app/components/deals/DealResultWindow.vue',
];

/** `window.x` / `globalThis.x` / `self.x` as well as the bare global. */
const onGlobals = (property, message) => ['window', 'globalThis', 'self'].map((object) => ({ object, property, message }));

export default defineConfig(
  { ignores: ['dist/', 'dist-e2e/', 'dist-e2e-shipped/', 'dist-bench/', 'node_modules/', 'test-results/', 'playwright-report/', 'var/'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  // type-aware rules: a promise nobody waits for or catches, and an assertion that changes nothing
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      // `parser` is for the script of a .vue file, also when the cycle rule reads one imported from a .ts file
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'], parser: tseslint.parser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // no import cycles: a module and what it imports form a tree, so each can be read and tested alone
  {
    files: ['**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ tsconfig: { configFile: new URL('tsconfig.json', import.meta.url).pathname }, extensions: ['.ts', '.vue', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // TypeScript itself reports undefined names, with the real types of every global
      'no-undef': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      // an unused leading parameter keeps a callback's place (the album's `_errFun`, `_kind`)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // `void promise` marks a call whose result is deliberately not awaited
      'no-void': 'off',
      // page and frame names are the app's own (`index`, `main`, `login_frm`), not multi-word components
      'vue/multi-word-component-names': 'off',
      // a statement ternary (`kind === 'timeout' ? clearTimeout(id) : clearInterval(id)`) is house style
      '@typescript-eslint/no-unused-expressions': ['error', { allowTernary: true, allowShortCircuit: true }],
      // `{}` is the deliberate type of an empty field map or request
      '@typescript-eslint/no-empty-object-type': ['error', { allowObjectTypes: 'always' }],
      // a holder filled after the closures that read it (the stage the media plug-in draws on)
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // layout rules: the tree keeps its own formatting of templates
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // the one sanitising component below is the only place markup may come in
      'vue/no-v-html': 'error',
    },
  },
  {
    files: TESTS,
    rules: {
      // a test file holds its small inline pages side by side
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
      // a fixture that uses no other fixture still destructures its first argument
      'no-empty-pattern': 'off',
    },
  },

  // pages and their helpers: timers through the page, requests through the request and upload layers
  {
    files: ['app/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: RAW_TIMER },
        { name: 'setInterval', message: RAW_TIMER },
        { name: 'fetch', message: RAW_FETCH },
        { name: 'XMLHttpRequest', message: RAW_FETCH },
      ],
      'no-restricted-properties': [
        'error',
        ...onGlobals('setTimeout', RAW_TIMER),
        ...onGlobals('setInterval', RAW_TIMER),
        ...onGlobals('fetch', RAW_FETCH),
      ],
      'no-restricted-syntax': ['error', ...MARKUP_SYNTAX, ...CONTAINER_SYNTAX],
    },
  },
  {
    files: CONTAINER_HELPERS,
    rules: { 'no-restricted-syntax': ['error', ...MARKUP_SYNTAX] },
  },
  // pages never reach a plug-in's browser build or the server; the browser entry is what picks the plug-ins
  {
    files: ['app/**/*.{ts,vue}'],
    ignores: [...TESTS, 'app/main.ts', 'app/pagePlugins.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RELEASE_BY_PAGE], patterns: PAGE_IMPORTS }],
    },
  },
  // the container's untyped contract: page events carry any extra, exposed functions take any
  // arguments; the app's typed contracts (app/pageContracts.ts) narrow both
  {
    files: ['platform/container/types.ts', 'platform/container/pageHost.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // the sanitising component: the one place markup is shown as HTML
  {
    files: ['app/components/ArticleContent.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },

  // plug-ins: requests only in the http layer (platform/http) and the upload layer (media's upload)
  {
    files: ['platform/**/*.{ts,vue}'],
    ignores: [...TESTS, 'platform/http/**', 'platform/media/browser.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Plug-ins post through platform/http (postWithTimeout) or the media upload.' }],
      'no-restricted-properties': ['error', ...onGlobals('fetch', 'Plug-ins post through platform/http (postWithTimeout) or the media upload.')],
    },
  },
);
