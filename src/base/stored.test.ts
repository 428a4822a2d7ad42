/*
 * Puts raw text or values under test keys and reads them back through the declarations, covering
 * malformed content, the write and removal of a key, and the live ref's notifications.
 */
import { expect, test } from 'vitest'
import { watchEffect, nextTick } from 'vue'
import { storage } from '@/platform/storage'
import { storedList, storedRecord } from './stored'
import { isRecord } from './replies'

// `get` and `cached` differ when no list is readable: `[]` against null. A stored `[]` gives `[]`
// from both.
test.each([
  ['absent', undefined, [], null],
  ['not JSON', '{oops', [], null],
  ['an object', '{"a":1}', [], null],
  ['an empty list', '[]', [], []],
  ['a list with a stray entry', '[{"Code":"A"},3,null]', [{ Code: 'A' }], [{ Code: 'A' }]],
])('a list stored as %s reads as its records, and as a cache tells absence from emptiness', (_, text, got, cached) => {
  const list = storedList('$t_list', isRecord)
  // The absent row writes nothing, so it relies on the key being empty when it runs.
  if (text !== undefined) storage.setItem('$t_list', text)
  expect(list.get()).toEqual(got)
  expect(list.cached()).toEqual(cached)
})

test('a record reads only objects; set and clear write the key', () => {
  const record = storedRecord<{ Code: string }>('$t_rec')
  // Valid JSON, but an array, which `isRecord` refuses.
  storage.setItem('$t_rec', '[1]')
  expect(record.get()).toBeNull()
  record.set({ Code: 'C1' })
  expect(storage.getJson('$t_rec')).toEqual({ Code: 'C1' })
  record.clear()
  expect(storage.getItem('$t_rec')).toBeNull()
})

test('the live view follows writes of its own key only, and always reads the store afresh', async () => {
  const record = storedRecord<{ Code: string }>('$t_live')
  const seen: Array<string | undefined> = []
  const stop = watchEffect(() => seen.push(record.live.value?.Code))
  record.set({ Code: 'A' })
  // Effect runs are batched until the next tick; without this wait, the set and the later clear
  // could merge into one run and 'A' would not be recorded.
  await nextTick()
  storage.setItem('$t_other', '1')
  await nextTick()
  record.clear()
  await nextTick()
  stop()
  // A notification for `$t_other` would have added a second 'A'.
  expect(seen).toEqual([undefined, 'A', undefined])
  // a write behind the store's back (another page, a test's wipe) is read at the next access
  localStorage.setItem('$t_live', '{"Code":"B"}')
  expect(record.live.value?.Code).toBe('B')
})
