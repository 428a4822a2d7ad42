import { defineFixtures } from '../fixtures.ts'
import { addNotice, notices } from './book.ts'
import type { NoticeInput } from './records.ts'
import { readAll } from './rules.ts'

// What the browser tests put into the notices part and read back (see ../fixtures.ts).
export const noticeFixtures = defineFixtures('notices', {
  put: {
    addNotice(store, input: NoticeInput) {
      addNotice(store, input)
    },
    /** Every notice to the child or teacher read. */
    readAll: (store, who: string) => readAll(store, who),
  },
  read: {
    notice: (store, code: string) => notices(store).get(code),
    notices: (store) => notices(store).list,
  },
})
