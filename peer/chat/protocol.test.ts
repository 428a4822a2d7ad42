// @vitest-environment node
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { ChatCode, connectErrorText, sendErrorText } from '../../src/platform/chat/index.ts'
import { CHAT_CODE } from './protocol.ts'

// The two sides keep their own tables of the protocol's codes; the README's table is the one
// they both follow, so a code changed on one side alone fails here.
const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
const section = readme.slice(readme.indexOf('## The chat service'))
const rows = [...section.matchAll(/^\| (\d+) \| (\w+) \|([^|]*)\|([^|]*)\|$/gm)].map(([, code, name, connect, send]) => ({
  code: Number(code),
  name,
  connect: connect.trim(),
  send: send.trim(),
}))

test('the README, the peer and the app name the same codes', () => {
  const table = Object.fromEntries(rows.map((r) => [r.name, r.code]))
  expect(table).toEqual(CHAT_CODE)
  expect(table).toEqual(ChatCode)
})

test("the app's texts are the README's", () => {
  for (const { code, connect, send } of rows) {
    if (!connect.startsWith('(')) expect(connectErrorText(code), `connect ${code}`).toBe(connect || String(code))
    expect(sendErrorText(code), `send ${code}`).toBe(send || String(code))
  }
})
