import { defineFixtures } from '../fixtures.ts'
import type { TemplateType } from './records.ts'
import { childrensDay, photoName } from './state.ts'

// What the browser tests read back from the Children's-Day part (see ../fixtures.ts).
export const childrensDayFixtures = defineFixtures('childrens_day', {
  read: {
    archive: (store, { babyCode, template }: { babyCode: string; template: TemplateType }) => childrensDay(store).archiveOf(babyCode, template),
    /** The kept photo an entry's `ImagePath` names. */
    photo(store, imagePath: string) {
      const name = photoName(imagePath)
      return name === undefined ? undefined : childrensDay(store).photos.get(name)
    },
  },
})
