/*
 * Starts the peer as a process of its own: reads port and options from the environment, builds the
 * app, listens on the loopback address only, then prints the demo accounts to sign in with.
 */
import { fileURLToPath } from 'node:url'
import { buildPeer } from './app.ts'
import { DEMO_ACCOUNTS } from './school/seed.ts'

// Only listens: everything the peer does is in app.ts, so tests build it without a port.

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PEER_PORT ?? 8080)
const staticDir = process.env.PEER_STATIC_DIR || `${root}dist`
/**
 * Unset, zero or unparsable text all end as undefined, which is passed on as no limit given; 5
 * becomes 5 × 1024 × 1024 = 5242880 bytes.
 */
const keptUploadMiB = Number(process.env.PEER_UPLOAD_LIMIT_MB) || undefined

/** Chinese characters take two columns in a terminal. */
function width(text: string): number {
  let w = 0
  for (const ch of text) w += ch.codePointAt(0)! > 0x2e7f ? 2 : 1
  return w
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  return rows.map((r) => r.map((cell, i) => cell + ' '.repeat(widths[i] - width(cell))).join('  ')).join('\n')
}

const app = await buildPeer({
  staticDir,
  logger: true,
  testHooks: process.env.PEER_TEST_HOOKS === '1',
  keptUploadBytes: keptUploadMiB && keptUploadMiB * 1024 * 1024,
  chatAppKey: process.env.PEER_CHAT_APP_KEY || undefined,
})
const address = await app.listen({ host: '127.0.0.1', port })

console.log(`peer listening on ${address}/`)
console.log(
  table([
    ['account', 'password', 'role', 'name'],
    ...DEMO_ACCOUNTS.map((a) => [a.account, a.password, a.role, a.name]),
  ]),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the listener after the first signal, so repeating it ends a process whose closing
  // hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
