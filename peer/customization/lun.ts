import type { FastifyInstance } from 'fastify'
import { toneWav } from '../classmedia/assets.ts'
import { nowText } from '../dates.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../school/seed.ts'
import { escapeXml } from '../svg.ts'
import { defineState } from '../store.ts'

// The reading and question modules: books (1), reading guidance (2) and expert articles (3) that
// the kindergarten publishes, and the parents' questions (4) with their answers. Likes and
// readings are counted per content. Moderators (the accounts that may delete questions) are the
// peer's setting: none, as the app's own default, unless a test names some.

/** 1 books, 2 reading guidance, 3 expert articles, 4 questions */
export type LunModule = 1 | 2 | 3 | 4
export const LUN_MODULES: readonly LunModule[] = [1, 2, 3, 4]

export interface LunAnswerRecord {
  content: string
  /** the author's name */
  userCode: string
  userPhone: string
  time: string
  targetPhone: string
  targetName: string
}

export interface LunItem {
  id: string
  kcode: string
  module: LunModule
  title: string
  /** below the site root; books only, null for a book without a cover */
  coverPath: string | null
  /** rich text; a question's is the asker's plain description */
  body: string
  createTime: string
  /** the author's account */
  createCode: string
  createName: string
  readCount: number
  /** below the site root, '' for none */
  voicePath: string
  likes: Set<string>
  answers: LunAnswerRecord[]
}

export const LUN_COVER_PATH = '/lun-covers/'
export const LUN_VOICE_PATH = '/lun-voices/'
const VOICES: Readonly<Record<string, number>> = { 'guide.wav': 2 }

export class LunState {
  readonly items: LunItem[] = []
  moderators: string[] = []
  private serial = 0

  add(input: Partial<Omit<LunItem, 'id'>> & Pick<LunItem, 'kcode' | 'module' | 'title'>): LunItem {
    this.serial += 1
    const item: LunItem = {
      coverPath: null,
      body: '',
      createTime: nowText(),
      createCode: '',
      createName: '',
      readCount: 0,
      voicePath: '',
      likes: new Set(),
      answers: [],
      ...input,
      id: `LUN${this.serial}`,
    }
    this.items.push(item)
    return item
  }

  get(id: string): LunItem | undefined {
    return this.items.find((i) => i.id === id)
  }

  /** A module's contents of a kindergarten, newest first (a tie: the later one first). */
  list(kcode: string, module: LunModule): LunItem[] {
    return this.items
      .filter((i) => i.kcode === kcode && i.module === module)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id, undefined, { numeric: true }))
  }

  remove(id: string): void {
    const at = this.items.findIndex((i) => i.id === id)
    if (at >= 0) this.items.splice(at, 1)
  }
}

/** The seeded books by title, with or without a cover. */
export const SEED_BOOKS = { covered: '猜猜我有多爱你', bare: '好饿的毛毛虫' } as const

function seed(state: LunState): LunState {
  const k = CUSTOMER_KINDERGARTEN.code
  const staff = { createCode: ACCOUNTS.principal, createName: '王丽华' }
  state.add({ kcode: k, module: 1, title: SEED_BOOKS.covered, coverPath: LUN_COVER_PATH + 'guess.svg', body: '<p>一本讲爱的绘本。</p>', createTime: '2026-03-02 08:00:00', ...staff })
  state.add({ kcode: k, module: 1, title: SEED_BOOKS.bare, body: '<p>毛毛虫吃了好多东西。</p>', createTime: '2026-03-01 08:00:00', ...staff })
  state.add({
    kcode: k,
    module: 2,
    title: '亲子共读的三个方法',
    body: '<p>每天<b>十分钟</b>，一起读一本书。</p><script>window.__lunProbe = 1</script><img src="/lun-covers/missing.png" alt="" onerror="window.__lunProbe = 2">',
    voicePath: LUN_VOICE_PATH + 'guide.wav',
    createTime: '2026-03-03 09:00:00',
    readCount: 5,
    ...staff,
  })
  state.add({ kcode: k, module: 3, title: '孩子挑食怎么办', body: '<p>少量多样，耐心引导。</p>', createTime: '2026-03-04 10:00:00', likes: new Set([ACCOUNTS.parentChen]), ...staff })
  state.add({
    kcode: k,
    module: 4,
    title: '孩子晚上不肯睡觉',
    body: '每天都要十点以后才睡',
    createCode: ACCOUNTS.parentChen,
    createName: '陈志强',
    createTime: '2026-03-05 20:00:00',
    answers: [{ content: '睡前别看电视，读个故事试试。', userCode: '李晓梅', userPhone: ACCOUNTS.teacherLi, time: '2026-03-05 21:00:00', targetPhone: '', targetName: '' }],
  })
  return state
}

export const lun = defineState('lun', () => seed(new LunState()))

const cover = (title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160"><rect width="120" height="160" fill="#f4c26b"/>` +
  `<text x="60" y="84" font-size="14" text-anchor="middle" fill="#5a3b00">${escapeXml(title)}</text></svg>`
const COVERS: Readonly<Record<string, string>> = { 'guess.svg': SEED_BOOKS.covered }

/** The seed's book covers and audio reading, made when asked. */
export async function lunRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${LUN_COVER_PATH}:name`, async (request, reply) => {
    const title = Object.hasOwn(COVERS, request.params.name) ? COVERS[request.params.name] : undefined
    if (title === undefined) return reply.code(404).send({ message: 'Not Found' })
    return reply.type('image/svg+xml').header('x-content-type-options', 'nosniff').send(cover(title))
  })
  app.get<{ Params: { name: string } }>(`${LUN_VOICE_PATH}:name`, async (request, reply) => {
    const seconds = Object.hasOwn(VOICES, request.params.name) ? VOICES[request.params.name] : undefined
    if (seconds === undefined) return reply.code(404).send({ message: 'Not Found' })
    return reply.type('audio/wav').header('x-content-type-options', 'nosniff').send(toneWav(seconds))
  })
}
