import { rm } from 'node:fs/promises'

// Uploaded files on disk. A handler call writes its file parts under generated names; the
// records that keep one (a photo, an avatar, a notice image) take it through `keep`, and after the
// call every file nobody kept is removed, so a refused or failed call leaves nothing behind. The
// total kept is capped, and the test hooks' reset removes every kept file.

/** A file part of a multipart form, already saved under a generated name. */
export interface UploadedFile {
  field: string
  /** the name the client gave; metadata only, never part of a path */
  filename: string
  /** the type the client declared; a kept picture is told by its bytes instead */
  mimetype: string
  path: string
  size: number
}

export const DEFAULT_KEPT_UPLOAD_BYTES = 256 * 1024 * 1024

export class UploadSpace {
  private readonly kept = new Map<string, number>()
  private bytes = 0

  constructor(
    readonly dir: string,
    /** the most bytes kept at once; an upload that would pass it is refused */
    readonly limit: number = DEFAULT_KEPT_UPLOAD_BYTES,
  ) {}

  /** Keeps the files, all or none; false (and none kept) when they would pass the limit. */
  keep(files: readonly UploadedFile[]): boolean {
    const fresh = files.filter((f) => !this.kept.has(f.path))
    const adding = fresh.reduce((sum, f) => sum + f.size, 0)
    if (this.bytes + adding > this.limit) return false
    for (const f of fresh) this.kept.set(f.path, f.size)
    this.bytes += adding
    return true
  }

  /** Removes a kept file whose record is gone. */
  async release(path: string): Promise<void> {
    const size = this.kept.get(path)
    if (size === undefined) return
    this.kept.delete(path)
    this.bytes -= size
    await rm(path, { force: true })
  }

  /** Removes the files of a call that nobody kept. */
  async discard(files: readonly UploadedFile[]): Promise<void> {
    await Promise.all(files.filter((f) => !this.kept.has(f.path)).map((f) => rm(f.path, { force: true })))
  }

  /** Removes every kept file: the records naming them are gone with the store. */
  async clear(): Promise<void> {
    const paths = [...this.kept.keys()]
    this.kept.clear()
    this.bytes = 0
    await Promise.all(paths.map((p) => rm(p, { force: true })))
  }
}
