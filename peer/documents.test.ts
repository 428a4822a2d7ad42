// @vitest-environment node
import { expect, test } from 'vitest'
import { documentType } from './documents.ts'

// Checks that the last extension decides the served type in any letter case, and that an unlisted,
// missing or empty one gives plain bytes.
test.each([
  ['a.pdf', 'application/pdf'],
  ['A.PDF', 'application/pdf'],
  ['x.y.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['photo.JPEG', 'image/jpeg'],
  ['page.html', 'application/octet-stream'],
  ['readme', 'application/octet-stream'],
  ['trailing.', 'application/octet-stream'],
])('%s is served as %s', (name, type) => {
  expect(documentType(name)).toBe(type)
})
