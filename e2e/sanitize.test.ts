/*
 * Runs pieces of HTML through the app's cleaner in a browser page and compares what is left with
 * the expected markup. Each case holds a name, the input and the result. Script, style, frame,
 * form and svg elements go together with their content, whereas a link with a refused address
 * keeps its text and loses only its href. A relative address is refused on a link but kept on a
 * picture.
 */
import { expect, test } from 'vitest'
import { useE2E, waitState } from './helpers'

const e2e = useE2E()

// What the article screen keeps of server HTML, cleaned by Chromium's own parser.
const CASES: ReadonlyArray<[string, string, string]> = [
  ['a script element, with its text', '<p>甲</p><script>window.probe = 1</script>', '<p>甲</p>'],
  ['a style element, with its rules', '<style>p{color:red}</style><p>甲</p>', '<p>甲</p>'],
  ['event attributes', '<img src="https://a.test/x.png" onerror="window.probe=1"><b onclick="x()">粗</b>', '<img src="https://a.test/x.png"><b>粗</b>'],
  ['a javascript: link, keeping its text', '<a href="javascript:window.probe=1">点</a>', '<a>点</a>'],
  ['javascript: behind blanks and mixed case', '<a href=" JaVaScRiPt:alert(1)">点</a>', '<a>点</a>'],
  ['a relative link, which would move the app itself', '<a href="/login">去</a>', '<a>去</a>'],
  ['frames', '<iframe src="https://a.test"></iframe><p>正文</p>', '<p>正文</p>'],
  ['a form with its controls', '<form action="https://a.test"><input name="q"><button>发</button></form><p>后</p>', '<p>后</p>'],
  ['pictures from javascript: or file:', '<img src="javascript:alert(1)"><img src="file:///etc/passwd">', '<img><img>'],
  ['an svg with a script inside', '<svg><script>alert(1)</script></svg><p>字</p>', '<p>字</p>'],
  ['a style attribute', '<p style="background:url(https://a.test/t)">甲</p>', '<p>甲</p>'],
  ['nothing of formatted text', '<p>一<b>二</b><i>三</i><u>四</u><br>五</p><h2>题</h2>', '<p>一<b>二</b><i>三</i><u>四</u><br>五</p><h2>题</h2>'],
  ['nothing of a web link', '<a href="https://example.test/a?b=1">链接</a>', '<a href="https://example.test/a?b=1">链接</a>'],
  [
    'nothing of pictures from the web, the server and inline',
    '<img src="http://a.test/p.jpg" alt="图"><img src="/upload/p.png"><img src="data:image/png;base64,AAAA">',
    '<img src="http://a.test/p.jpg" alt="图"><img src="/upload/p.png"><img src="data:image/png;base64,AAAA">',
  ],
  ['nothing of lists', '<ul><li>甲</li></ul><ol><li>乙</li></ol>', '<ul><li>甲</li></ul><ol><li>乙</li></ol>'],
  [
    'nothing of a table',
    '<table><thead><tr><th>名</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>',
    '<table><thead><tr><th>名</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>',
  ],
]

test('cleanHtml drops what could run or navigate and keeps text, pictures, lists and tables', async () => {
  // The launch parameter opens the test screen directly, so no sign-in is needed. One page serves
  // all cases, one after another.
  const page = await e2e.phone({ query: '?launch=test/html' })
  await waitState(page, 'test/html', 'shown')
  const cleaned = page.getByRole('status', { name: 'cleaned' })
  const got: Array<[string, string]> = []
  for (const [name, html] of CASES) {
    await page.getByRole('textbox', { name: 'html' }).fill(html)
    await page.getByRole('button', { name: 'clean' }).click()
    // The result is read as text because the screen shows the cleaned markup as characters. The
    // name is stored with it so that a mismatch tells which case it belongs to.
    got.push([name, (await cleaned.textContent()) ?? ''])
  }
  // Compared once, after the loop, so one wrong case does not hide the results of those after it.
  expect(got).toEqual(CASES.map(([name, , kept]) => [name, kept]))
  // Correct output alone would not show that nothing ran during cleaning. The script and the
  // onerror handler in the cases would set window.probe, for instance if a picture were loaded
  // while its markup was being parsed.
  expect(await page.evaluate(() => 'probe' in window)).toBe(false)
})
