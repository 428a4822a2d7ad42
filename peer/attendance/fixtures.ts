import { parseDay } from '../dates.ts'
import { defineFixtures, found } from '../fixtures.ts'
import { school } from '../school/state.ts'
import type { LeaveInput, LeaveStatus } from './records.ts'
import { addLeave, attendance } from './state.ts'

interface SheetInput {
  classCode: string
  date: string
  personal?: readonly string[]
  sick?: readonly string[]
  savedBy: string
}

// What the browser tests put into the attendance part and read back (see ../fixtures.ts).
export const attendanceFixtures = defineFixtures('attendance', {
  put: {
    /** A request as filed; answers its id. */
    addLeave: (store, input: LeaveInput) => addLeave(store, input).id,
    /** A request decided as if a teacher had done it, nothing else changed. */
    setLeaveStatus(store, { id, status }: { id: number; status: LeaveStatus }) {
      found(attendance(store).leave(String(id)), `leave request ${id}`).status = status
    },
    /** A class's sheet of a day ("yyyy-MM-dd"), as if a teacher had saved it with these children on leave. */
    saveSheet(store, { classCode, date, personal = [], sick = [], savedBy }: SheetInput) {
      const day = found(parseDay(date), `day ${date}`)
      const shouldArrive = school(store).childrenOfClasses([classCode]).length
      return attendance(store).save({ classCode, day, shouldArrive, personal: [...personal], sick: [...sick], savedBy }).code
    },
  },
  read: {
    leave: (store, id: number) => attendance(store).leave(String(id)),
    leaves: (store) => attendance(store).leaves,
    sheets: (store) => attendance(store).sheets,
  },
})
