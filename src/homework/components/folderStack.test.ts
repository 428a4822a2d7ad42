/*
 * Walks a `FolderStack` through `enter` and `back`, checking after the steps both the stacked
 * order and the folder shown, which need not be the last one stacked.
 */
import { describe, expect, test } from 'vitest'
import { FolderStack } from './folderStack'

const A = { id: '1', name: 'A' }
const B = { id: '2', name: 'B' }
const C = { id: '3', name: 'C' }
const ids = (s: FolderStack) => s.list.map((e) => e.name).join('')

describe('the folder stack of a walk', () => {
  test('down three levels and back up: each back shows the one before, the last one ends the walk empty', () => {
    const s = new FolderStack()
    for (const f of [A, B, C]) s.enter(f)
    expect([ids(s), s.shown]).toEqual(['ABC', C])
    expect([s.back(), ids(s)]).toEqual([B, 'AB'])
    expect([s.back(), ids(s)]).toEqual([A, 'A'])
    expect([s.back(), ids(s), s.shown]).toEqual([undefined, '', undefined])
    s.enter(C)
    expect(ids(s)).toBe('C')
  })

  test('a folder already in the stack is shown without being pushed again; back drops the shown one', () => {
    const s = new FolderStack()
    // The second B finds its id stacked, so ABC stays and only the shown folder moves to index 1.
    // `back` then removes index 1, leaving AC with A shown.
    for (const f of [A, B, C, B]) s.enter(f)
    expect([ids(s), s.shown]).toEqual(['ABC', B])
    expect([s.back(), ids(s)]).toEqual([A, 'AC'])
  })

  test('back on an empty stack ends the walk', () => {
    expect(new FolderStack().back()).toBeUndefined()
  })
})
