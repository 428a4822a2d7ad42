import type { Plugin } from 'vite'

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g

/**
 * The page with the text of each stylesheet that `styles` knows in a `<style>`, in place of its
 * link. A disabled link to the sheet is put in the head by a script right behind it: disabled,
 * it fetches nothing, and it is there for the loader of the screen chunks, which asks for the
 * sheets a chunk depends on (the entry's among them) unless the page already links them, and
 * would otherwise fetch the sheet again and apply it a second time, late in the cascade and with
 * a second icon font face. (A disabled link written in the page itself would still be fetched.)
 * A sheet that could end the element early (`</style` in a string or a comment) keeps its link.
 */
export function inlineStylesheets(html: string, styles: (href: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1]
    const css = href === undefined ? undefined : styles(href)
    if (css === undefined || /<\/style/i.test(css)) return link
    const linked = `const l=document.createElement('link');l.rel='stylesheet';l.disabled=true;l.href=${JSON.stringify(href).replace(/</g, '\\u003c')};document.head.appendChild(l)`
    return `<style>${css.trim()}</style><script>{${linked}}</script>`
  })
}

/**
 * The start-up styles inside the page itself. On a phone's link every file costs a round trip
 * before its first byte, while the page's own bytes are already flowing: carried in the page,
 * the styles arrive while the entry script is still being asked for, instead of sharing the line
 * with it afterwards. The file stays in the build (the manifest names it), only the page no
 * longer asks for it.
 */
export function inlineEntryStyles(): Plugin {
  let base = '/'
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // the sheets' own addresses (fonts) are written from the root only under a base of the root
        if (!bundle || !/^(\/|https?:)/.test(base)) return html
        return inlineStylesheets(html, (href) => {
          if (!href.startsWith(base)) return undefined
          const asset = bundle[href.slice(base.length)]
          if (asset?.type !== 'asset') return undefined
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        })
      },
    },
  }
}
