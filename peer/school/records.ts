// Records as the application server sends them: field names and value types are the app's
// contract, so they stay exactly as the app reads them (upper or lower camel case as given).

export const ROLE = { parent: 1, teacher: 2, principal: 3 } as const
export type Role = (typeof ROLE)[keyof typeof ROLE]

export interface UserRecord {
  account: string
  token: string
  type: Role
  kcode: string
  kname: string
  name: string
  icon: string
  /** "1" for the health-care teacher, "0" otherwise */
  baojian: '0' | '1'
  babycode: string
}

export interface ClassRecord {
  Code: string
  Name: string
  /** 1 small, 2 middle, 3 top class */
  Grade: 1 | 2 | 3
  EntranceYear: number
}

export interface BabyRecord {
  Code: string
  Name: string
  ClassCode: string
  ClassName: string
  Grade: 1 | 2 | 3
  /** 1 boy, 2 girl */
  Gender: 1 | 2
  EntranceYear: number
  Age: number
  InYear: number
  PhotoUrl: string
  /** borrowing card number, empty when not bound */
  ReaderId: string
  /** reading card number, empty when not bound */
  ReaderId2: string
}

/** The children of a teacher's classes, as the photo and start-up loaders read them. */
export type ClassChild = Pick<BabyRecord, 'Code' | 'Name' | 'ClassCode'>
