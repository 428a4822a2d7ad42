import { defineFixtures, found } from '../fixtures.ts'
import { home } from './state.ts'

// What the browser tests put into the home part (see ../fixtures.ts).
const moduleOf = (store: Parameters<typeof home>[0], code: string) =>
  found(
    home(store).modules.find((m) => m.Code === code),
    `module ${code}`,
  )

export const homeFixtures = defineFixtures('home', {
  put: {
    renameModule(store, { code, name }: { code: string; name: string }) {
      moduleOf(store, code).Name = name
    },
    /** The module, as it is, offered to another kindergarten too (after that one's own). */
    offerModule(store, { code, kcode }: { code: string; kcode: string }) {
      home(store).modules.push({ ...moduleOf(store, code), kcode })
    },
  },
})
