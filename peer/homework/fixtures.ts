import { defineFixtures, found } from '../fixtures.ts'
import { scoreOf } from './records.ts'
import { addHomework, homework, type HomeworkInput } from './state.ts'

// What the browser tests put into the homework part and read back (see ../fixtures.ts).
export const homeworkFixtures = defineFixtures('homework', {
  put: {
    /** A homework as created; answers its id. */
    addHomework: (store, input: HomeworkInput) => addHomework(store, input).id,
  },
  read: {
    /** The homeworks, newest last, without their files' bytes. */
    homeworks: (store) => homework(store).list.map(({ id, title, scope, classCode, recipients, flags, file }) => ({ id, title, scope, classCode, recipients, flags, fileId: file.id, fileType: file.fileType, video: file.video, photos: file.photos.length })),
    /** A homework's hand-ins with their comments and scores. */
    handIns: (store, id: string) =>
      found(homework(store).get(id), `homework ${id}`).handIns.map((h) => ({
        id: h.id, babyCode: h.babyCode, account: h.account, describe: h.describe, fileType: h.fileType, video: h.video,
        photos: h.photos.map((name) => ({ name, fileOriensStr: homework(store).pictures.get(name)?.fileOriensStr ?? '' })),
        comments: h.comments, score: scoreOf(h),
      })),
    /** The comments and score of a file, the homework's own or a hand-in. */
    fileNotes: (store, fileId: string) => {
      const hit = found(homework(store).file(fileId), `file ${fileId}`)
      return { comments: hit.file.comments, scores: Object.fromEntries(hit.file.scores), score: scoreOf(hit.file) }
    },
  },
})
