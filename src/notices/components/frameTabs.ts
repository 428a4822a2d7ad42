/** One tab of a notice frame. */
export interface FrameTab {
  label: string
  /** The list's window id, which other screens reload it by. */
  id: string
  /** The list's address, relative to the frame. */
  address: string
  /** Created like the others but without a tab, so it is never shown. */
  hidden?: boolean
}
