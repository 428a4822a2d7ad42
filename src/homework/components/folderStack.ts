/** A folder of a walk: its id as text, and its name for the header. */
export interface FolderEntry {
  id: string
  name: string
}

/**
 * The folders of one walk down the public files, the first the top folder picked, the last the
 * one shown. An id is in it once, so a folder opened again is not stacked twice.
 */
export class FolderStack {
  private entries: FolderEntry[] = []
  private shownId = ''

  get list(): readonly FolderEntry[] {
    return this.entries
  }

  get shown(): FolderEntry | undefined {
    return this.entries.find((e) => e.id === this.shownId)
  }

  /** The folder becomes the one shown; pushed unless the stack holds its id. */
  enter(entry: FolderEntry): void {
    this.shownId = entry.id
    if (!this.entries.some((e) => e.id === entry.id)) this.entries.push(entry)
  }

  /**
   * One level up: the entry before the shown one, which is dropped. From the first entry the
   * stack empties and there is nothing to open (undefined): the walk is over.
   */
  back(): FolderEntry | undefined {
    const i = this.entries.findIndex((e) => e.id === this.shownId)
    if (i <= 0) {
      this.entries = []
      this.shownId = ''
      return undefined
    }
    const before = this.entries[i - 1]
    this.entries.splice(i, 1)
    this.shownId = before.id
    return before
  }
}
