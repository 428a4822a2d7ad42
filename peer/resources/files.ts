import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { fromTable, SAMPLE_DOCUMENTS, serveDocuments } from '../documents.ts'
import { KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { defineState } from '../store.ts'

// The kindergartens' public resources: a tree of folders with documents of every kind the app
// draws an icon for. Documents are served by the names the seed gives them; the app never names
// a file to open.

export const RESOURCE_PATH = '/resource-files/'

export interface Folder {
  Id: number
  kcode: string
  parent: number | null
  name: string
}

export interface ResourceDocument {
  folder: number
  name: string
  stored: string
  size: string
  createTime: string
}

// an empty zip archive: what the office formats of today are wrapped in
const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)])

/** The bytes of each stored name; each is served with the type its extension names. */
const CONTENTS: Readonly<Record<string, Buffer>> = {
  'd1.xlsx': EMPTY_ZIP,
  'd2.pdf': SAMPLE_DOCUMENTS.pdf,
  'd3.jpg': SAMPLE_DOCUMENTS.jpg,
  'd4.png': readFileSync(new URL('../../public/img/add.png', import.meta.url)),
  'd5.jpeg': SAMPLE_DOCUMENTS.jpg,
  'd6.xls': Buffer.from('成绩'),
  'd7.doc': Buffer.from('总结'),
  'd8.docx': SAMPLE_DOCUMENTS.docx,
  'd9.ppt': Buffer.from('汇报'),
  'd10.pptx': EMPTY_ZIP,
  'd11.zip': EMPTY_ZIP,
  d12: Buffer.from('说明'),
}

export const RESOURCE_FOLDERS = { sports: 1, photos: 11, finals: 111, forms: 2, childrensDay: 3, elsewhere: 9 } as const

function seed(): { folders: Folder[]; documents: ResourceDocument[] } {
  const K = KINDERGARTEN.code
  const F = RESOURCE_FOLDERS
  const folders: Folder[] = [
    { Id: F.sports, kcode: K, parent: null, name: '运动会' },
    { Id: F.forms, kcode: K, parent: null, name: '格式文档' },
    { Id: F.childrensDay, kcode: K, parent: null, name: '六一节活动' },
    { Id: F.photos, kcode: K, parent: F.sports, name: '照片' },
    { Id: F.finals, kcode: K, parent: F.photos, name: '决赛' },
    { Id: F.elsewhere, kcode: KINDERGARTEN_NO_INTRO.code, parent: null, name: '园务' },
  ]
  const doc = (folder: number, name: string, stored: string, size: string, createTime: string): ResourceDocument => ({ folder, name, stored, size, createTime })
  const documents = [
    doc(F.sports, '报名表.xlsx', 'd1.xlsx', '0.02MB', '2026-04-01 09:00:00'),
    doc(F.sports, '秩序册.pdf', 'd2.pdf', '0.01MB', '2026-04-02 10:30:00'),
    doc(F.photos, '开幕式.jpg', 'd3.jpg', '0.01MB', '2026-04-10 08:15:00'),
    doc(F.photos, '合影.PNG', 'd4.png', '0.01MB', '2026-04-10 08:20:00'),
    doc(F.photos, '花絮.jpeg', 'd5.jpeg', '0.01MB', '2026-04-10 08:25:00'),
    doc(F.finals, '成绩.xls', 'd6.xls', '0.01MB', '2026-04-11 16:00:00'),
    doc(F.finals, '总结.doc', 'd7.doc', '0.01MB', '2026-04-12 17:00:00'),
    doc(F.forms, '通知模板.docx', 'd8.docx', '0.01MB', '2026-03-01 09:00:00'),
    doc(F.forms, '家长会.ppt', 'd9.ppt', '0.01MB', '2026-03-02 09:00:00'),
    doc(F.forms, '开学汇报.pptx', 'd10.pptx', '0.01MB', '2026-03-03 09:00:00'),
    doc(F.forms, '资料合集.zip', 'd11.zip', '0.01MB', '2026-03-04 09:00:00'),
    doc(F.forms, '说明', 'd12', '0.01MB', '2026-03-05 09:00:00'),
  ]
  return { folders, documents }
}

export const resources = defineState('resources', () => seed())

/** GET /resource-files/<stored name>: a seeded document with the type its extension names, or 404. */
export async function serveResourceFiles(app: FastifyInstance): Promise<void> {
  serveDocuments(app, RESOURCE_PATH, fromTable(CONTENTS))
}
