// Project rules that the type checker cannot see. Prints each breach as file:line and fails.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const rules = [
  {
    // Screens and base modules reach the browser only through src/platform.
    where: (f) => f.startsWith('src/') && !f.startsWith('src/platform/') && !f.endsWith('.test.ts'),
    pattern: /\b(localStorage|sessionStorage|XMLHttpRequest|document\.cookie)\b|\bfetch\(|\b(showToast|showDialog|showConfirmDialog|showLoadingToast|showFailToast|showSuccessToast|showNotify|showImagePreview|closeToast|closeDialog)\b/,
    message: 'use src/platform (storage, net, device, ui) instead',
  },
  {
    // Text from the server or a user is shown as text, never as markup.
    where: (f) => f.startsWith('src/') && !f.endsWith('.test.ts'),
    pattern: /\bv-html\b|\.innerHTML\b|\.outerHTML\s*=|insertAdjacentHTML|allowHtml|allow-html/,
    message: 'render text as text nodes, never as markup',
  },
  {
    where: (f) => f.startsWith('src/platform/') && !f.endsWith('.test.ts'),
    pattern: /:\s*any\b|\bas any\b|<any>/,
    message: 'no `any` in the platform layer',
  },
]

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else if (/\.(ts|vue|mjs)$/.test(name)) out.push(relative(root, full))
  }
}

const files = []
walk(join(root, 'src'), files)
let breaches = 0
for (const file of files) {
  const lines = readFileSync(join(root, file), 'utf8').split('\n')
  for (const rule of rules) {
    if (!rule.where(file)) continue
    lines.forEach((line, i) => {
      if (/^\s*(\/\/|\*)/.test(line)) return
      if (rule.pattern.test(line)) {
        console.log(`${file}:${i + 1}: ${rule.message}\n    ${line.trim()}`)
        breaches++
      }
    })
  }
}
if (breaches) {
  console.log(`lint: ${breaches} problem(s)`)
  process.exit(1)
}
console.log(`lint: ${files.length} files clean`)
