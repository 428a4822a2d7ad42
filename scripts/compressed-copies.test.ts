// @vitest-environment node
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { expect, onTestFinished, test } from 'vitest'
import { build } from '../peer/testing.ts'
import { writeCompressedCopies } from './compressed-copies.ts'

/**
 * Repeated text makes both copies much smaller than the file, and the three-byte characters show
 * up any decoding that damages the bytes.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>幼儿园</p>'.repeat(200)}`
const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => `{ id: ${i}, title: "通知 ${i}" }`).join(', ')}]`

/**
 * Call this only while a test runs, since `onTestFinished` needs a current test. The removal is
 * registered before anything is written, so a failure further down still clears the directory.
 */
async function builtApp() {
  const dir = await mkdtemp(join(tmpdir(), 'compressed-'))
  onTestFinished(() => rm(dir, { recursive: true, force: true }))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), PAGE)
  await writeFile(join(dir, 'assets', 'index-abc.js'), SCRIPT)
  // At 3 bytes this passes the extension filter, but a gzip header alone takes 10, so the size
  // check drops both copies.
  await writeFile(join(dir, 'assets', 'tiny.css'), 'a{}')
  await writeFile(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
  await writeCompressedCopies(dir)
  return dir
}

test('text files get both copies; pictures and files a copy would not shrink get none', async () => {
  const dir = await builtApp()
  // The whole listing is compared, so an unexpected copy fails too; sorting removes the dependence
  // on directory order.
  expect((await readdir(dir, { recursive: true })).sort()).toEqual(
    ['assets', 'assets/index-abc.js', 'assets/index-abc.js.br', 'assets/index-abc.js.gz', 'assets/logo.png', 'assets/tiny.css', 'index.html', 'index.html.br', 'index.html.gz'].sort(),
  )
})

// Each row gives the header sent, the encoding expected back and the function that undoes it. The
// first row offers gzip as well and expects brotli to win.
test.each([
  ['br, gzip, deflate', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  ['', undefined, (b: Buffer) => b],
])('the peer sends the page and a script by "Accept-Encoding: %s"', async (accepted, encoding, decode) => {
  const app = await build({ staticDir: await builtApp() })
  for (const [url, text] of [['/', PAGE], ['/assets/index-abc.js', SCRIPT]]) {
    const res = await app.inject({ url, headers: { 'accept-encoding': accepted } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // `rawPayload` keeps the bytes as sent; reading a compressed body as a string first would
    // corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(text)
  }
})

test.each([
  ['a script under the hashed assets, compressed or not', '/assets/index-abc.js', 'public, max-age=31536000, immutable'],
  ['a picture under the hashed assets', '/assets/logo.png', 'public, max-age=31536000, immutable'],
  ['the page, whose name never changes', '/', 'no-cache'],
])('%s: the browser keeps it as the header says', async (_name, url, cacheControl) => {
  const app = await build({ staticDir: await builtApp() })
  // The header must be the same whether a compressed copy or the file itself is sent.
  for (const accepted of ['br', '']) {
    const res = await app.inject({ url, headers: { 'accept-encoding': accepted } })
    expect(res.headers['cache-control']).toBe(cacheControl)
  }
})
