/*
 * Makes the demo media and serves it from one GET route below ASSET_PATH. A table maps each file
 * name to a content type and a function that produces the body when asked, by computing the tone,
 * reading the video from disk or composing the poster as SVG text. The requested name is only a
 * key into that table and is never made into a file path.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { escapeXml } from '../svg.ts'
import { ASSET_PATH } from './records.ts'

// The seed's own files: a short tone as its song, the fixture video and a poster drawn here.

/** A WAV of `seconds` of a soft 440 Hz tone, 8 kHz, 8-bit mono: enough for a player to play. */
export function toneWav(seconds: number): Buffer {
  const rate = 8000
  const samples = rate * seconds
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'ascii')
  // This size leaves out the first 8 bytes of the file: 2 seconds give 16000 samples, so 16036
  // here in a buffer of 16044.
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples, 40)
  // Unsigned 8-bit samples rest at 128, so the tone swings between 104 and 152.
  for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(24 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return wav
}

const poster = (title: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">' +
  '<rect width="320" height="220" fill="#81c784"/>' +
  `<text x="160" y="118" font-size="28" text-anchor="middle" fill="#1b5e20">${escapeXml(title)}</text></svg>`

const ASSETS: Record<string, { type: string; body: () => Promise<Buffer | string> }> = {
  'little-star.wav': { type: 'audio/wav', body: async () => toneWav(2) },
  'morning-exercise.webm': { type: 'video/webm', body: () => readFile(new URL('./assets/morning-exercise.webm', import.meta.url)) },
  'morning-exercise.svg': { type: 'image/svg+xml', body: async () => poster('早操') },
}

export function serveAssets(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${ASSET_PATH}:name`, async (request, reply) => {
    // An own-property check keeps inherited names such as "constructor" from being taken for an
    // asset.
    const asset = Object.hasOwn(ASSETS, request.params.name) ? ASSETS[request.params.name] : undefined
    if (!asset) return reply.code(404).send({ message: 'Not Found' })
    return reply.type(asset.type).header('x-content-type-options', 'nosniff').send(await asset.body())
  })
}
