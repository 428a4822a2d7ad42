import { defineFixtures, found } from '../fixtures.ts'
import { school } from './state.ts'

// What the browser tests put into the school part and read back (see ../fixtures.ts).
export const schoolFixtures = defineFixtures('school', {
  put: {
    /** Moves an account to another kindergarten, such as one the customer settings list. */
    setKindergarten(store, { account, kcode }: { account: string; kcode: string }) {
      found(school(store).users.get(account), `account ${account}`).record.kcode = kcode
    },
    setChildPhoto(store, { babyCode, photoUrl }: { babyCode: string; photoUrl: string }) {
      found(school(store).children.get(babyCode), `child ${babyCode}`).PhotoUrl = photoUrl
    },
  },
  read: {
    child: (store, babyCode: string) => school(store).children.get(babyCode),
    user: (store, account: string) => school(store).userRecord(account),
  },
})
