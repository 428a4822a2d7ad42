// @vitest-environment node
import { expect, test } from 'vitest'
import { inlineStylesheets } from './inline-styles'

/**
 * The first sheet ends in a line break, which the page must not carry over. The second holds the
 * closing tag inside a CSS string, where an HTML parser would still end the element.
 */
const sheets: Record<string, string> = {
  '/assets/index.css': '.login{flex:1}\n',
  '/assets/quoted.css': '.a::after{content:"</style><script>x()</script>"}',
}
const styles = (href: string) => sheets[href]

test('a sheet of the build goes into the page, and its script links it disabled for the chunk loader', () => {
  const page = inlineStylesheets('<head><title>t</title><link rel="stylesheet" crossorigin href="/assets/index.css"></head>', styles)
  // If the page has another shape, the empty array leaves css undefined and the next check fails.
  const [, css, script] = /^<head><title>t<\/title><style>(.*)<\/style><script>(.*)<\/script><\/head>$/s.exec(page) ?? []
  expect(css).toBe('.login{flex:1}')
  const added: unknown[] = []
  const document = { createElement: (tag: string) => ({ tag }), head: { appendChild: (el: unknown) => added.push(el) } }
  // The script sees only the small document object above, so the link it builds is a plain object
  // whose properties can be compared exactly, disabled included.
  new Function('document', script)(document)
  expect(added).toEqual([{ tag: 'link', rel: 'stylesheet', disabled: true, href: '/assets/index.css' }])
})

test.each([
  ['a sheet the build does not hold', '<link rel="stylesheet" href="/other.css">'],
  ['a sheet that would close the element early', '<link rel="stylesheet" href="/assets/quoted.css">'],
  ['a link that is no sheet', '<link rel="icon" href="/assets/index.css">'],
])('%s keeps its link', (_, link) => {
  expect(inlineStylesheets(`<head>${link}</head>`, styles)).toBe(`<head>${link}</head>`)
})
