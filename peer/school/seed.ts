import { ROLE, type BabyRecord, type ClassRecord, type UserRecord } from './records.ts'

// Demo data for the stand-in server. The password is a demo password for seed accounts only;
// the store keeps nothing but its MD5 digest, as the real server does.

export const DEMO_PASSWORD = '123456'

export interface SeedKindergarten {
  code: string
  name: string
  /** path of its picture on the peer's own host; without one the introduction names no picture */
  picture?: string
  /** the school introduction; a kindergarten without one has no data to show */
  introduction?: string
}

export type SeedUser = Omit<UserRecord, 'token'> & { password: string }

export type SeedClass = ClassRecord & { kcode: string }

/** A child as stored: class name and grade come from its class when the record is built. */
export type SeedChild = Omit<BabyRecord, 'ClassName' | 'Grade'>

export interface Seed {
  kindergartens: SeedKindergarten[]
  users: SeedUser[]
  classes: SeedClass[]
  children: SeedChild[]
  /** teacher account → class code */
  teacherClasses: Array<{ account: string; classCode: string }>
  /** parent account → child code */
  parentChildren: Array<{ account: string; childCode: string }>
}

export const KINDERGARTEN: SeedKindergarten = {
  code: '5F3A9C1E-7B2D-4E8F-9A6C-1D3B5E',
  name: '阳光幼儿园',
  picture: '/default-imgs/kindergarten_demo.svg',
  introduction:
    '阳光幼儿园创办于2008年，现有小、中、大班共六个班级。\n' +
    '我园以“快乐成长、自主探索”为理念，开设绘本阅读、音乐律动和户外自然课程，\n' +
    '让每个孩子在游戏中学习，在生活中成长。',
}

/** A second kindergarten, which keeps no introduction: its users see no school data. */
export const KINDERGARTEN_NO_INTRO: SeedKindergarten = {
  code: '9D8C7B6A-5E4F-4A3B-8C2D-1E0F9A',
  name: '星星幼儿园',
}

/**
 * The kindergarten the test builds list in every customer setting; it starts with no people, so
 * a test moves a demo account into it, and no introduction.
 */
export const CUSTOMER_KINDERGARTEN: SeedKindergarten = {
  code: '9A8B7C6D-1E2F-4A3B-8C9D-0E1F2A',
  name: '晨曦幼儿园',
}

const K = KINDERGARTEN.code

export const CLASS_SMALL_1 = 'A1B2C3D4-1111-4A2B-8C3D-0E1F2A'
export const CLASS_TOP_2 = 'B2C3D4E5-3333-4B3C-9D4E-1F2A3B'

export const ACCOUNTS = {
  principal: '13900000001',
  /** teaches both classes */
  teacherLi: '13900000002',
  /** health-care teacher of the small class only */
  teacherZhao: '13900000003',
  /** teacher of the top class only */
  teacherSun: '13900000004',
  /** two children in different classes */
  parentChen: '13900000011',
  parentLiu: '13900000012',
  /** belongs to no kindergarten and follows no child */
  parentZhou: '13900000013',
  /** the one parent of the kindergarten without an introduction */
  parentQian: '13900000014',
} as const

export const CHILDREN = {
  chenXiaoyu: 'C0000001-0001-4C01-8A01-00000A',
  chenXiaoyu2: 'C0000002-0002-4C02-8A02-00000B',
  zhangKeke: 'C0000003-0003-4C03-8A03-00000C',
  liuTiantian: 'C0000004-0004-4C04-8A04-00000D',
  sunLele: 'C0000005-0005-4C05-8A05-00000E',
} as const

function user(u: Omit<SeedUser, 'password' | 'icon' | 'baojian' | 'babycode'> & Partial<SeedUser>): SeedUser {
  // Field order as the app's records list them, so replies read the same way.
  return {
    account: u.account,
    type: u.type,
    kcode: u.kcode,
    kname: u.kname,
    name: u.name,
    icon: u.icon ?? '',
    baojian: u.baojian ?? '0',
    babycode: u.babycode ?? '',
    password: u.password ?? DEMO_PASSWORD,
  }
}

export const SEED: Seed = {
  kindergartens: [KINDERGARTEN, KINDERGARTEN_NO_INTRO, CUSTOMER_KINDERGARTEN],
  users: [
    user({ account: ACCOUNTS.principal, type: ROLE.principal, kcode: K, kname: KINDERGARTEN.name, name: '王丽华' }),
    user({ account: ACCOUNTS.teacherLi, type: ROLE.teacher, kcode: K, kname: KINDERGARTEN.name, name: '李晓梅' }),
    user({
      account: ACCOUNTS.teacherZhao,
      type: ROLE.teacher,
      kcode: K,
      kname: KINDERGARTEN.name,
      name: '赵静',
      baojian: '1',
    }),
    user({ account: ACCOUNTS.teacherSun, type: ROLE.teacher, kcode: K, kname: KINDERGARTEN.name, name: '孙丽' }),
    user({
      account: ACCOUNTS.parentChen,
      type: ROLE.parent,
      kcode: K,
      kname: KINDERGARTEN.name,
      name: '陈志强',
      babycode: CHILDREN.chenXiaoyu,
    }),
    user({
      account: ACCOUNTS.parentLiu,
      type: ROLE.parent,
      kcode: K,
      kname: KINDERGARTEN.name,
      name: '刘芳',
      babycode: CHILDREN.liuTiantian,
    }),
    user({ account: ACCOUNTS.parentZhou, type: ROLE.parent, kcode: '', kname: '', name: '周明' }),
    user({
      account: ACCOUNTS.parentQian,
      type: ROLE.parent,
      kcode: KINDERGARTEN_NO_INTRO.code,
      kname: KINDERGARTEN_NO_INTRO.name,
      name: '钱伟',
    }),
  ],
  classes: [
    { kcode: K, Code: CLASS_SMALL_1, Name: '小一班', Grade: 1, EntranceYear: 2025 },
    { kcode: K, Code: CLASS_TOP_2, Name: '大二班', Grade: 3, EntranceYear: 2023 },
  ],
  children: [
    {
      Code: CHILDREN.chenXiaoyu,
      Name: '陈小宇',
      ClassCode: CLASS_SMALL_1,
      Gender: 1,
      EntranceYear: 2025,
      Age: 3,
      InYear: 1,
      PhotoUrl: '',
      ReaderId: '',
      ReaderId2: '',
    },
    {
      Code: CHILDREN.chenXiaoyu2,
      Name: '陈小雨',
      ClassCode: CLASS_TOP_2,
      Gender: 2,
      EntranceYear: 2023,
      Age: 5,
      InYear: 3,
      PhotoUrl: '',
      ReaderId: 'B1001',
      ReaderId2: 'R2001',
    },
    {
      Code: CHILDREN.zhangKeke,
      Name: '张可可',
      ClassCode: CLASS_SMALL_1,
      Gender: 2,
      EntranceYear: 2025,
      Age: 3,
      InYear: 1,
      PhotoUrl: '',
      ReaderId: '',
      ReaderId2: '',
    },
    {
      Code: CHILDREN.liuTiantian,
      Name: '刘天天',
      ClassCode: CLASS_TOP_2,
      Gender: 1,
      EntranceYear: 2023,
      Age: 6,
      InYear: 3,
      PhotoUrl: '',
      ReaderId: 'B1002',
      ReaderId2: '',
    },
    {
      Code: CHILDREN.sunLele,
      Name: '孙乐乐',
      ClassCode: CLASS_TOP_2,
      Gender: 2,
      EntranceYear: 2023,
      Age: 5,
      InYear: 2,
      PhotoUrl: '',
      ReaderId: '',
      ReaderId2: '',
    },
  ],
  teacherClasses: [
    { account: ACCOUNTS.teacherLi, classCode: CLASS_SMALL_1 },
    { account: ACCOUNTS.teacherLi, classCode: CLASS_TOP_2 },
    { account: ACCOUNTS.teacherZhao, classCode: CLASS_SMALL_1 },
    { account: ACCOUNTS.teacherSun, classCode: CLASS_TOP_2 },
  ],
  parentChildren: [
    { account: ACCOUNTS.parentChen, childCode: CHILDREN.chenXiaoyu },
    { account: ACCOUNTS.parentChen, childCode: CHILDREN.chenXiaoyu2 },
    { account: ACCOUNTS.parentLiu, childCode: CHILDREN.liuTiantian },
  ],
}

const ROLE_LABEL = { [ROLE.parent]: '家长', [ROLE.teacher]: '老师', [ROLE.principal]: '园长' } as const

export interface DemoAccount {
  account: string
  password: string
  role: string
  name: string
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = SEED.users.map((u) => ({
  account: u.account,
  password: u.password,
  role: ROLE_LABEL[u.type] + (u.kcode ? '' : '（未绑定幼儿园）'),
  name: u.name,
}))
