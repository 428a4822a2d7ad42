import { randomUUID } from 'node:crypto'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { NOT_A_PICTURE, NO_ARCHIVE_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { planSave } from '../rules.ts'
import { childrensDay, photoName } from '../state.ts'
import { ARCHIVE61_FOLDER, PAGE_IMAGE_PATH, PAGE_SERIES, readTemplate, USER_IMAGE_PATH, type Archive61, type EditData } from '../records.ts'

export const BAD_TEMPLATE = '成长档案年级不正确'

const DATA_MAX = 200000
const SAVED = { result: 'ok' }

// A host header as a browser sends it; anything else is not put into an address we hand out.
const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/

/** The page images are addressed by host and path, without a scheme, as the app expects them. */
function hostOf(ctx: HandlerContext): string {
  const host = ctx.request.headers.host ?? ''
  return HOST.test(host) ? host : '127.0.0.1'
}

/**
 * The archive a call is about, when the caller may see it: only the child's parents. Page 8
 * holds the parents' names, phones and workplaces, so not even the child's teachers read it.
 */
function archiveOf(ctx: HandlerContext): Archive61 | string {
  const babyCode = ctx.text('baby_code')
  if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return NO_ARCHIVE_RIGHT
  const template = readTemplate(ctx.text('template_type'))
  if (template === undefined) return BAD_TEMPLATE
  return childrensDay(ctx.store).archiveOf(babyCode, template)
}

function storedPaths(data: EditData | null): Set<string> {
  return new Set((data?.Page14 ?? []).map((e) => e.ImagePath).filter((p) => photoName(p) !== undefined))
}

/** The save read against the archive's data as it stands now. */
function planOf(ctx: HandlerContext, archive: Archive61) {
  return planSave(ctx.text('data'), ctx.files, ctx.text('fileOriensStr'), archive.data, storedPaths(archive.data))
}

async function save(ctx: HandlerContext): Promise<unknown> {
  const archive = archiveOf(ctx)
  if (typeof archive === 'string') return { result: archive }
  const first = planOf(ctx, archive)
  if ('refusal' in first) return { result: first.refusal }

  const book = childrensDay(ctx.store)
  const added = await book.photos.add(first.uploads.map((u) => ({ file: u.file, fileOriensStr: u.fileOriensStr })))
  if (added.refused) return { result: added.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE }

  // Another save may have changed the data during the wait: read this one again against the data
  // as it stands, and replace it and release what it no longer holds in one step, so that no two
  // saves remove the same photos and none keeps a photo that no entry names. The sent text is the
  // same, so the second reading refuses nothing and takes the same files in the same order.
  const before = storedPaths(archive.data)
  const plan = planOf(ctx, archive)
  if ('refusal' in plan) throw new Error(`a save read again refused what it took: ${plan.refusal}`)
  plan.uploads.forEach((u, i) => (u.entry.ImagePath = USER_IMAGE_PATH + added.names[i]))
  archive.data = plan.data
  // New addresses for the pages: what was shown of them before is not shown for the new data.
  archive.pageKey = randomUUID()
  const after = storedPaths(archive.data)
  await Promise.all([...before].filter((path) => !after.has(path)).map((path) => book.photos.remove(photoName(path)!)))
  return SAVED
}

export default defineHandler({
  name: 'GrowUpArchivesFor61Handler',
  folder: ARCHIVE61_FOLDER,
  refusal: 'object',
  types: {
    // the pages of a child's archive of one template, and its editable data
    1: {
      fields: { baby_code: 'required', template_type: 'required' },
      run: (ctx) => {
        const archive = archiveOf(ctx)
        if (typeof archive === 'string') return ctx.refuse(archive)
        const at = hostOf(ctx) + PAGE_IMAGE_PATH + archive.pageKey + '/'
        return {
          data: archive.data,
          images: PAGE_SERIES.map((p) => ({ ImageUrl: `${at}${p.number}.svg`, PageNumber: p.number })),
        }
      },
    },
    // the save of the four editable pages, with the new photos of the fun-at-home entries
    2: {
      fields: {
        baby_code: 'required',
        template_type: 'required',
        data: { need: 'required', label: '成长档案内容', max: DATA_MAX },
        fileOriensStr: 'optional',
      },
      files: /^uploadkey\d+$/,
      run: save,
    },
  },
})
