import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const ICON_COMPONENT = /[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/
/** The query that asks for the icon styles' glyph table alone. */
export const GLYPHS_QUERY = 'glyphs'
const CODE = /\.(m?[jt]s|vue)$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:[^}]*\}/g

/** The icons a build can draw: names written out, and stems of names put together (`arrow-${dir}`). */
export interface IconNames {
  names: Set<string>
  stems: Set<string>
}

export function noIconNames(): IconNames {
  return { names: new Set(), stems: new Set() }
}

/**
 * Notes every quoted word that could be an icon's name: `name="success"` in a template,
 * `icon: 'photo-o'` in a table, `type === "fail"` in the kit. A word before `${` or ending in a
 * hyphen is a stem, and every icon starting with it counts.
 */
export function collectIconNames(code: string, into: IconNames): void {
  for (const [, word, after] of code.matchAll(/["'`]([a-z][a-z0-9-]*)(["'`]|\$\{)/g)) {
    if (after === '${' || word.endsWith('-')) into.stems.add(word)
    else into.names.add(word)
  }
}

/** The names in the code files below each folder (tests and type declarations aside). */
export function iconNamesBelow(dirs: string[]): IconNames {
  const used = noIconNames()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (CODE.test(name) && !/\.(test|d)\.[jt]s$/.test(name)) collectIconNames(readFileSync(full, 'utf8'), used)
    }
  }
  dirs.forEach(walk)
  return used
}

/** The CSS without the glyph rules of icons that nothing names. */
export function dropUnnamedGlyphs(css: string, used: IconNames): string {
  const stems = [...used.stems]
  return css.replace(GLYPH_RULE, (rule, name: string) =>
    used.names.has(name) || stems.some((stem) => name.startsWith(stem)) ? rule : '',
  )
}

/**
 * The rule that loads the kit's icon font from `src` alone: never from the font host the kit
 * names as a fallback. Blank until the font is in, rather than private-use code points drawn in
 * another font.
 */
export function iconFontFace(rule: string, src: string): string {
  const family = /font-family:([^;}]+)/.exec(rule)?.[1] ?? 'vant-icon'
  return `@font-face{font-family:${family};font-weight:400;font-style:normal;font-display:block;src:${src} format("woff2")}`
}

/**
 * The kit's icon font, out of the start-up CSS. The kit inlines it as base64 into the icon styles,
 * which every field and toast pulls in, and names an outside font host as a fallback. In a build
 * the font becomes a file of its own, which the browser fetches only once an icon is drawn, and
 * the glyph table keeps only the icons that the app's code or the kit's components name (read
 * from the files before the build, so the styles' hash covers what they hold). The table comes
 * with the icon component rather than with every sheet that styles an icon: the login screen
 * draws no icon, and its page carries the icon rules without the table. The outside address goes
 * everywhere: nothing is ever asked of another origin.
 */
export function iconFontAsFile(srcDir: string): Plugin {
  let building = false
  let used: IconNames | undefined
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    buildStart() {
      if (!building) return
      const kit = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
      used = iconNamesBelow([srcDir, kit])
    },
    transform(code, id) {
      const [path, query] = id.split('?')
      // the glyph table comes with the icon component, appended so no line of the kit's moves
      if (building && ICON_COMPONENT.test(path)) return { code: `${code}\nimport "./index.css?${GLYPHS_QUERY}";\n`, map: null }
      if (!ICON_CSS.test(path)) return undefined
      if (building && query === GLYPHS_QUERY) return (used ? dropUnnamedGlyphs(code, used) : code).match(GLYPH_RULE)?.join('') ?? ''
      const css = code.replace(/@font-face\{[^}]*\}/g, (rule) => {
        const font = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(rule)
        if (!font) this.error('the icon styles hold no inlined woff2 font')
        if (!building) return iconFontFace(rule, `url(data:font/woff2;base64,${font[1]})`)
        const ref = this.emitFile({ type: 'asset', name: 'icons.woff2', source: Buffer.from(font[1], 'base64') })
        return iconFontFace(rule, `url(__VITE_ASSET__${ref}__)`)
      })
      return building ? css.replace(GLYPH_RULE, '') : css
    },
  }
}
