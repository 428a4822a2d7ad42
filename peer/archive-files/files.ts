import type { FastifyInstance } from 'fastify'
import { documentType, fromTable, SAMPLE_DOCUMENTS, serveDocuments } from '../documents.ts'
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

/** The bytes of each stored name. */
const CONTENTS: Readonly<Record<string, Buffer>> = {
  'report.pdf': SAMPLE_DOCUMENTS.pdf,
  'comments.docx': SAMPLE_DOCUMENTS.docx,
  'crafts.jpg': SAMPLE_DOCUMENTS.jpg,
}

function seed(): ArchiveFile[] {
  const files: ArchiveFile[] = []
  const add = (babyCode: string, name: string, stored: string, createTime: string) =>
    files.push({ babyCode, name, stored, mimetype: documentType(stored), createTime })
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
  serveDocuments(app, FILE_PATH, fromTable(CONTENTS))
}
