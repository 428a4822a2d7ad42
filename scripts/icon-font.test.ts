// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { collectIconNames, dropUnnamedGlyphs, GLYPHS_QUERY, iconFontAsFile, noIconNames } from './icon-font'

describe('the icon names a build can draw', () => {
  // Each row gives a title, the code, and the names and stems expected from it. In the row with +,
  // 'arrow-' is closed by a quote but ends in a hyphen, so it counts as a stem. The last row
  // yields nothing because a name must begin with a lowercase letter, and '#', 'U' and '2' do not.
  test.each([
    ['a template attribute', '<van-icon name="success" />', ['success'], []],
    ['a table of tiles', "{ icon: 'photo-o', color: '#07c160' }", ['photo-o'], []],
    ["the kit's comparisons", 'type === "fail" ? x : y', ['fail'], []],
    ['a name put together in a template literal', 'name: `arrow-${direction}`', [], ['arrow-']],
    ['a name put together with +', "'arrow-' + direction", [], ['arrow-']],
    ['words that are no names', "'#07c160' + 'Upper' + '2x'", [], []],
  ])('%s', (_, code, names, stems) => {
    const used = noIconNames()
    collectIconNames(code, used)
    expect([[...used.names], [...used.stems]]).toEqual([names, stems])
  })

  test('the glyph table keeps named icons and those of a stem; other rules stay as they are', () => {
    const css =
      '.van-icon{display:inline-block}.van-icon-success:before{content:"\\e728"}.van-icon-arrow-up:before{content:"\\e65f"}' +
      '.van-icon-qq:before{content:"\\e6f1"}.van-icon__image{width:1em}'
    const used = noIconNames()
    // This notes the name success and the stem arrow-, so arrow-up stays by its prefix and qq
    // goes. The .van-icon and .van-icon__image rules stay because a glyph rule needs a single
    // hyphen and a name right after van-icon.
    collectIconNames('"success" `arrow-${d}`', used)
    expect(dropUnnamedGlyphs(css, used)).toBe(
      '.van-icon{display:inline-block}.van-icon-success:before{content:"\\e728"}.van-icon-arrow-up:before{content:"\\e65f"}.van-icon__image{width:1em}',
    )
  })
})

describe("the kit's icon styles in a build", () => {
  const kitCssPath = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  const kitIconPath = createRequire(import.meta.url).resolve('vant/es/icon/Icon.mjs')
  // Made while the tests are collected, so the folder and its one file are there before buildStart
  // walks them.
  const srcDir = mkdtempSync(join(tmpdir(), 'icon-src-'))
  writeFileSync(join(srcDir, 'tiles.ts'), "export const tile = { icon: 'bar-chart-o' }\n")
  afterAll(() => rmSync(srcDir, { recursive: true, force: true }))

  // Runs a fresh plugin through its hooks in the order they depend on: configResolved stores the
  // command, buildStart gathers names for a build, and transform uses both. The same sheet goes in
  // twice, bare and with the glyph query, because the query decides which half of it comes back.
  function transformed(command: 'build' | 'serve') {
    const plugin = iconFontAsFile(srcDir)
    const emitted: Array<{ name?: string; source?: string | Uint8Array }> = []
    // The part of the plugin context that transform reaches through `this`. Here error has to
    // throw, because the code after it reads the font match without checking it again.
    const ctx = {
      emitFile: (file: { name?: string; source?: string | Uint8Array }) => {
        emitted.push(file)
        return 'ref0123456789abcdefghi'
      },
      error: (message: string) => {
        throw new Error(message)
      },
    }
    // Vite types a hook as a function or as an object with a handler. The hooks of this plugin are
    // plain functions, so the cast lets them be called with ctx as `this`.
    const call = <A extends unknown[], R>(hook: unknown, ...args: A) => (hook as (this: typeof ctx, ...a: A) => R).call(ctx, ...args)
    call(plugin.configResolved, { command } as ResolvedConfig)
    call(plugin.buildStart)
    const transform = (id: string, code: string) => call<[string, string], string | { code: string } | undefined>(plugin.transform, code, id)
    const css = transform(kitCssPath, readFileSync(kitCssPath, 'utf8')) as string
    const glyphs = transform(`${kitCssPath}?${GLYPHS_QUERY}`, readFileSync(kitCssPath, 'utf8'))
    const component = transform(kitIconPath, readFileSync(kitIconPath, 'utf8'))
    return { css, glyphs, component, emitted }
  }

  test('the font is a file of its own, fetched from nowhere else, and the table holds the named icons only', () => {
    const { css, glyphs, emitted } = transformed('build')
    expect(css).not.toMatch(/base64|\/\/[a-z]/)
    expect(css.match(/@font-face\{[^}]*\}/g)).toEqual([
      '@font-face{font-family:vant-icon;font-weight:400;font-style:normal;font-display:block;src:url(__VITE_ASSET__ref0123456789abcdefghi__) format("woff2")}',
    ])
    // A WOFF2 file opens with the bytes wOF2, so finding them shows that the base64 was decoded
    // into real font data. The single entry also shows that the glyph request emits no second
    // copy.
    expect(emitted.map((f) => [f.name, f.source instanceof Uint8Array && new TextDecoder().decode(f.source.subarray(0, 4))])).toEqual([['icons.woff2', 'wOF2']])
    // named by the app, by the kit (the nav bar's back arrow, a field's clear icon), by nothing
    expect(['bar-chart-o', 'arrow-left', 'clear', 'wechat-pay'].map((name) => String(glyphs).includes(`.van-icon-${name}:before`))).toEqual([true, true, true, false])
  })

  test('the table comes with the icon component alone: the styles every field and button pull in carry the icon rules without it', () => {
    const { css, glyphs, component } = transformed('build')
    expect([css.includes('.van-icon{'), /\.van-icon-[a-z0-9-]+:before/.test(css)]).toEqual([true, false])
    // Anchored at both ends, so any other rule left in the table fails the match, and so does an
    // empty table.
    expect(String(glyphs)).toMatch(/^(\.van-icon-[a-z0-9-]+:before\{content:[^}]*\})+$/)
    expect((component as { code: string }).code).toContain(`import "./index.css?${GLYPHS_QUERY}"`)
  })

  test('while developing, the font stays inline and the table whole, but the outside address goes all the same', () => {
    const { css, component, emitted } = transformed('serve')
    expect([emitted, component]).toEqual([[], undefined])
    expect(css).toContain('src:url(data:font/woff2;base64,')
    expect(css).not.toMatch(/url\(\/\//)
    expect(css).toContain('.van-icon-wechat-pay:before')
  })
})
