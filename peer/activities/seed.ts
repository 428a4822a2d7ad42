import type { GivenAnswer, PeerQuestion } from '../questionnaires/records.ts'
import { dayFromToday } from '../questionnaires/seed.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import type { ActivityInput } from './records.ts'

// The demo activities of 阳光幼儿园. Every time is counted from the moment the store is made, so
// the demo never runs out: enrolment windows from that moment, activity days from that day.

export const SEED_ACTIVITIES = {
  /** both classes, 30 places, none taken; enrolment open, the activity in 5 days */
  sportsDay: 'A-SEED-01',
  /** 小一班, 1 place, taken by 张可可's family: full for 陈小宇's */
  storyTime: 'A-SEED-02',
  /** 小一班, unlimited, ended 3 days ago; both families enrolled; its questionnaire runs 7 more days, answered by 张可可's family only */
  autumnOuting: 'A-SEED-03',
  /** both classes, 50 places; enrolment opens in 2 days; parentChen's favourite */
  newYearParty: 'A-SEED-04',
  /** 小一班, ended 20 days ago; parentChen did not enrol; no questionnaire */
  dragonBoat: 'A-SEED-05',
  /** 大二班 only, enrolment open */
  graduation: 'A-SEED-06',
  /** both classes, ended 30 days ago; parentChen enrolled; its questionnaire ended 20 days ago, unanswered */
  moonFestival: 'A-SEED-07',
} as const

export const SEED_ACTIVITY_VOTES = {
  autumnOuting: 'AQ-SEED-03',
  moonFestival: 'AQ-SEED-07',
} as const

const DAY_MS = 24 * 60 * 60 * 1000

/** 张可可's family: enrolled and answering in the seed, with no account to sign in with. */
export const ZHANG_FAMILY = 'family-' + CHILDREN.zhangKeke

/** The answers of one parent, per question index: an option, the ratings of the items, or a text. */
function given(...perQuestion: Array<string | number[]>): (questions: PeerQuestion[]) => GivenAnswer[] {
  return (questions) =>
    questions.flatMap((q, i) => {
      const a = perQuestion[i]
      if (Array.isArray(a)) return a.map((grade, j) => ({ serialNumber: q.serialNumber, answer: q.options[j], grade }))
      return a === undefined ? [] : [{ serialNumber: q.serialNumber, answer: a, grade: -1 }]
    })
}

export function seedActivities(now: Date, add: (input: ActivityInput) => unknown): void {
  const A = SEED_ACTIVITIES
  /** `days` whole days from now */
  const fromNow = (days: number) => new Date(now.getTime() + days * DAY_MS)
  /** the day `days` from today at hh:mm */
  const on = (days: number, hours: number, minutes = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes)

  add({
    id: A.sportsDay,
    classCodes: [CLASS_SMALL_1, CLASS_TOP_2],
    title: '亲子运动会',
    pictures: ['#f6a23c', '#4fb3e8', '#7cc96b'],
    address: '幼儿园操场',
    target: '增进亲子感情，锻炼孩子的身体协调能力。',
    content: '亲子接力、袋鼠跳、拔河比赛，最后颁发奖牌。',
    notice: '请穿运动鞋和舒适的衣服，每个家庭限一位家长参加。',
    start: on(5, 9),
    end: on(5, 11, 30),
    enrolStart: fromNow(-1),
    enrolEnd: fromNow(3),
    limit: 30,
  })
  add({
    id: A.storyTime,
    classCodes: [CLASS_SMALL_1],
    title: '绘本故事会',
    pictures: ['#b48be0'],
    address: '幼儿园图书室',
    target: '培养孩子的阅读兴趣。',
    content: '家长志愿者为孩子们讲绘本故事。',
    notice: '名额有限，先报先得。',
    start: on(4, 15),
    end: on(4, 16, 30),
    enrolStart: fromNow(-2),
    enrolEnd: fromNow(2),
    limit: 1,
    enrolments: { [ZHANG_FAMILY]: CHILDREN.zhangKeke },
  })
  add({
    id: A.autumnOuting,
    classCodes: [CLASS_SMALL_1],
    title: '秋季郊游',
    pictures: ['#e8833a', '#d9b44a'],
    address: '城郊森林公园',
    target: '亲近自然，认识秋天的植物。',
    content: '观察落叶、捡果实、草地野餐。',
    notice: '请自带午餐和饮用水。',
    start: on(-3, 8, 30),
    end: on(-3, 16),
    enrolStart: fromNow(-10),
    enrolEnd: fromNow(-5),
    limit: null,
    enrolments: { [ACCOUNTS.parentChen]: CHILDREN.chenXiaoyu, [ZHANG_FAMILY]: CHILDREN.zhangKeke },
    questionnaire: {
      id: SEED_ACTIVITY_VOTES.autumnOuting,
      title: '秋季郊游反馈',
      explain: '感谢参加秋季郊游，请留下您的感受。',
      exDate: dayFromToday(7, now),
      questions: [
        { topic: '您对本次郊游满意吗', type: '1', options: ['满意', '一般', '不满意'] },
        { topic: '请为以下方面打分', type: '3', options: ['路线', '安全', '组织'] },
        { topic: '您的建议', type: '4', options: [] },
      ],
      answers: { [ZHANG_FAMILY]: given('满意', [9, 10, 8], '希望下次去更远一点的地方') },
    },
  })
  add({
    id: A.newYearParty,
    classCodes: [CLASS_SMALL_1, CLASS_TOP_2],
    title: '新年联欢会',
    pictures: ['#e0474c', '#f2c94c'],
    address: '幼儿园多功能厅',
    target: '欢度新年，展示孩子们的才艺。',
    content: '班级节目表演、亲子游戏、抽奖。',
    notice: '演出服装由班级统一准备。',
    start: on(8, 18, 30),
    end: on(8, 20, 30),
    enrolStart: fromNow(2),
    enrolEnd: fromNow(6),
    limit: 50,
    favourites: [ACCOUNTS.parentChen],
  })
  add({
    id: A.dragonBoat,
    classCodes: [CLASS_SMALL_1],
    title: '端午包粽子',
    pictures: ['#3fa66b'],
    address: '小一班教室',
    target: '了解端午节的传统习俗。',
    content: '和孩子一起包粽子、做香囊。',
    notice: '材料由幼儿园准备。',
    start: on(-20, 9, 30),
    end: on(-20, 11),
    enrolStart: fromNow(-30),
    enrolEnd: fromNow(-22),
    limit: 20,
    enrolments: { [ZHANG_FAMILY]: CHILDREN.zhangKeke },
  })
  add({
    id: A.graduation,
    classCodes: [CLASS_TOP_2],
    title: '大班毕业典礼',
    pictures: ['#2f80ed', '#56ccf2'],
    address: '幼儿园礼堂',
    target: '见证孩子们的成长，告别幼儿园生活。',
    content: '毕业照、毕业证书颁发、家长致辞。',
    notice: '请家长提前十五分钟入场。',
    start: on(12, 10),
    end: on(12, 12),
    enrolStart: fromNow(-3),
    enrolEnd: fromNow(5),
    limit: 40,
  })
  add({
    id: A.moonFestival,
    classCodes: [CLASS_SMALL_1, CLASS_TOP_2],
    title: '中秋赏月',
    pictures: ['#34495e', '#f5d76e'],
    address: '幼儿园草坪',
    target: '感受中秋团圆的气氛。',
    content: '做月饼、听嫦娥奔月的故事、赏月。',
    notice: '晚上气温低，请注意保暖。',
    start: on(-30, 18, 30),
    end: on(-30, 20, 30),
    enrolStart: fromNow(-40),
    enrolEnd: fromNow(-32),
    limit: null,
    enrolments: { [ACCOUNTS.parentChen]: CHILDREN.chenXiaoyu },
    questionnaire: {
      id: SEED_ACTIVITY_VOTES.moonFestival,
      title: '中秋赏月反馈',
      exDate: dayFromToday(-20, now),
      questions: [
        { topic: '孩子喜欢本次活动吗', type: '1', options: ['喜欢', '一般'] },
        { topic: '您的建议', type: '4', options: [] },
      ],
    },
  })
}
