/**
 * What the address book does differently for each role, in one place, and how the server's
 * contacts become the rows of a list. The frame and the lists themselves are role-free.
 */
import { Roles, type Role } from '@/base/config'
import { DEFAULT_HEAD } from '@/base/pictures'
import type { UserRecord } from '@/base/records'
import type { Caller } from '@/base/session'
import { numberOf, text } from '@/base/values'
import type { IndexedItem } from '@/components/IndexedList.vue'
import { AddressBookWindows, type ContactDetail, type PrivateChatValues } from './events'
import type { AddressBookContact, ContactGroup } from './records'

/** One list of the address book: a tab of the frame over a child window. */
export interface ContactList {
  group: ContactGroup
  /** Its window's id. */
  id: string
  /** Its screen, from the frame's folder. */
  address: string
  label: string
  placeholder: string
}

export const CONTACT_LISTS: Readonly<Record<ContactGroup, ContactList>> = {
  1: { group: 1, id: AddressBookWindows.parents, address: 'function/contacts_parent', label: '家长', placeholder: '输入姓名搜索家长' },
  2: { group: 2, id: AddressBookWindows.teachers, address: 'function/contacts_teacher', label: '老师', placeholder: '输入姓名搜索老师' },
}

export interface AddressBookRole {
  /** The lists the frame creates, as its tabs in this order; the first is shown. No other list exists. */
  readonly lists: readonly ContactGroup[]
  /** The class whose people the lists show; empty when there is none. */
  classCode(caller: Caller): string
}

const currentClass = (caller: Caller) => text(caller.currentClass?.Code)

export const ADDRESS_BOOK_ROLES: Readonly<Record<Role, AddressBookRole>> = {
  // a parent sees the teachers of the current child's class only
  [Roles.parent]: { lists: [2], classCode: (caller) => text(caller.currentBaby?.ClassCode) },
  [Roles.teacher]: { lists: [1, 2], classCode: currentClass },
  [Roles.principal]: { lists: [2], classCode: currentClass },
}

/** The role the address book serves; a user of no known role is served as a parent, who sees the least. */
export function addressBookRole(user: UserRecord): AddressBookRole {
  return ADDRESS_BOOK_ROLES[user.type] ?? ADDRESS_BOOK_ROLES[Roles.parent]
}

/** A contact as a row of its list. */
export interface ContactRow extends IndexedItem {
  name: string
  /** The mobile number, dialled by the row's call button. */
  phone: string
  remark: string
  /** The avatar shown: the contact's, or the default head. */
  avatar: string
  contact: AddressBookContact
}

/** The contacts of one group, in the server's order, as rows; the other group's never show. */
export function contactRows(contacts: readonly AddressBookContact[], group: ContactGroup): ContactRow[] {
  return contacts
    .filter((contact) => numberOf(contact.UserType) === group)
    .map((contact, i) => {
      const name = text(contact.Name)
      return {
        key: i,
        letter: text(contact.NameTypeLetter),
        keys: [name, text(contact.NameFristLetter), text(contact.NamePinYin)],
        name,
        phone: text(contact.Phone),
        remark: text(contact.Remark),
        avatar: text(contact.Photo) || DEFAULT_HEAD,
        contact,
      }
    })
}

/** What the detail screen shows of a row. */
export function contactDetail(row: ContactRow): ContactDetail {
  const { contact } = row
  return {
    name: row.name,
    phone: row.phone,
    tel: text(contact.Tel),
    company: text(contact.Company),
    professional: text(contact.Professional),
    icon: row.avatar,
  }
}

/** What the private chat opens with: the contact's number, name and avatar as the server sent it. */
export function privateChatValues(row: ContactRow): PrivateChatValues {
  return { phone: row.phone, name: row.name, photo: text(row.contact.Photo) }
}
