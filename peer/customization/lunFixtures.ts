import { defineFixtures } from '../fixtures.ts'
import { lun, type LunAnswerRecord, type LunModule } from './lun.ts'

// What the browser tests put into the reading and question modules and read back (see ../fixtures.ts).
export const lunFixtures = defineFixtures('customization', {
  put: {
    /** A content of a module; answers its id. */
    addLunContent: (store, input: { kcode: string; module: LunModule; title: string; body?: string; coverPath?: string | null; createName?: string; createTime?: string; answers?: LunAnswerRecord[] }) =>
      lun(store).add(input).id,
    /** The accounts that may delete questions, as the app under test was built with. */
    setLunModerators: (store, accounts: string[]) => {
      lun(store).moderators = [...accounts]
    },
  },
  read: {
    /** A kindergarten's contents of a module, newest first, with their answers, likes and readings. */
    lunContents: (store, { kcode, module }: { kcode: string; module: LunModule }) =>
      lun(store)
        .list(kcode, module)
        .map((i) => ({ ...i, likes: [...i.likes] })),
  },
})
