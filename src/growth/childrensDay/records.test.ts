/*
 * Pins down how raw values from the server become template codes, image addresses and edit data,
 * including the fallbacks for unusable input. The functions are called directly, with no server or
 * session.
 */
import { describe, expect, test } from 'vitest'
import { ServiceUrl } from '@/base/config'
import { pageImageAddress, readEditData, storedPhotoAddress, templateOfGrade, readTemplateType } from './records'

describe('reading the records', () => {
  test.each([
    [1, 3],
    [2, 2],
    [3, 1],
    ['3', 1],
    [4, 0],
    [undefined, 0],
  ])('the grade %j has the template %i', (grade, template) => {
    expect(templateOfGrade(grade)).toBe(template)
  })

  test('template types are whole numbers from numbers or texts, 0 otherwise', () => {
    // 1.5 reads as a number but fails the whole-number check, so it gives 0 like the unreadable
    // values.
    expect([3, '2', ' 1 ', '', null, 'x', 1.5].map(readTemplateType)).toEqual([3, 2, 1, 0, 0, 0, 0])
  })

  test('addresses: the plain HTTP scheme before a page image, the stored photo by its last segment', () => {
    expect(pageImageAddress('host:8/p/1.svg', 7)).toBe('http://host:8/p/1.svg?n=7')
    // The address already has a query, so `n` joins it with "&" rather than opening a second one
    // with "?".
    expect(pageImageAddress('host/p/1.svg?v=2', 7)).toBe('http://host/p/1.svg?v=2&n=7')
    expect(pageImageAddress('https://host/p/1.svg')).toBe('https://host/p/1.svg')
    expect(storedPhotoAddress('D:/site/GrowUpArchives/61/userImages/a b.jpg')).toBe(ServiceUrl + 'GrowUpArchives/61/userImages/a%20b.jpg')
    expect(storedPhotoAddress('')).toBe('')
  })

  test('edit data is the object of its text; empty, null or broken text starts from an empty one', () => {
    expect(readEditData('{"Page7":{"a":"it\'s \\\\ \\n"}}')).toEqual({ Page7: { a: "it's \\ \n" } })
    // '[1]' is valid JSON but no object, so it is replaced by an empty one just like the broken
    // '{'.
    expect(['', 'null', '[1]', '{', undefined].map(readEditData)).toEqual([{}, {}, {}, {}, {}])
  })
})
