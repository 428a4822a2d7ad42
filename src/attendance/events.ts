/**
 * What the attendance windows rely on from one another: the window ids other screens open or
 * reload, the functions the leave frame and its pending tab run in each other, and the event the
 * children's panel sends the teacher's request form.
 */
import { defineWindowEvent, defineWindowFunction } from '@/platform/windows'
import { ModuleCodes } from '@/base/config'

/** Window ids. */
export const LeaveWindows = {
  /** The parent's records, as the home grid opens them. */
  parentRecords: ModuleCodes.parentLeave,
  /** The teacher's leave frame, as the home grid opens it. */
  teacherFrame: ModuleCodes.teacherLeaveApproval,
  /** The same frame opened from the day sheet. */
  frameFromSheet: 'leave_permit',
  /** Either side's request form. */
  form: 'ask_leave',
  /** The frame's tabs. */
  pending: 'leave_permit_undetermined',
  processed: 'leave_permit_processed',
  /** The children of the current class, the side panel of the teacher's form. */
  children: 'babylist',
  /** The history of day sheets, opened from the sheet. */
  history: 'signin_history',
} as const

// In the pending tab `leave_permit_undetermined`:
/** Select mode on: the footer bar and every check box show; rows stop expanding. */
export const multiSelectMode = defineWindowFunction<() => void>('multiSelectMode')
/** Select mode off: the footer bar and the check boxes hide (ticks stay); rows expand again. */
export const singleSelectMode = defineWindowFunction<() => void>('singleSelectMode')

// In the frame that holds the tabs (`TKO-FM-011`, `leave_permit` or the address `signIn_list` gave it):
/** Sets the frame's select button back to "选择". */
export const changeBottonText = defineWindowFunction<() => void>('changeBottonText')

// In the teacher's request form `ask_leave`:
/** A child chosen in the panel: its code and name. */
export const addBabyName = defineWindowEvent<{ bc: string; bn: string }>('addBabyName')

/** The teacher tasks' windows: the frame's two tabs, and the screens opened from them. */
export const TaskWindows = {
  sent: 'teacher_task_sent',
  received: 'teacher_task_received',
  create: 'teacher_task_create',
  sentDetail: 'teacher_task_sent_detail',
  people: 'teacher_task_sent_people',
  receivedDetail: 'teacher_task_received_detail',
} as const

/** Values a task's detail and its participants screen open with. */
export interface TaskParams extends Record<string, unknown> {
  /** The task's `id`, sent as `taskId`. */
  taskId: string
}

/** Values the received detail opens with: also the recipient's state as the list had it. */
export interface ReceivedTaskParams extends TaskParams {
  /** The row's `objectStatus` as text: "1", "2" or another value. */
  status: string
}
