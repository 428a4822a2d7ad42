/**
 * The app's own folders on the phone: the documents folder (compressed photos) and the private
 * folder (camera videos, recordings), each with subfolders. In the browser they live in the
 * origin-private file system; where that is missing, and under test, in memory for the page's life.
 */

export type FolderKind = 'documents' | 'private'

export interface AppFolder {
  /** Stores the data under the name, replacing a file of that name; resolves the file's local address. */
  write(name: string, data: Blob): Promise<string>
  /** The file of that name, or null when there is none. */
  read(name: string): Promise<Blob | null>
  /** The bytes of every file in the folder and its subfolders; 0 for a folder that does not exist. */
  size(): Promise<number>
  /** Removes the folder with everything in it; a folder that does not exist is already removed. */
  remove(): Promise<void>
  /** The names of the files directly in the folder, sorted; subfolders are not listed. */
  list(): Promise<string[]>
}

/** Where files go: a folder is a list of checked names below the root of its kind. */
interface FilesBackend {
  write(folder: string[], name: string, data: Blob): Promise<void>
  read(folder: string[], name: string): Promise<Blob | null>
  size(folder: string[]): Promise<number>
  remove(folder: string[]): Promise<void>
  list(folder: string[]): Promise<string[]>
}

// The address prefixes the phone runtime used for these folders, so addresses read the same.
const ROOTS: Record<FolderKind, { dir: string; address: string }> = {
  documents: { dir: 'documents', address: '_documents/' },
  private: { dir: 'private', address: '_doc/' },
}

/**
 * A name must stay inside its folder: no separators, no "." or "..", nothing empty. "a..b.jpg"
 * is an ordinary name; only a whole ".." would climb.
 */
function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`invalid file name: ${JSON.stringify(name)}`)
  }
}

function folderPath(kind: FolderKind, sub: string | undefined): string[] {
  if (!(kind in ROOTS)) throw new Error(`unknown folder kind: ${String(kind)}`)
  const parts = sub === undefined || sub === '' ? [] : sub.split('/')
  for (const part of parts) checkName(part)
  return [ROOTS[kind].dir, ...parts]
}

// ---- in memory -------------------------------------------------------------------------------

function memoryBackend(): FilesBackend {
  const files = new Map<string, Blob>()
  // A folder "a/cam" must not take in the files of "a/camera": keys compare on whole segments.
  const prefix = (folder: string[]) => folder.join('/') + '/'
  return {
    async write(folder, name, data) {
      files.set(prefix(folder) + name, data)
    },
    async read(folder, name) {
      return files.get(prefix(folder) + name) ?? null
    },
    async size(folder) {
      const start = prefix(folder)
      let total = 0
      for (const [key, blob] of files) if (key.startsWith(start)) total += blob.size
      return total
    },
    async remove(folder) {
      const start = prefix(folder)
      for (const key of [...files.keys()]) if (key.startsWith(start)) files.delete(key)
    },
    async list(folder) {
      const start = prefix(folder)
      return [...files.keys()]
        .filter((key) => key.startsWith(start) && !key.slice(start.length).includes('/'))
        .map((key) => key.slice(start.length))
        .sort()
    },
  }
}

// ---- origin-private file system ---------------------------------------------------------------

// The async iteration of directory handles is not in the DOM library this project compiles with.
type IterableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
}

function opfsBackend(root: FileSystemDirectoryHandle): FilesBackend {
  async function dir(folder: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let handle = root
    try {
      for (const part of folder) handle = await handle.getDirectoryHandle(part, { create })
      return handle
    } catch (error) {
      if (!create && isNotFound(error)) return null
      throw error
    }
  }

  async function sizeOf(handle: FileSystemDirectoryHandle): Promise<number> {
    let total = 0
    for await (const entry of (handle as IterableDirectory).values()) {
      if (entry.kind === 'file') total += (await (entry as FileSystemFileHandle).getFile()).size
      else total += await sizeOf(entry as FileSystemDirectoryHandle)
    }
    return total
  }

  return {
    async write(folder, name, data) {
      const handle = await (await dir(folder, true))!.getFileHandle(name, { create: true })
      const writable = await handle.createWritable()
      try {
        await writable.write(data)
      } finally {
        await writable.close()
      }
    },
    async read(folder, name) {
      const handle = await dir(folder, false)
      if (!handle) return null
      try {
        return await (await handle.getFileHandle(name)).getFile()
      } catch (error) {
        if (isNotFound(error)) return null
        throw error
      }
    },
    async size(folder) {
      const handle = await dir(folder, false)
      return handle ? sizeOf(handle) : 0
    },
    async remove(folder) {
      const parent = await dir(folder.slice(0, -1), false)
      if (!parent) return
      try {
        await parent.removeEntry(folder[folder.length - 1], { recursive: true })
      } catch (error) {
        if (!isNotFound(error)) throw error
      }
    },
    async list(folder) {
      const handle = await dir(folder, false)
      if (!handle) return []
      const names: string[] = []
      for await (const entry of (handle as IterableDirectory).values()) if (entry.kind === 'file') names.push(entry.name)
      return names.sort()
    },
  }
}

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    // Some browsers offer the folders but write only from workers.
    'createWritable' in FileSystemFileHandle.prototype
  )
}

let backend: Promise<FilesBackend> | undefined

function current(): Promise<FilesBackend> {
  // A browser may offer the folders and still refuse them (private windows): memory then.
  backend ??= hasOpfs()
    ? navigator.storage.getDirectory().then(opfsBackend, () => memoryBackend())
    : Promise.resolve(memoryBackend())
  return backend
}

/** Test support: from now on the folders live in memory, starting empty. */
export function useMemoryFiles(): void {
  backend = Promise.resolve(memoryBackend())
}

/**
 * One of the app's folders, or a subfolder of it (`sub` may name several levels, "camera/2024").
 * A name with a separator, "." or ".." is refused (the promise rejects), so nothing the user or
 * the server names can reach outside the folder. Folders come into being with their first file.
 */
export function appFolder(kind: FolderKind, sub?: string): AppFolder {
  const folder = folderPath(kind, sub)
  const address = ROOTS[kind].address + folder.slice(1).map((part) => part + '/').join('')
  return {
    async write(name, data) {
      checkName(name)
      await (await current()).write(folder, name, data)
      return address + name
    },
    async read(name) {
      checkName(name)
      return (await current()).read(folder, name)
    },
    size: async () => (await current()).size(folder),
    remove: async () => (await current()).remove(folder),
    list: async () => (await current()).list(folder),
  }
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const

/**
 * A byte count as the about screen shows it: three significant digits and the unit ("500 B",
 * "1.50 KB"); nothing is "0 MB". Just below the next unit the value reads in exponent form
 * ("1.02e+3 B" for 1023 bytes), as it always has.
 */
export function bytesToSize(bytes: number): string {
  if (bytes === 0) return '0 MB'
  let i = 0
  while (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++
  return `${(bytes / 1024 ** i).toPrecision(3)} ${UNITS[i]}`
}
