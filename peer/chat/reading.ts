import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import type { HistoryRow } from './records.ts'
import { avatarOf } from './rules.ts'

// The history rows as the app reads them (`ChatMessageItem`).

export interface ChatMessageItem {
  sender: string
  type: 'text' | 'image'
  icon: string
  content: string
  filePath: string
}

/**
 * A history for one asker, oldest first: the asker's own rows say "self", the others' their
 * sender's name in a group, their sender's id in a private chat.
 */
export function historyItems(store: PeerStore, rows: readonly HistoryRow[], asker: string, group: boolean, origin: string): ChatMessageItem[] {
  const users = school(store).users
  return [...rows]
    .sort((a, b) => a.time - b.time)
    .map((row) => ({
      sender: row.sender === asker ? 'self' : group ? (users.get(row.sender)?.record.name ?? row.sender) : row.sender,
      type: row.type,
      icon: avatarOf(store, row.sender, origin),
      content: row.content,
      filePath: row.filePath ? `${origin}/${row.filePath}` : '',
    }))
}
