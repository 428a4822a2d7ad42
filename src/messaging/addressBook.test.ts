/*
 * Checks the address book's rules as plain function calls, with no screen mounted. The first group
 * picks a role from a user's type, then asks that role which class to read. The second turns
 * server contacts into rows and passes those rows on to the detail and private chat values, so a
 * change to the row shape reaches all three. The cases share only constant fixtures, so their
 * order does not matter.
 */
import { describe, expect, test } from 'vitest'
import { Roles } from '@/base/config'
import { DEFAULT_HEAD } from '@/base/pictures'
import type { BabyRecord, ClassRecord, UserRecord } from '@/base/records'
import type { Caller } from '@/base/session'
import { addressBookRole, contactDetail, contactRows, privateChatValues } from './addressBook'
import type { AddressBookContact } from './records'

const callerOf = (type: number, currentClass: ClassRecord | null, currentBaby: BabyRecord | null): Caller => {
  // The cast covers a partial record: the role lookup reads only `type`, so a rule using another
  // user field needs it added here.
  const user = { account: '13900000001', token: 't', type } as UserRecord
  return { user, phone: user.account, kcode: 'K1', currentClass, currentBaby }
}
const CLASS = { Code: 'C-CLASS', Name: '大二班' }
/**
 * Its class code differs from that of `CLASS`, so the result shows which of the two a role read.
 */
const CHILD = { Code: 'B1', Name: '刘天天', ClassCode: 'C-CHILD' }

describe('the address book by role', () => {
  test.each([
    // role, the lists as tabs, the class read with both a class and a child stored, and with neither
    ['a teacher: parents shown, teachers beside them; the current class', Roles.teacher, [1, 2], 'C-CLASS'],
    ['the principal: teachers only; the current class', Roles.principal, [2], 'C-CLASS'],
    ["a parent: teachers only; the current child's class", Roles.parent, [2], 'C-CHILD'],
    ['an unknown role is served as a parent', 9, [2], 'C-CHILD'],
  ])('%s', (_case, type, lists, classCode) => {
    const role = addressBookRole(callerOf(type, null, null).user)
    // With both stored, a parent gets C-CHILD and a teacher C-CLASS; with neither, the missing
    // code must become an empty string, not undefined.
    expect([role.lists, role.classCode(callerOf(type, CLASS, CHILD)), role.classCode(callerOf(type, null, null))]).toEqual([lists, classCode, ''])
  })
})

describe('contactRows', () => {
  const contact = (Name: string, UserType: number | string, extra: Partial<AddressBookContact> = {}): AddressBookContact => ({
    UserType,
    Name,
    NameTypeLetter: 'L',
    NameFristLetter: 'X',
    NamePinYin: 'x',
    Phone: `p-${Name}`,
    ...extra,
  })
  // Types come as numbers and as strings: '1' must land in group 1 beside 1, which a strict
  // comparison without conversion would miss.
  const REPLY = [contact('刘芳', 1), contact('李晓梅', 2), contact('陈志强', '1'), contact('赵静', '2')]

  test.each([
    ['parents', 1 as const, REPLY, ['刘芳', '陈志强']],
    ['teachers', 2 as const, REPLY, ['李晓梅', '赵静']],
    ['teachers, from a reply of parents only', 2 as const, REPLY.filter((c) => c.UserType == 1), []],
  ])('a list of %s shows its own group only, in the order sent', (_case, group, reply, names) => {
    expect(contactRows(reply, group).map((row) => row.name)).toEqual(names)
  })

  test('a row searches by name, initials and pinyin; without a photo it shows the default head, in the list and the detail, while the chat gets the photo as sent', () => {
    const [row] = contactRows([contact('刘芳', 1, { NameFristLetter: 'LF', NamePinYin: 'liufang', Tel: '0755-1', Company: '医院', Professional: '护士' })], 1)
    expect([row.letter, row.keys, row.avatar]).toEqual(['L', ['刘芳', 'LF', 'liufang'], DEFAULT_HEAD])
    expect(contactDetail(row)).toEqual({ name: '刘芳', phone: 'p-刘芳', tel: '0755-1', company: '医院', professional: '护士', icon: DEFAULT_HEAD })
    // The photo is empty because the chat reads the contact's own `Photo`, not the row's `avatar`,
    // where the default head has already been filled in.
    expect(privateChatValues(row)).toEqual({ phone: 'p-刘芳', name: '刘芳', photo: '' })
    const [withPhoto] = contactRows([contact('李晓梅', 2, { Photo: 'http://h/a.png' })], 2)
    expect([withPhoto.avatar, contactDetail(withPhoto).icon, privateChatValues(withPhoto).photo]).toEqual(['http://h/a.png', 'http://h/a.png', 'http://h/a.png'])
  })
})
