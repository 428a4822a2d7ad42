import { defineHandler } from '../../handler.ts'
import { NO_SUCH_ALBUM } from '../../replies.ts'
import { albumEntries, albumPhotoPage } from '../browse.ts'
import { kindergartenOf } from '../rights.ts'
import { albums } from '../state.ts'

export const NO_KINDERGARTEN = '您不属于任何幼儿园，无法查看学校相册'

// The school albums are the caller's own kindergarten's, whichever class the teacher and parent
// tabs send along in `class_code`.
export default defineHandler({
  name: 'SchoolPhotoAlbumHandler',
  refusal: 'list',
  types: {
    // The school albums, the newest first.
    1: {
      fields: { phone: 'required', class_code: 'optional' },
      run(ctx) {
        const kcode = kindergartenOf(ctx.store, ctx.account)
        if (!kcode) return ctx.refuse(NO_KINDERGARTEN)
        return albumEntries(ctx, 'school', kcode)
      },
    },
    // A page of a school album of the caller's kindergarten, by cursor.
    2: {
      fields: { class_code: 'optional', phone: 'required', pa_code: 'required', paid: 'required' },
      run(ctx) {
        const album = albums(ctx.store).album(ctx.text('pa_code'))
        const kcode = kindergartenOf(ctx.store, ctx.account)
        if (!album || album.kind !== 'school' || !kcode || album.owner !== kcode) return ctx.refuse(NO_SUCH_ALBUM)
        return albumPhotoPage(ctx, album)
      },
    },
  },
})
