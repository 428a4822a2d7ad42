/** The messaging subsystem's calls to the application server. */
import { list, type Outcome } from '@/base/client'
import type { AddressBookContact } from './records'

// ---- the address book ----------------------------------------------------------------------

const ADDRESS_BOOK_TIMEOUT_MS = 600000

/** The parents and teachers of a class, in the server's order, for the caller's account. */
export function loadAddressBook(phone: string, classCode: string): Promise<Outcome<AddressBookContact[]>> {
  return list<AddressBookContact>('GetUsersByAddressBookHandler.ashx', { phone, class_code: classCode }, { timeout: ADDRESS_BOOK_TIMEOUT_MS })
}
