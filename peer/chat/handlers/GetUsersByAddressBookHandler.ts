/*
 * Answers a member of a class's group with the contacts of that class. The group's members are
 * narrowed to those the asker may see, each is joined from the school record, the seeded card and
 * the profile, and the result is sorted. Nothing is written.
 */
import { accounts } from '../../accounts/state.ts'
import { defineHandler } from '../../handler.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import type { PeerStore } from '../../store.ts'
import { groupMembers, avatarOf, inGroup, originOf } from '../rules.ts'
import { ADDRESS_CARDS } from '../seed.ts'
import { NOT_IN_GROUP } from './ChatHandler.ts'

export interface AddressBookContact {
  UserType: 1 | 2
  NameTypeLetter: string
  NameFristLetter: string
  NamePinYin: string
  Name: string
  Phone: string
  Tel: string
  Company: string
  Professional: string
  Photo: string
  Remark: string
}

/**
 * The account must exist in the school's users, or reading its record throws. One without a seeded
 * card is listed under "#" with empty initials, pinyin and remark.
 */
function contact(store: PeerStore, account: string, origin: string): AddressBookContact {
  const user = school(store).users.get(account)!.record
  const card = ADDRESS_CARDS[account] ?? { letter: '#', initials: '', pinyin: '', remark: '' }
  const { Tel, Company, Professional } = accounts(store).extrasOf(account)
  return {
    UserType: user.type === ROLE.parent ? 1 : 2,
    NameTypeLetter: card.letter,
    NameFristLetter: card.initials,
    NamePinYin: card.pinyin,
    Name: user.name,
    Phone: account,
    Tel,
    Company,
    Professional,
    Photo: avatarOf(store, account, origin),
    Remark: card.remark,
  }
}

export default defineHandler({
  name: 'GetUsersByAddressBookHandler',
  refusal: 'list',
  selector: 'none',
  // The parents and teachers of a class, in letter order, for its group's members. A parent is
  // answered with the teachers only: the parent's screen lists no one else, so the reply carries
  // no other family's number.
  operation: {
    fields: { phone: 'required', class_code: 'required' },
    run(ctx) {
      const classCode = ctx.text('class_code')
      if (!inGroup(ctx.store, ctx.account, classCode)) return ctx.refuse(NOT_IN_GROUP)
      const data = school(ctx.store)
      const parentAsks = data.role(ctx.account) === ROLE.parent
      const teachers = new Set(data.teachersOfClass(classCode))
      // Members who are neither teachers of this class nor parents drop out, whoever asks.
      const listed = groupMembers(ctx.store, classCode).filter((a) => teachers.has(a) || (!parentAsks && data.role(a) === ROLE.parent))
      const origin = originOf(ctx.request)
      // Sorting comes after the mapping because letter and pinyin exist only on the finished
      // contact.
      return listed
        .map((a) => contact(ctx.store, a, origin))
        .sort((a, b) => a.NameTypeLetter.localeCompare(b.NameTypeLetter) || a.NamePinYin.localeCompare(b.NamePinYin))
    },
  },
})
