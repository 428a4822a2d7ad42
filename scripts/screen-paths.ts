/*
 * Finds .vue files that would answer to the same screen path, by walking the source folder and
 * remembering the first file seen for each path.
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { screenPathOf } from '../src/screenPath.ts'

function walk(dir: string, out: string[]) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else if (name.endsWith('.vue')) out.push(full)
  }
}

/** Lines naming every screen path that two files claim. */
export function screenPathConflicts(srcDir: string): string[] {
  const files: string[] = []
  walk(srcDir, files)
  const seen = new Map<string, string>()
  const conflicts: string[] = []
  for (const file of files) {
    const rel = relative(srcDir, file).split(sep).join('/')
    const path = screenPathOf(rel)
    if (!path) continue
    // The first claimant stays in the map, so three files on one path give two lines, both naming
    // the first.
    const other = seen.get(path)
    if (other) conflicts.push(`${path}: ${other} and ${rel}`)
    else seen.set(path, rel)
  }
  return conflicts
}
