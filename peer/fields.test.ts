// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DEFAULT_MAX_CHARS, tooLongText } from './fields.ts'
import { ACCOUNTS } from './school/seed.ts'
import { school } from './school/state.ts'
import { build, call, sendForm, tokenOf } from './testing.ts'

describe('field bounds', () => {
  test('a field no operation bounds is still bounded, in the form of its handler', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    const query = { type: 1, phone: ACCOUNTS.parentChen }
    // The bound is inclusive: 4000 characters pass and 4001 are refused. No label is declared for
    // note, so the refusal names the field itself, and this handler answers with a bare error
    // object where UserHandler below answers with an array.
    expect((await call(app, 'LoadBabiesHandler', { ...query, note: 'x'.repeat(DEFAULT_MAX_CHARS) }, token)).json()).toHaveLength(2)
    expect((await call(app, 'LoadBabiesHandler', { ...query, note: 'x'.repeat(DEFAULT_MAX_CHARS + 1) }, token)).json()).toEqual({
      Error: tooLongText('note', DEFAULT_MAX_CHARS),
    })
  })

  // The body parser stops a field at 1 MiB; what it cut must be refused, not saved as if whole.
  test('a field longer than the body parser reads is refused, never cut', async () => {
    const app = await build()
    const phone = ACCOUNTS.teacherLi
    const token = await tokenOf(app, phone)
    // The character takes three bytes in UTF-8, so 500,000 of them make about 1.5 MB, past the
    // parser's 1 MiB. The refusal still quotes the field's own bound of 100 characters, not the
    // parser's limit.
    const res = await sendForm(app, 'UserHandler', { fields: [['type', '4'], ['phone', phone], ['company', '园'.repeat(500_000)]], token })
    expect(res.json()).toEqual([{ Error: tooLongText('工作单位', 100) }])
    expect(school(app.store).userRecord(phone)).toMatchObject({ name: '李晓梅' })
  })
})
