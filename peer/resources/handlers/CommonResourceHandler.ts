/*
 * Answers a walk through folders: type 1 lists the top folders, type 3 the subfolders of one
 * folder, type 2 its documents. Each operation first settles which kindergarten or folder the
 * session's account may use, and a null from that step becomes the NO_RIGHT refusal before
 * anything is listed. The lists are filtered from the stored state in its own order, and nothing
 * is written.
 */
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { RESOURCE_PATH, resources, type Folder } from '../files.ts'

// The public resources of the caller's own kindergarten only: `kindCode` must be it, and a folder
// asked for must lie in it.

function ownKindergarten(ctx: HandlerContext): string | null {
  const kcode = school(ctx.store).users.get(ctx.account)?.record.kcode
  // A missing user or an empty `kcode` gives null, so an empty `kindCode` never matches.
  return kcode && kcode === ctx.text('kindCode') ? kcode : null
}

function ownFolder(ctx: HandlerContext): Folder | null {
  const kcode = ownKindergarten(ctx)
  // Ids are compared as text, so '01' does not find folder 1.
  const folder = resources(ctx.store).folders.find((f) => String(f.Id) === ctx.text('folderId'))
  return kcode && folder?.kcode === kcode ? folder : null
}

const shown = (f: Folder) => ({ Id: f.Id, name: f.name })

export default defineHandler({
  name: 'CommonResourceHandler',
  refusal: 'list',
  types: {
    1: {
      fields: { kindCode: 'required' },
      run(ctx) {
        const kcode = ownKindergarten(ctx)
        if (!kcode) return ctx.refuse(NO_RIGHT)
        return resources(ctx.store).folders.filter((f) => f.kcode === kcode && f.parent === null).map(shown)
      },
    },
    3: {
      fields: { kindCode: 'required', folderId: 'required' },
      run(ctx) {
        const folder = ownFolder(ctx)
        if (!folder) return ctx.refuse(NO_RIGHT)
        // Only `parent` is matched here; the kindergarten was checked on the parent folder alone.
        return resources(ctx.store).folders.filter((f) => f.parent === folder.Id).map(shown)
      },
    },
    2: {
      fields: { kindCode: 'required', documentName: 'optional', folderId: 'required' },
      run(ctx) {
        const folder = ownFolder(ctx)
        if (!folder) return ctx.refuse(NO_RIGHT)
        // host and path without a scheme: the app puts one in front
        return resources(ctx.store)
          .documents.filter((d) => d.folder === folder.Id)
          .map((d) => ({ name: d.name, url: `${ctx.request.host}${RESOURCE_PATH}${d.stored}`, size: d.size, createTime: d.createTime }))
      },
    },
  },
})
