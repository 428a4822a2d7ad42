/** Folders of src/ that hold layers rather than subsystem screens. */
export const NON_SCREEN_DIRS = new Set(['platform', 'base'])

/**
 * A screen's path is its file's path below its subsystem folder, without ".vue":
 * `notices/fixed-modules/notice_create.vue` is the screen `fixed-modules/notice_create`.
 * Files in a `components` folder are parts of screens, not screens.
 */
export function screenPathOf(fileBelowSrc: string): string | null {
  const parts = fileBelowSrc.replace(/^\.\//, '').split(/[\\/]/)
  if (parts.length < 2 || NON_SCREEN_DIRS.has(parts[0]) || !parts[parts.length - 1].endsWith('.vue')) return null
  if (parts.includes('components')) return null
  return parts.slice(1).join('/').replace(/\.vue$/, '')
}
