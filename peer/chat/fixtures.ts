import { defineFixtures } from '../fixtures.ts'
import { conversationKey, type HistoryRow } from './records.ts'
import { chat } from './state.ts'

type Conversation = { classCode: string } | { between: [string, string] }

const keyOf = (c: Conversation) => ('classCode' in c ? conversationKey('group', c.classCode) : conversationKey('private', ...c.between))

// What the browser tests put into the chat part and read back (see ../fixtures.ts).
export const chatFixtures = defineFixtures('chat', {
  put: {
    /** A mirrored message, as if its sender's app had sent it. */
    addHistory: (store, { row, ...conversation }: Conversation & { row: HistoryRow }) => chat(store).add(keyOf(conversation), row),
  },
  read: {
    /** The service token of an account, as `ChatHandler` type 1 hands it out. */
    token: (store, account: string) => chat(store).tokenOf(account),
    /** The mirrored messages of a class or of two accounts, in the order they came. */
    history: (store, conversation: Conversation) => chat(store).history(keyOf(conversation)),
  },
})
