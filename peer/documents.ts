import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'

// Documents served as a document store serves them: by the names the peer gave them (the app
// never names a file to open), each with the type its extension names and `nosniff`, so a
// browser opens it as that type or not at all.

const OFFICE = 'application/vnd.openxmlformats-officedocument.'

/** The type served for each extension; anything else goes as plain bytes. */
const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: OFFICE + 'wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: OFFICE + 'spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: OFFICE + 'presentationml.presentation',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
}

/** The type a stored name's extension names (any letter case); a name without one is plain bytes. */
export function documentType(name: string): string {
  const dot = name.lastIndexOf('.')
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
  return Object.hasOwn(TYPES, extension) ? TYPES[extension] : 'application/octet-stream'
}

const sample = (file: string) => readFileSync(new URL(`./sample-documents/${file}`, import.meta.url))

/** Small real documents of the three kinds the seeds hand out, read once. */
export const SAMPLE_DOCUMENTS = {
  pdf: sample('report.pdf'),
  docx: sample('comments.docx'),
  jpg: sample('crafts.jpg'),
} as const

/**
 * GET `<path><stored name>`: the bytes `bytesOf` keeps under that name with the type its extension
 * names, or 404 for a name it does not know.
 */
export function serveDocuments(app: FastifyInstance, path: string, bytesOf: (name: string) => Buffer | undefined): void {
  app.get<{ Params: { name: string } }>(`${path}:name`, async (request, reply) => {
    const bytes = bytesOf(request.params.name)
    if (!bytes) return reply.code(404).send({ Error: 'not found' })
    return reply.type(documentType(request.params.name)).header('x-content-type-options', 'nosniff').send(bytes)
  })
}

/** A lookup over a fixed table of stored names, for `serveDocuments`. */
export const fromTable =
  (table: Readonly<Record<string, Buffer>>) =>
  (name: string): Buffer | undefined =>
    Object.hasOwn(table, name) ? table[name] : undefined
