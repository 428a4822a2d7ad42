import { ACCOUNTS, CLASS_SMALL_1 } from '../school/seed.ts'
import type { AddressCard, HistoryRow } from './records.ts'

// The demo chats: the address book's letters and pinyin of every seed user, and a short history
// of the small class and of one teacher with one parent, so the chat screens open on something.

export const ADDRESS_CARDS: Readonly<Record<string, AddressCard>> = {
  [ACCOUNTS.principal]: { letter: 'W', initials: 'WLH', pinyin: 'wanglihua', remark: '园长' },
  [ACCOUNTS.teacherLi]: { letter: 'L', initials: 'LXM', pinyin: 'lixiaomei', remark: '小一班、大二班班主任' },
  [ACCOUNTS.teacherZhao]: { letter: 'Z', initials: 'ZJ', pinyin: 'zhaojing', remark: '保健老师' },
  [ACCOUNTS.teacherSun]: { letter: 'S', initials: 'SL', pinyin: 'sunli', remark: '大二班老师' },
  [ACCOUNTS.parentChen]: { letter: 'C', initials: 'CZQ', pinyin: 'chenzhiqiang', remark: '陈小宇、陈小雨的爸爸' },
  [ACCOUNTS.parentLiu]: { letter: 'L', initials: 'LF', pinyin: 'liufang', remark: '刘天天的妈妈' },
  [ACCOUNTS.parentZhou]: { letter: 'Z', initials: 'ZM', pinyin: 'zhouming', remark: '' },
  [ACCOUNTS.parentQian]: { letter: 'Q', initials: 'QW', pinyin: 'qianwei', remark: '' },
}

const MINUTE = 60 * 1000

/** The seed histories, with times counted back from `now`. */
export function seedHistories(now: number): Array<{ classCode?: string; pair?: [string, string]; row: HistoryRow }> {
  const text = (sender: string, content: string, minutesAgo: number): HistoryRow => ({
    sender,
    type: 'text',
    content,
    filePath: '',
    time: now - minutesAgo * MINUTE,
  })
  return [
    { classCode: CLASS_SMALL_1, row: text(ACCOUNTS.teacherLi, '各位家长好，明天上午有户外活动，请给孩子穿运动鞋。', 90) },
    { classCode: CLASS_SMALL_1, row: text(ACCOUNTS.parentChen, '收到，谢谢李老师！', 80) },
    { pair: [ACCOUNTS.teacherLi, ACCOUNTS.parentChen], row: text(ACCOUNTS.parentChen, '李老师，陈小宇今天有点咳嗽，麻烦多留意。', 30) },
    { pair: [ACCOUNTS.teacherLi, ACCOUNTS.parentChen], row: text(ACCOUNTS.teacherLi, '好的，我们会注意的。', 25) },
  ]
}
