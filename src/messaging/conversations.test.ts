/*
 * Checks the stored list of private conversations through received messages, a removal and a
 * change of account. Each write reads the list, changes it and stores it at once, so the cases
 * assert on what a fresh read returns. The exact lists expected hold only when storage starts
 * empty.
 */
import { expect, test } from 'vitest'
import type { ReceivedChatMessage } from '@/platform/chat'
import { storage } from '@/platform/storage'
import { changeConversations, noteReceived, readConversations } from './conversations'
import { removeConversation } from './records'

const ME = '13900000012'
/**
 * Built from local time parts, month 0 being January; the hour is expected back unpadded, as in
 * 8:01.
 */
const at = (hour: number, minute: number) => new Date(2026, 0, 1, hour, minute).getTime()
const from = (senderId: string, content: string, sentTime: number, kind: 'text' | 'image' = 'text'): ReceivedChatMessage =>
  kind === 'text'
    ? { kind, content, extra: `${senderId}名|http://h/${senderId}.png`, conversation: 'private', target: senderId, senderId, sentTime }
    : { kind, content, imageUri: 'http://h/p.jpg', extra: `${senderId}名|`, conversation: 'private', target: senderId, senderId, sentTime }
const phones = () => readConversations(ME).map((e) => `${e.phone} ${e.content} ${e.sendTime}`)

test.each([
  ['a new peer is appended', [from('A', '早', at(8, 1)), from('B', '你好', at(9, 5))], ['A 早 8:01', 'B 你好 9:05']],
  ['the same peer twice keeps one entry, moved to the end', [from('A', '一', at(9, 0)), from('B', '二', at(9, 1)), from('A', '三', at(14, 30))], ['B 二 9:01', 'A 三 14:30']],
  ['a picture stores "[图片]"', [from('A', 'file:///x.jpg', at(10, 0), 'image')], ['A [图片] 10:00']],
])('%s', (_name, messages, expected) => {
  // Order matters: after A, B, A the second message from A replaces its first entry and lands
  // behind B.
  for (const m of messages) noteReceived(ME, m)
  expect(phones()).toEqual(expected)
})

test('the entry is named and pictured by the message, and deleting the last one stores the empty text', () => {
  noteReceived(ME, from('A', '早', at(8, 1)))
  expect(readConversations(ME)).toEqual([{ phone: 'A', name: 'A名', head_photo: 'http://h/A.png', sendTime: '8:01', content: '早' }])
  changeConversations(ME, (list) => removeConversation(list, 'A'))
  // An emptied list is stored as '' rather than '[]', and must still read back as an empty array.
  expect([storage.getItem('$brlw_chat_private'), readConversations(ME)]).toEqual(['', []])
})

test("another account's list reads as empty, and its first write replaces it", () => {
  noteReceived('13900000002', from('A', '老师的', at(8, 0)))
  expect(readConversations(ME)).toEqual([])
  // Both accounts share one stored list, so this write leaves B alone and the first account then
  // reads nothing.
  noteReceived(ME, from('B', '我的', at(9, 0)))
  expect([readConversations(ME).map((e) => e.phone), readConversations('13900000002')]).toEqual([['B'], []])
})
