// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, test } from 'vitest'

/**
 * ESLint resolves the relative case paths against this folder, so 'src/shell/lint_case.ts' is
 * judged as a file of the project even though nothing is on disk. fileURLToPath also decodes
 * escaped characters, such as %20 for a space, which a URL's pathname would keep.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

// The cases exist only in memory: the type-aware rules see them through a default project that
// matches no file on disk, with the real tsconfig's options (the '@/' alias).
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/lint_case*.{ts,vue}', 'src/*/lint_case*.{ts,vue}', 'src/*/*/lint_case*.{ts,vue}'],
          defaultProject: 'tsconfig.json',
          // each case is a few lines, so a few dozen in the default project cost nothing
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 64,
        },
      },
    },
  },
})

/**
 * Lints the code as if it stood at filePath and gives back one entry per message, sorted by name.
 * The path matters as much as the code, since it decides which rules apply. Duplicates stay: a
 * line that breaks one rule twice gives its id twice. Warnings count just as errors do, because
 * severity is not looked at.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // lintText answers with a list, which holds a single result for a single text.
  const [result] = await eslint.lintText(code, { filePath })
  // a parse error has no rule id: show its text so a broken case never passes as clean
  return result.messages.map((m) => m.ruleId ?? `parse: ${m.message}`).sort()
}

/**
 * Wraps a script and a template into a single-file component for the .vue cases. The script must
 * not export anything, because `<script setup>` does not allow it; that is why the localStorage
 * case strips 'export ' from READ_STORE before passing it in.
 */
const screen = (script: string, template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

/**
 * Holds permitted code that lies close to what the other cases forbid, so a rule made too broad
 * shows up here. The user's type is compared with Roles.parent rather than a number, while
 * reply.value.type is compared with a string and item.type with 2, on an object that is no user.
 * The platform is imported through its indexes, another subsystem through its events, and the
 * click handler is async.
 */
const CLEAN_SCREEN = screen(
  `import { onMounted, ref } from 'vue'
import { useWindow } from '@/platform/windows'
import { toast } from '@/platform/ui'
import { currentUser } from '@/base/app'
import { Roles } from '@/base/config'
import AppHeader from '@/components/AppHeader.vue'
import { NoticeWindows } from '@/notices/events'
import { TEMPLATE_ARCHIVE_CODE } from './modules'
const { close } = useWindow()
const user = currentUser()
const isParent = user?.type === Roles.parent
const query = { type: 1, kcode: user?.kcode ?? '' }
const reply = ref<{ type: string }>({ type: 'text' })
const item = { type: 2 }
const isText = reply.value.type === 'text' && item.type === 2
async function save() { await Promise.resolve(query); toast('ok') }
onMounted(async () => { await save() })`,
  '<AppHeader title="x" /><p v-if="isParent && isText" @click="save">{{ NoticeWindows.sent }}{{ TEMPLATE_ARCHIVE_CODE }}</p><a @click="close">x</a>',
)

/**
 * Linted once as a screen and once as part of the platform with the same text, so the path alone
 * explains why only the first is reported. READ_STORE and VANT are used in the same way.
 */
const FETCH = `export async function load() { return (await fetch('/x')).text() }`
const READ_STORE = `export const token = localStorage.getItem('token')`
/**
 * The key as an ordinary string. In the surrounding backticks, a $ that no brace follows is plain
 * text, so the linted code holds the key exactly as written here.
 */
const KEY = `export const key = '$brlw_user'`
/**
 * The same prefix in a template literal, which is a different node in the syntax tree from a
 * string, so a rule that looked at strings alone would miss it. The outer single quotes keep
 * `${id}` as text instead of filling it in here.
 */
const KEY_TEMPLATE = 'export const key = (id: string) => `$brlw_class_${id}`'
const VANT = `import { showToast } from 'vant'\nexport const hi = () => showToast('hi')`
const ANY = 'export const raw = (x: unknown) => x as any'
const STORAGE = `import { storage } from '@/platform/storage'\nexport const read = () => storage.get('x')`

describe('lint', () => {
  // The ESLint instance is shared by the whole file, so this one run pays the start-up cost for
  // all cases. It gets 60 seconds where a case gets 30, and its result is ignored.
  beforeAll(async () => {
    // the first lint starts the type program
    await rulesBroken('src/shell/lint_case.ts', 'export {}')
  }, 60_000)

  // Each row gives a title, a path, the code and the sorted rule ids expected. A new path must
  // keep the lint_case prefix and lie at most two folders below src, or the default project will
  // not take it in. Imports are judged by where they lead: '../../shell/modules' from
  // src/notices/components reaches src/shell and is reported, while '../windows/registry' from
  // src/platform/ui stays inside the platform. Breaches in a template come back under the vue/
  // rule ids, and setTimeout plus window.setInterval in one screen count as two.
  test.each([
    ['a clean screen', 'src/shell/lint_case.vue', CLEAN_SCREEN, []],

    ['fetch in a screen', 'src/shell/lint_case.ts', FETCH, ['no-restricted-globals']],
    ['fetch in the platform', 'src/platform/net/lint_case.ts', FETCH, []],
    ['localStorage in a screen', 'src/notices/lint_case.vue', screen(READ_STORE.replace('export ', ''), '<p>{{ token }}</p>'), ['no-restricted-globals']],
    ['window.localStorage in a screen', 'src/notices/lint_case.ts', 'export const s = window.localStorage', ['no-restricted-properties']],
    ['localStorage in the platform', 'src/platform/lint_case.ts', READ_STORE, []],
    ['a socket in a screen', 'src/messaging/lint_case.ts', `export const s = new WebSocket('ws://x')`, ['no-restricted-globals']],
    ['a socket in the platform', 'src/platform/net/lint_case.ts', `export const s = new WebSocket('ws://x')`, []],
    ['a recorder and a sound in a screen', 'src/homework/lint_case.ts', 'export const r = [MediaRecorder, new Audio()]', ['no-restricted-globals', 'no-restricted-globals']],
    ['the microphone in a screen', 'src/messaging/lint_case.ts', 'export const m = navigator.mediaDevices', ['no-restricted-properties']],
    ['an object URL in a screen', 'src/shell/lint_case.ts', 'export const u = (b: Blob) => URL.createObjectURL(b)', ['no-restricted-properties']],
    ['document.cookie in base', 'src/base/lint_case.ts', 'export const c = () => document.cookie', ['no-restricted-properties']],
    ['a Vant toast in a screen', 'src/shell/lint_case.ts', VANT, ['no-restricted-imports']],
    ['a Vant toast in the platform', 'src/platform/ui/lint_case.ts', VANT, []],

    ["a '$brlw_' key in a screen", 'src/shell/lint_case.ts', KEY, ['no-restricted-syntax']],
    ["a '$brlw_' key in a template literal", 'src/shell/lint_case.ts', KEY_TEMPLATE, ['no-restricted-syntax']],
    ["'$state' in a screen", 'src/shell/lint_case.ts', `export const key = '$state'`, ['no-restricted-syntax']],
    ['a key in base', 'src/base/lint_case.ts', `${KEY}\n${KEY_TEMPLATE.replace('key', 'key2')}`, []],
    ['the store from a screen', 'src/shell/lint_case.ts', STORAGE, ['no-restricted-imports']],
    ['the store from base', 'src/base/lint_case.ts', STORAGE, []],

    ['user.type compared with a number', 'src/shell/lint_case.ts', 'declare const user: { type: number }\nexport const p = user.type === 1', ['no-restricted-syntax']],
    ['currentUser()?.type, number first', 'src/shell/lint_case.ts', 'declare function currentUser(): { type: number } | null\nexport const p = 2 !== currentUser()?.type', ['no-restricted-syntax']],
    ['a role switch', 'src/shell/lint_case.ts', 'declare const u: { type: number }\nswitch (u.type) { case 3: break }', ['no-restricted-syntax']],
    ['user.value?.type in a template', 'src/shell/lint_case.vue', screen(`import { ref } from 'vue'\nconst user = ref<{ type: number }>()`, '<p v-if="user?.type == 1" />'), ['vue/no-restricted-syntax']],

    ['a deep platform import', 'src/shell/lint_case.ts', `export { getWindow } from '@/platform/windows/registry'`, ['no-restricted-imports']],
    ["a deep platform import from the app's start", 'src/lint_case.ts', `export { getWindow } from './platform/windows/registry'`, ['no-restricted-imports']],
    ['a deep import inside the platform', 'src/platform/ui/lint_case.ts', `export { getWindow } from '../windows/registry'`, []],
    ['the chat client through its index', 'src/messaging/lint_case.ts', `export { useChatClient } from '@/platform/chat'`, []],
    ['the chat client past its index', 'src/messaging/lint_case.ts', `export { ChatClient } from '@/platform/chat/client'`, ['no-restricted-imports']],
    ["another subsystem's file", 'src/notices/lint_case.ts', `export { createModules } from '@/shell/modules'`, ['no-restricted-imports']],
    ["another subsystem's file, climbing", 'src/notices/components/lint_case.vue', screen(`import { createModules } from '../../shell/modules'\nvoid createModules`), ['no-restricted-imports']],
    ["another subsystem's events from a shared piece", 'src/components/lint_case.ts', `export { updateNoticeCount } from '@/shell/events'`, ['no-restricted-imports']],
    ['a subsystem from base', 'src/base/lint_case.ts', `export { createModules } from '../shell/modules'`, ['no-restricted-imports']],

    ['v-html', 'src/shell/lint_case.vue', screen('const text = "x"', '<p v-html="text" />'), ['vue/no-v-html']],
    ['allow-html on a kit dialog', 'src/shell/lint_case.vue', screen('', '<van-dialog allow-html message="x" />'), ['vue/no-restricted-static-attribute']],
    ['innerHTML in a render function', 'src/components/lint_case.ts', `import { h } from 'vue'\nexport const Row = (p: { s: string }) => h('p', { innerHTML: p.s })`, ['no-restricted-syntax']],
    ['innerHTML in the platform', 'src/platform/ui/lint_case.ts', 'export const put = (el: Element, s: string) => { el.innerHTML = s }', ['no-restricted-properties']],

    ['a raw timer in a screen', 'src/notices/lint_case.vue', screen('const t = setTimeout(() => undefined, 5)\nvoid window.setInterval(() => undefined, 5)', '<p>{{ t }}</p>'), ['no-restricted-syntax', 'no-restricted-syntax']],
    ['a raw timer in a composable', 'src/notices/lint_case.ts', 'export const t = setTimeout(() => undefined, 5)', []],
    ['a floating promise', 'src/shell/lint_case.ts', 'async function load() {}\nload()', ['@typescript-eslint/no-floating-promises']],
    ['a promise where a callback returns nothing', 'src/shell/lint_case.ts', 'setTimeout(async () => {}, 1)', ['@typescript-eslint/no-misused-promises']],
    ['any in the platform', 'src/platform/ui/lint_case.ts', ANY, ['@typescript-eslint/no-explicit-any']],
    ['any in a platform test', 'src/platform/ui/lint_case.test.ts', ANY, []],
  ])('%s', async (_, filePath, code, expected) => {
    // The whole list is compared, so a case fails on a missing rule and equally on an extra one.
    // Code that breaks a second rule by accident has to be changed or have that rule listed too.
    expect(await rulesBroken(filePath, code)).toEqual(expected)
  }, 30_000)
})
