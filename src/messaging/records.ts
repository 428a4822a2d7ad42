// ---- the address book ----------------------------------------------------------------------

/** 1: a parent, 2: a teacher; each list of the address book shows one group. */
export type ContactGroup = 1 | 2

/** One person of the address book, as the server sends it. */
export interface AddressBookContact {
  UserType?: number | string
  /** The letter of the person's group, A to Z. */
  NameTypeLetter?: string
  /** The first letters of the name; a search key. */
  NameFristLetter?: string
  /** The name in pinyin; a search key. */
  NamePinYin?: string
  Name?: string
  /** The mobile number: the list's call button dials it, the private chat names the peer by it. */
  Phone?: string
  /** The number the detail shows and dials. */
  Tel?: string
  /** Shown as "职业". */
  Company?: string
  /** Shown as "职位". */
  Professional?: string
  /** The avatar's address; none or empty: the default head. */
  Photo?: string
  /** A second line under the name. */
  Remark?: string
}
