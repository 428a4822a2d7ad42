import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { CHILDREN } from '../school/seed.ts'
import { defineState } from '../store.ts'

// The files the kindergarten keeps as each child's growth archive: reports, comments and
// pictures, seeded per child. They are served by their own generated names only; the app never
// names a file to open.

export const FILE_PATH = '/archive-files/'

/** A kept file: its shown name, the stored name it is served under, its type and bytes. */
export interface ArchiveFile {
  babyCode: string
  name: string
  stored: string
  mimetype: string
  createTime: string
}

const ASSETS = new URL('./assets/', import.meta.url)

/** The bytes of each stored name, read once. */
const CONTENTS: Readonly<Record<string, { mimetype: string; bytes: Buffer }>> = Object.fromEntries(
  [
    ['report.pdf', 'application/pdf'],
    ['comments.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['crafts.jpg', 'image/jpeg'],
  ].map(([file, mimetype]) => [file, { mimetype, bytes: readFileSync(new URL(file, ASSETS)) }]),
)

function seed(): ArchiveFile[] {
  const files: ArchiveFile[] = []
  const add = (babyCode: string, name: string, stored: string, createTime: string) =>
    files.push({ babyCode, name, stored, mimetype: CONTENTS[stored].mimetype, createTime })
  for (const babyCode of [CHILDREN.chenXiaoyu, CHILDREN.liuTiantian]) {
    add(babyCode, '学期成长报告.pdf', 'report.pdf', '2026-01-15 10:00:00')
    add(babyCode, '教师评语.docx', 'comments.docx', '2026-01-14 09:30:00')
    add(babyCode, '手工作品.jpg', 'crafts.jpg', '2025-12-20 16:45:00')
  }
  return files
}

export const archiveFiles = defineState('archiveFiles', () => seed())

/** GET /archive-files/<stored name>: the bytes of a seeded file, or 404 for any other name. */
export async function serveArchiveFiles(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${FILE_PATH}:name`, async (request, reply) => {
    const kept = Object.hasOwn(CONTENTS, request.params.name) ? CONTENTS[request.params.name] : undefined
    if (!kept) return reply.code(404).send({ Error: 'not found' })
    return reply.type(kept.mimetype).header('x-content-type-options', 'nosniff').send(kept.bytes)
  })
}
