import { nowText } from '../dates.ts'
import { defineState, type PeerStore } from '../store.ts'
import { LEAVE_STATUS, type LeaveInput, type PeerLeave, type SignInSheet } from './records.ts'
import { seedLeaves } from './seed.ts'

// The leave requests and day sheets of a store, and the one way a request enters it.

export class AttendanceBook {
  readonly leaves: PeerLeave[] = []
  /** by `sheetKey` */
  readonly sheets = new Map<string, SignInSheet>()
  private lastId = 1000
  private lastSheet = 0

  leave(id: string): PeerLeave | undefined {
    return /^\d+$/.test(id) ? this.leaves.find((l) => l.id === Number(id)) : undefined
  }

  add(input: LeaveInput): PeerLeave {
    this.lastId += 1
    const leave: PeerLeave = {
      dateType: 1,
      periodOfTime: 1,
      cause: '',
      status: LEAVE_STATUS.pending,
      opinion: '',
      createTime: nowText(),
      ...input,
      id: this.lastId,
      reasons: [...(input.reasons ?? [])],
    }
    this.leaves.push(leave)
    return leave
  }

  remove(leave: PeerLeave): void {
    this.leaves.splice(this.leaves.indexOf(leave), 1)
  }

  sheet(classCode: string, day: number): SignInSheet | undefined {
    return this.sheets.get(sheetKey(classCode, day))
  }

  /** Keeps a day's sheet in place of the one before, under the same code. */
  save(sheet: Omit<SignInSheet, 'code'>): SignInSheet {
    const before = this.sheet(sheet.classCode, sheet.day)
    if (!before) this.lastSheet += 1
    const saved = { ...sheet, code: before?.code ?? `S-${this.lastSheet}` }
    this.sheets.set(sheetKey(sheet.classCode, sheet.day), saved)
    return saved
  }
}

const sheetKey = (classCode: string, day: number) => `${classCode}|${day}`

/** The attendance part of a store, seeded with the demo requests. */
export const attendance = defineState('attendance', () => {
  const book = new AttendanceBook()
  for (const input of seedLeaves()) book.add(input)
  return book
})

export const addLeave = (store: PeerStore, input: LeaveInput): PeerLeave => attendance(store).add(input)
