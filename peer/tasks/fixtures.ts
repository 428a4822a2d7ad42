import { defineFixtures, found } from '../fixtures.ts'
import { school } from '../school/state.ts'
import { handIn, recipientOf, teacherTasks, type RecipientStatus } from './state.ts'

// What the browser tests put into the teacher tasks and read back (see ../fixtures.ts).
export const taskFixtures = defineFixtures('tasks', {
  put: {
    /** A task from `sender` to the given teachers, as if sent from the app; answers its id. */
    addTask(store, input: { sender: string; title: string; description?: string; recipients: string[] }) {
      const sender = found(school(store).users.get(input.sender), `user ${input.sender}`).record
      return teacherTasks(store).add({
        kcode: sender.kcode,
        sender: sender.account,
        senderName: sender.name,
        title: input.title,
        description: input.description ?? '',
        recipients: input.recipients,
      }).id
    },
    /** A recipient's state set directly; from 2 on the recipient has handed in the three documents, unless told otherwise. */
    setRecipientState(store, { taskId, phone, status, documents }: { taskId: number; phone: string; status: RecipientStatus; documents?: boolean }) {
      const task = found(teacherTasks(store).task(String(taskId)), `task ${taskId}`)
      const recipient = found(recipientOf(task, phone), `recipient ${phone} of task ${taskId}`)
      recipient.status = status
      recipient.documents = (documents ?? status > 1) ? handIn() : []
    },
    /** A task ended as the server would end it. */
    endTask(store, taskId: number) {
      found(teacherTasks(store).task(String(taskId)), `task ${taskId}`).status = '3'
    },
  },
  read: {
    tasks: (store) => teacherTasks(store).tasks,
    task: (store, id: number) => teacherTasks(store).task(String(id)),
  },
})
