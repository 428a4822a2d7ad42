import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { STATUS, type NoticeInput } from './records.ts'

// The demo notices; their unread counts are the home badges of the demo accounts.

const P = ACCOUNTS.principal
const LI = ACCOUNTS.teacherLi
const ZHAO = ACCOUNTS.teacherZhao
const { chenXiaoyu, chenXiaoyu2, zhangKeke, liuTiantian, sunLele } = CHILDREN

/** The body with markup characters and an address, to show that both stay text. */
export const MARKUP_BODY = '<b>x</b> 活动详情见 http://x.test/a\n请家长准时参加。'

export const SEED_NOTICES = {
  /** to every family and teacher; unread by the Chens, the Lius, Li and Zhao */
  holiday: 'N-SEED-01',
  /** Li to the small class, with images; unread by Chen Xiaoyu only */
  outing: 'N-SEED-02',
  /** Zhao to the small class; unread by Li */
  urgent: 'N-SEED-03',
  /** Li's, waiting for approval */
  waiting: 'N-SEED-04',
  /** Li's, returned with an opinion */
  returned: 'N-SEED-05',
  /** Li's, published and read by all, its validity over */
  expired: 'N-SEED-06',
  /** Li to the top class, read by all */
  topClass: 'N-SEED-07',
  /** Zhao's, waiting for approval */
  waitingZhao: 'N-SEED-08',
  /** Li's in the top class, waiting for approval */
  waitingTop: 'N-SEED-09',
  /** an older school notice to the families, read by all */
  oldSchool: 'N-SEED-10',
} as const

export const RETURN_OPINION = '请补充活动的具体时间和地点'

/** The seeded notices; their unread counts are the home badges of the demo accounts. */
export function seedNotices(add: (input: NoticeInput) => unknown): void {
  const S = SEED_NOTICES
  add({
    code: S.holiday,
    sender: P,
    sendObj: '5',
    title: '关于劳动节放假的通知',
    body: '各位家长、老师：\n5月1日至5月5日放假，5月6日正常上课。',
    createTime: '2025-04-28 09:00:00',
    status: STATUS.published,
    readers: { [chenXiaoyu]: false, [chenXiaoyu2]: false, [zhangKeke]: true, [liuTiantian]: false, [sunLele]: true, [LI]: false, [ZHAO]: false },
  })
  add({
    code: S.outing,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '春游活动安排',
    body: MARKUP_BODY,
    informType: '2',
    // two of the banner pictures the home domain serves
    photos: ['/banners/1.jpg', '/banners/2.jpg'],
    createTime: '2025-04-24 15:30:00',
    validFrom: '2025-04-24',
    validTo: '2099-12-31',
    status: STATUS.published,
    readers: { [chenXiaoyu]: false, [zhangKeke]: true, [ZHAO]: true },
  })
  add({
    code: S.urgent,
    sender: ZHAO,
    classCode: CLASS_SMALL_1,
    title: '流感预防提醒',
    body: '近期流感高发，请家长每日为孩子测量体温。',
    informType: '3',
    createTime: '2025-04-22 08:10:00',
    status: STATUS.published,
    readers: { [chenXiaoyu]: true, [zhangKeke]: true, [LI]: false },
  })
  add({
    code: S.waiting,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '家长会通知',
    body: '本周五下午四点在小一班教室召开家长会。',
    createTime: '2025-04-21 10:00:00',
    status: STATUS.waiting,
  })
  add({
    code: S.returned,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '亲子手工活动',
    body: '请家长协助孩子准备手工材料。',
    informType: '2',
    createTime: '2025-04-18 14:00:00',
    status: STATUS.returned,
    opinion: RETURN_OPINION,
  })
  add({
    code: S.expired,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '植树节活动',
    body: '植树节当天请穿运动鞋。',
    informType: '2',
    createTime: '2025-03-10 09:00:00',
    validFrom: '2025-03-10',
    validTo: '2025-03-12',
    status: STATUS.published,
    readers: { [chenXiaoyu]: true, [zhangKeke]: true, [ZHAO]: true },
  })
  add({
    code: S.topClass,
    sender: LI,
    classCode: CLASS_TOP_2,
    title: '大二班毕业照拍摄',
    body: '请孩子们周三穿园服。',
    createTime: '2025-04-20 09:30:00',
    status: STATUS.published,
    readers: { [chenXiaoyu2]: true, [liuTiantian]: true, [sunLele]: true },
  })
  add({
    code: S.waitingZhao,
    sender: ZHAO,
    classCode: CLASS_SMALL_1,
    title: '体检安排',
    body: '下周二上午进行年度体检，请空腹入园。',
    createTime: '2025-04-26 11:00:00',
    status: STATUS.waiting,
  })
  add({
    code: S.waitingTop,
    sender: LI,
    classCode: CLASS_TOP_2,
    title: '大二班阅读打卡',
    body: '每天睡前亲子共读二十分钟。',
    createTime: '2025-04-25 17:00:00',
    status: STATUS.waiting,
  })
  add({
    code: S.oldSchool,
    sender: P,
    sendObj: '3',
    title: '新学期开学须知',
    body: '开学第一周请家长按时接送。',
    createTime: '2025-02-17 08:00:00',
    status: STATUS.published,
    readers: { [chenXiaoyu]: true, [chenXiaoyu2]: true, [zhangKeke]: true, [liuTiantian]: true, [sunLele]: true },
  })
}
