/** The screen path of an address: no query, no hash, no ".html", no leading "./". */
export function screenPathOf(url: string): string {
  let path = url.split(/[?#]/, 1)[0]
  path = path.replace(/\.html?$/i, '')
  while (path.startsWith('./')) path = path.slice(2)
  return path.replace(/^\/+/, '')
}

/** The folder of a screen path, with its trailing "/" ("" at the top). */
export function folderOf(path: string): string {
  const cut = path.lastIndexOf('/')
  return cut < 0 ? '' : path.slice(0, cut + 1)
}

/**
 * Resolves a page address against the folder of the opener's screen path, as relative links do:
 * "../x" climbs one folder (never above the top), a leading "/" starts at the top, "./" stays.
 * The query and hash are kept as they are.
 */
export function resolvePagePath(openerPath: string | undefined, address: string): string {
  const cut = address.search(/[?#]/)
  const pathPart = cut < 0 ? address : address.slice(0, cut)
  const rest = cut < 0 ? '' : address.slice(cut)
  const absolute = pathPart.startsWith('/')
  const segments = absolute || !openerPath ? [] : folderOf(screenPathOf(openerPath)).split('/').filter(Boolean)
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return segments.join('/') + rest
}
