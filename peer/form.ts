import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { values } from './fields.ts'
import type { Fields, FieldValue } from './handler.ts'
import type { UploadedFile } from './uploads.ts'

// A handler call's fields and files, from the query and the body as the app sends them.

/**
 * One part of a call as it came: a text field with its value, or a file with the name the client
 * gave it (whether or not it was written).
 */
export type FormPart = { name: string; value: string } | { name: string; file: string }

/** What a call carries; filled while its body is read, so a failure part-way still knows its files. */
export interface CallForm {
  fields: Record<string, FieldValue>
  files: UploadedFile[]
  /** fields the body parser cut short */
  cut: Set<string>
  /**
   * Every part in the order it came, repeats apart: `fields` groups a repeated name under its first
   * place. Exact for the query and a multipart body; a url-encoded body comes parsed, by name.
   */
  parts: FormPart[]
}

export function emptyForm(): CallForm {
  return { fields: Object.create(null) as Record<string, FieldValue>, files: [], cut: new Set(), parts: [] }
}

function addField(form: CallForm, name: string, value: string): void {
  const before = form.fields[name]
  form.fields[name] = before === undefined ? value : [...values(before), value]
  form.parts.push({ name, value })
}

/** A form body as the browser encodes it; repeated names keep every value. */
export function parseForm(body: string): Record<string, FieldValue> {
  const form = emptyForm()
  for (const [name, value] of new URLSearchParams(body)) addField(form, name, value)
  return form.fields
}

/** A body the peer cannot read as the form it claims to be. */
export class MalformedBody extends Error {
  readonly statusCode = 400
  constructor(detail: string) {
    super(`malformed multipart body: ${detail}`)
  }
}

/** Decides, before a file part is written, whether the call may upload it; fields read so far are given. */
export type FileGate = (field: string, fields: Fields) => boolean

/**
 * Reads the query, then the form (url-encoded or multipart; any other body is no form). A file
 * part is written to `dir` under a generated name only when `accepts` lets it; any other is read
 * past and never touches the disk.
 */
export async function readForm(request: FastifyRequest, form: CallForm, dir: string, accepts: FileGate): Promise<void> {
  for (const [name, value] of Object.entries((request.query ?? {}) as Record<string, FieldValue>)) {
    for (const v of values(value)) addField(form, name, String(v))
  }
  if (request.isMultipart()) return readMultipart(request, form, dir, accepts)
  const body = request.body
  if (body && typeof body === 'object' && request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
    for (const [name, value] of Object.entries(body as Record<string, FieldValue>)) {
      for (const v of values(value)) addField(form, name, v)
    }
  }
}

async function readMultipart(request: FastifyRequest, form: CallForm, dir: string, accepts: FileGate): Promise<void> {
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldnameTruncated) throw new MalformedBody(`a field name is too long`)
        if (part.valueTruncated) form.cut.add(part.fieldname)
        addField(form, part.fieldname, String(part.value))
        continue
      }
      form.parts.push({ name: part.fieldname, file: part.filename })
      if (accepts(part.fieldname, form.fields)) {
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          path: join(dir, randomUUID()),
          size: 0,
        }
        // listed before it is written, so that a write that fails half-way is removed too
        form.files.push(file)
        await pipeline(part.file, createWriteStream(file.path))
        file.size = (await stat(file.path)).size
      } else {
        for await (const chunk of part.file) void chunk
      }
    }
  } catch (error) {
    throw bodyError(error)
  }
}

/**
 * A failure while reading the parts: the disk's own errors stay server errors, the parser's
 * limits keep their status (413), and whatever else went wrong is the body's fault.
 */
function bodyError(error: unknown): unknown {
  const e = error as { statusCode?: unknown; syscall?: unknown; message?: unknown } | null
  if (e && typeof e.syscall === 'string') return error
  if (e && typeof e.statusCode === 'number' && e.statusCode !== 400) return error
  return error instanceof MalformedBody ? error : new MalformedBody(String(e?.message ?? error))
}
