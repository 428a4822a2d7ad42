import { defineFixtures } from '../fixtures.ts'
import { accounts } from './state.ts'

// What the browser tests read back from the accounts part (see ../fixtures.ts).
export const accountFixtures = defineFixtures('accounts', {
  read: {
    /** What the account's last profile save sent beside its fields. */
    profileSave: (store, account: string) => accounts(store).saves.get(account),
  },
})
