import type { WindowTab } from '@/platform/windows'

/** One tab of a notice frame: a list window (its id is the one other screens reload it by). */
export interface FrameTab extends WindowTab {
  label: string
  /** Created like the others but without a tab, so it is never shown. */
  hidden?: boolean
}
