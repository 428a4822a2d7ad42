import type { Plugin } from 'vite'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** The files a server sends as text; pictures and the woff2 font are compressed in themselves already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|ttf)$/

/**
 * A brotli and a gzip copy beside every text file under `dir`, so the server picks the one the
 * browser asks for and spends no CPU on it per request. A copy that would not be smaller is left
 * out: the server then sends the file itself.
 */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await readdir(dir, { recursive: true })).filter((file) => COMPRESSIBLE.test(file))
  await Promise.all(
    files.map(async (file) => {
      const path = join(dir, file)
      const bytes = await readFile(path)
      const copies: Array<[string, Buffer]> = [
        ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
        ['.gz', gzipSync(bytes, { level: 9 })],
      ]
      await Promise.all(copies.filter(([, copy]) => copy.length < bytes.length).map(([suffix, copy]) => writeFile(path + suffix, copy)))
    }),
  )
}

/** The build writes the compressed copies of what it wrote, as a production build would. */
export function compressedCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      await writeCompressedCopies(outDir)
    },
  }
}
