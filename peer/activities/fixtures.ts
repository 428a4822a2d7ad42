import { defineFixtures } from '../fixtures.ts'
import { activities } from './state.ts'

// What the browser tests read back from the activities part (see ../fixtures.ts).
export const activityFixtures = defineFixtures('activities', {
  read: {
    activity: (store, id: string) => activities(store).get(id),
  },
})
