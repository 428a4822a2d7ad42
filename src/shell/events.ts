/**
 * What the shell's windows offer one another: events by name and functions run by name.
 * Sender and receiver import the same key.
 */
import { defineWindowEvent, defineWindowFunction, useBeforeBack, useWindow } from '@/platform/windows'

/** Window ids of the main frame and its tabs; the principal's frame reaches shared tabs via "../". */
export const FRAME_ID = 'index'
export const TAB_IDS = {
  parentTeacher: { home: 'grid', message: 'message', discover: 'discover', setting: 'setting' },
  principal: { home: 'grid3', message: '../message', discover: '../discover', setting: '../setting' },
} as const

// In the frame `index`:
/** Shows the class name as the title; a tap on the title then toggles the home tab's chooser. */
export const setSelectClassEvent = defineWindowFunction<(className: string) => void>('setSelectClassEvent')
/** Shows the name as the title and makes the class (as JSON text) the current class. */
export const setClassName = defineWindowFunction<(name: string, classJson: string) => void>('setClassName')

// In the home tab (`grid` or `grid3`):
/** Re-reads the badges of the home tiles. */
export const queryAppUtils = defineWindowFunction<() => void>('queryAppUtils')
/** Opens the class chooser when it is closed, closes it when open. */
export const toggleClassPopover = defineWindowFunction<() => void>('toggleClassPopover')
/** Sent to the home tab to re-read its badges. */
export const updateNoticeCount = defineWindowEvent<Record<string, unknown> | undefined>('updateNoticeCount')

/** For a module's window: leaving it, however, makes the home grid read its badges again. */
export function useBadgesOnLeave(): void {
  const win = useWindow()
  useBeforeBack(() => {
    const home = TAB_IDS.parentTeacher.home
    if (win.exists(home)) win.sendEvent(home, updateNoticeCount, {})
  })
}

// In the conversation tab (`message` or `../message`):
/** Sets the class group-chat row to "班级群聊（name）". */
export const setChatTitle = defineWindowFunction<(className: string) => void>('setChatTitle')

// In the personal tab (`setting` or `../setting`):
/** The user's head picture or name changed: redraw them from the stored user. */
export const setHead = defineWindowEvent<Record<string, unknown> | undefined>('setHead')
