import { dayNumber } from '../dates.ts'
import type { PeerNotice } from './records.ts'

// Notices as the lists and the details send them.

export const EXPIRED = '已过期'
const KIND_LABEL: Record<string, string> = { '1': '通知', '2': '活动', '3': '紧急' }

export function validityOf(notice: PeerNotice, today = new Date()): string {
  const end = dayNumber(notice.validTo)
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate()
  return Number.isFinite(end) && now > end ? EXPIRED : ''
}

export function unreadCount(notice: PeerNotice): number {
  let n = 0
  for (const r of notice.recipients.values()) if (!r.read) n += 1
  return n
}

export { newestFirst } from '../paging.ts'

/** One list row as the app reads it; `reader` is whose read state the row carries. */
export function summary(notice: PeerNotice, reader?: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    code: notice.code,
    title: notice.title,
    body: notice.body,
    createTime: notice.createTime,
    createName: notice.senderName,
    type: KIND_LABEL[notice.informType] ?? notice.informType,
    status: notice.status,
    readCount: unreadCount(notice),
    validityStatus: validityOf(notice),
  }
  if (reader !== undefined) row.readStatus = notice.recipients.get(reader)?.read ? 2 : 1
  return row
}

/** The detail: images as host and path, without a scheme. */
export function detail(notice: PeerNotice, host: string): Record<string, unknown> {
  return {
    title: notice.title,
    type: notice.informType,
    body: notice.body,
    photoUrl: notice.photos.map((p) => host + p).join(','),
    createName: notice.senderName,
    createTime: notice.createTime,
    opinion: notice.opinion,
  }
}
