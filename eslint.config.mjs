// Lint rules that guard behaviour and the layers of src/. Formatting is left to the code's own consistency.
import { readdirSync } from 'node:fs'
import { defineConfig, globalIgnores } from 'eslint/config'
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

/* global URL */
const srcDir = new URL('./src/', import.meta.url)

/** Folders of src/ that are not subsystems; every other folder is one, including those added later. */
const LOWER = ['platform', 'base', 'components']
const subsystems = readdirSync(srcDir, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !LOWER.includes(e.name))
  .map((e) => e.name)

/** How many folders below src/ the layer rules reach (src/notices/components/x.vue is 2, the deepest today). */
const MAX_DEPTH = 8
const TESTS = ['**/*.test.ts']

// ---- imports ---------------------------------------------------------------------------------
// A policy is a list of refused targets, each a regex over the path below src/ ("platform/windows/registry").
// It is emitted twice per file depth: once for the '@/' alias and once for relative imports that climb
// back to src/, so `../../notices/api` from src/shell/components/ is caught like `@/notices/api`.

const PLATFORM_INDEXES = '(?:windows|ui|net|media|files|device|pageForm|chat|html|charts)(?:/index)?(?:\\.ts)?$'

const refuse = {
  deepPlatform: {
    p: `platform/(?!${PLATFORM_INDEXES}|storage(?:\\.ts)?$)`,
    message: "import a platform folder through its index ('@/platform/windows'), never a file inside it",
  },
  storage: {
    p: 'platform/storage(?:\\.ts)?$',
    message: 'only src/base touches the stored records: use the accessors in @/base',
  },
  anySubsystem: {
    p: `(?!${LOWER.map((l) => `${l}/`).join('|')})[^/]+/`,
    message: 'this layer sits below the subsystems: it imports platform, base and components only',
  },
  aboveBase: {
    p: '(?:components|(?!platform/|base/)[^/.][^/]*)/',
    message: 'src/base imports only the platform and itself',
  },
  abovePlatform: {
    p: '(?!platform/)[^/.][^/]*/',
    message: 'src/platform is the lowest layer: it imports nothing else from src/',
  },
  rootModule: {
    p: '[^/.][^/]*$',
    message: "the app's root modules (main, screens) are not imported by layers",
  },
  outsideSrc: {
    p: '\\.\\./',
    message: 'app code imports nothing outside src/',
  },
}

/** Another subsystem, reached past its events.ts. */
function otherSubsystem(own) {
  return {
    p: `(?!${[...LOWER, own].map((l) => `${l}/`).join('|')})[^/.][^/]*/(?!events(?:\\.ts)?$)`,
    message: "another subsystem is reached only through its events.ts ('@/shell/events')",
  }
}

const VANT_IMPERATIVE = [
  'showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'showFailToast', 'showSuccessToast',
  'showNotify', 'showImagePreview', 'closeToast', 'closeDialog',
]
const vantImperative = {
  paths: [{ name: 'vant', importNames: VANT_IMPERATIVE, message: 'use the dialogs and toasts of @/platform/ui' }],
  patterns: [{ group: ['vant/es/*', 'vant/lib/*'], importNames: VANT_IMPERATIVE, message: 'use the dialogs and toasts of @/platform/ui' }],
}

/** no-restricted-imports options for a file `depth` folders below src/. */
function importRule(depth, refused, { vant = true } = {}) {
  // from src/ itself a relative import starts with './' or, leaving src/, with '../'
  const climb = depth === 0 ? '(?=\\.)(?:\\./)?' : `(?:\\.\\./){${depth}}`
  const patterns = refused.flatMap(({ p, message }) => [
    { regex: `^@/${p}`, message },
    { regex: `^${climb}${p}`, message },
  ])
  if (vant) patterns.push(...vantImperative.patterns)
  return ['error', { paths: vant ? vantImperative.paths : [], patterns }]
}

/** One block per depth, since a relative import reaches src/ by climbing as many folders as the file sits deep. */
function layerBlocks(folder, refused, options) {
  return Array.from({ length: MAX_DEPTH }, (_, i) => ({
    name: `layers/${folder}/${i + 1}`,
    files: [`src/${folder}/${'*/'.repeat(i)}*.{ts,vue}`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': importRule(i + 1, [...refused, refuse.outsideSrc], options) },
  }))
}

const layers = [
  {
    // main.ts and the screen registry compose the app, so they may reach any layer, only not past an index.
    name: 'layers/root',
    files: ['src/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': importRule(0, [refuse.deepPlatform, refuse.outsideSrc]) },
  },
  ...layerBlocks('platform', [refuse.abovePlatform], { vant: false }),
  ...layerBlocks('base', [refuse.deepPlatform, refuse.aboveBase, refuse.rootModule]),
  ...layerBlocks('components', [refuse.deepPlatform, refuse.storage, refuse.anySubsystem, refuse.rootModule]),
  ...subsystems.flatMap((s) =>
    layerBlocks(s, [refuse.deepPlatform, refuse.storage, otherSubsystem(s), refuse.rootModule]),
  ),
]

// ---- syntax ----------------------------------------------------------------------------------

const KEY = '^(?:\\$brlw_|\\$state$|\\$settings$|\\$address_book|\\$class_circle|\\$user_chat|\\$grow_up_archives_)'
const storageKeys = [
  { selector: `Literal[value=/${KEY}/]`, message: 'storage keys live in src/base (Keys): call its accessors' },
  { selector: `TemplateElement[value.cooked=/${KEY}/]`, message: 'storage keys live in src/base (Keys): call its accessors' },
]

// Something named like a user: user, u, currentUser, this.user, user.value (a ref), currentUser().
const USER = '/^(?:u|.*user)$/i'
/** Attributes of a `<something user-like>.type` member expression found at `at` ('' for the node itself). */
function userType(at = '') {
  const like = [
    `[${at}object.name=${USER}]`,
    `[${at}object.property.name=${USER}]`,
    `[${at}object.object.name=${USER}][${at}object.property.name='value']`,
    `[${at}object.callee.name=${USER}]`,
    `[${at}object.callee.property.name=${USER}]`,
  ]
  return `[${at}property.name='type']:matches(${like.join(', ')})`
}
const USER_TYPE = `MemberExpression${userType()}`
const ROLE_MESSAGE = 'name the role (Roles.parent, Roles.teacher, Roles.principal), never its number'
const comparison = "BinaryExpression[operator=/^[=!]==?$/]"
const roleNumbers = [
  ...['left', 'right'].flatMap((side) => {
    const other = side === 'left' ? 'right' : 'left'
    const cmp = `${comparison}[${other}.value=type(number)]`
    return [
      { selector: `${cmp} > ${USER_TYPE}.${side}`, message: ROLE_MESSAGE },
      { selector: `${cmp} > ChainExpression.${side} > ${USER_TYPE}`, message: ROLE_MESSAGE },
    ]
  }),
  {
    selector: `SwitchStatement:matches(${userType('discriminant.')}, ${userType('discriminant.expression.')}) > SwitchCase[test.value=type(number)]`,
    message: ROLE_MESSAGE,
  },
]

const markup = [
  { selector: "AssignmentExpression > MemberExpression.left[property.name='outerHTML']", message: 'render text as text nodes, never as markup' },
  // the kit's allowHtml option, and innerHTML in a render function's props
  {
    selector: "Property:matches([key.name=/^(?:allowHtml|innerHTML)$/], [key.value=/^(?:allow-html|allowHtml|innerHTML)$/])",
    message: 'render text as text nodes, never as markup',
  },
]

const BROWSER = 'reach the browser through src/platform (storage, net, device, ui, media)'
// A screen's timers are owned: useTimers()/useDelay() of src/components clear them with the screen.
const TIMER_MESSAGE = 'a screen owns its timers: use useTimers() or useDelay() of @/components'
const rawTimers = ['setTimeout', 'setInterval'].flatMap((name) => [
  { selector: `CallExpression[callee.name='${name}']`, message: TIMER_MESSAGE },
  { selector: `CallExpression[callee.property.name='${name}'][callee.object.name=/^(?:window|globalThis|self)$/]`, message: TIMER_MESSAGE },
])

const BROWSER_NAMES = ['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'WebSocket', 'EventSource', 'MediaRecorder', 'Audio']
const browserGlobals = BROWSER_NAMES.map((name) => ({ name, message: BROWSER }))
const browserProperties = [
  ...['window', 'globalThis', 'self'].flatMap((object) => BROWSER_NAMES.map((property) => ({ object, property, message: BROWSER }))),
  { object: 'navigator', property: 'mediaDevices', message: BROWSER },
  { object: 'document', property: 'cookie', message: BROWSER },
  { object: 'URL', property: 'createObjectURL', message: BROWSER },
  { object: 'URL', property: 'revokeObjectURL', message: BROWSER },
]
const markupProperties = ['innerHTML', 'insertAdjacentHTML'].map((property) => ({ property, message: 'render text as text nodes, never as markup' }))

export default defineConfig([
  globalIgnores(['dist/', 'dist-e2e/', 'coverage/', 'public/']),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    name: 'parser',
    files: ['**/*.{ts,mts,vue}'],
    languageOptions: {
      parser: vueParser,
      sourceType: 'module',
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Every void-returning slot is checked (a timer, a listener, a window hook): a promise there loses its
      // rejection. Vue's own hooks and watchers are typed to accept a promise, so `onMounted(async …)` passes;
      // template handlers (@click="save") are outside the type program and not seen here.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: true }],
      // TypeScript already refuses names it does not know, and knows the browser's and Node's own.
      'no-undef': 'off',
      // A leading "_" marks what a signature must take but the body does not use (TypeScript agrees).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    name: 'tests',
    files: TESTS,
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // A screen's file name is its screen path, which the module table fixes ("notice", "setting").
    name: 'screen-names',
    files: ['**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    name: 'vue',
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-v-html': 'error',
      'vue/no-mutating-props': 'error',
      'vue/no-restricted-v-bind': ['error',
        ...['innerHTML', 'outerHTML', 'allow-html', 'allowHtml'].map((argument) => ({ argument, message: 'render text as text nodes, never as markup' })),
      ],
      'vue/no-restricted-static-attribute': ['error',
        ...['allow-html', 'allowHtml'].map((key) => ({ key, message: 'render text as text nodes, never as markup' })),
      ],
    },
  },
  {
    name: 'app',
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties, ...markupProperties],
      'no-restricted-syntax': ['error', ...storageKeys, ...roleNumbers, ...markup],
      'vue/no-restricted-syntax': ['error', ...storageKeys, ...roleNumbers],
    },
  },
  {
    name: 'owned-timers',
    files: ['src/**/*.vue'],
    // the platform's own views time its animations
    ignores: [...TESTS, 'src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...storageKeys, ...roleNumbers, ...markup, ...rawTimers] },
  },
  ...layers,
  {
    name: 'platform',
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      // The platform is the one place that talks to the browser.
      'no-restricted-globals': 'off',
      'no-restricted-properties': ['error', ...markupProperties],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    name: 'base',
    files: ['src/base/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      // Keys are defined here and nowhere else.
      'no-restricted-syntax': ['error', ...roleNumbers, ...markup],
    },
  },
])
