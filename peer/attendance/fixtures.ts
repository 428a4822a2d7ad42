import { defineFixtures, found } from '../fixtures.ts'
import type { LeaveInput, LeaveStatus } from './records.ts'
import { addLeave, attendance } from './state.ts'

// What the browser tests put into the attendance part and read back (see ../fixtures.ts).
export const attendanceFixtures = defineFixtures('attendance', {
  put: {
    /** A request as filed; answers its id. */
    addLeave: (store, input: LeaveInput) => addLeave(store, input).id,
    /** A request decided as if a teacher had done it, nothing else changed. */
    setLeaveStatus(store, { id, status }: { id: number; status: LeaveStatus }) {
      found(attendance(store).leave(String(id)), `leave request ${id}`).status = status
    },
  },
  read: {
    leave: (store, id: number) => attendance(store).leave(String(id)),
    leaves: (store) => attendance(store).leaves,
    sheets: (store) => attendance(store).sheets,
  },
})
