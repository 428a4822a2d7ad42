/**
 * The records the app keeps and passes around, as the application server sends them, and the
 * readers of the reply conventions every screen shares.
 */
import type { Role } from './config'

/** Texts the server uses for booleans inside records. */
export type ServerBoolean = 'True' | 'False'

/** The signed-in user, element 0 of the list stored under `$brlw_users`. */
export interface UserRecord {
  /** 11-digit mobile number; the user's id, sent as `phone`. */
  account: string
  token: string
  type: Role
  /** Kindergarten code. */
  kcode?: string
  /** Kindergarten name, the frame's title. */
  kname?: string
  name?: string
  icon?: string
  /** "1" for the health-care teacher. */
  baojian?: string
  babycode?: string
}

/** The session under `$state`; empty (no fields) before login. */
export interface LoginState {
  account?: string
  token?: string
}

/** The user's own settings under `$settings`. */
export interface AppSettings {
  autoLogin?: boolean
}

export interface ClassRecord {
  Code: string
  Name: string
  /** 1 small, 2 middle, 3 top class. */
  Grade?: number
  EntranceYear?: number | string
}

export interface BabyRecord {
  Code: string
  Name: string
  ClassCode?: string
  ClassName?: string
  Grade?: number
  /** 1 boy, 2 girl. */
  Gender?: number
  EntranceYear?: number | string
  Age?: number | string
  InYear?: number | string
  PhotoUrl?: string
  /** Borrowing card. */
  ReaderId?: string
  /** Reading card. */
  ReaderId2?: string
}

/** A child of one of a teacher's classes, under `$brlw_teacher_babies`. */
export interface TeacherBabyRecord {
  Code: string
  Name: string
  ClassCode: string
}

export interface ModuleRecord {
  /** A fixed module has one page per role; the server may send the text form. */
  IsFixedModule: boolean | ServerBoolean
  Code: string
  Name: string
  Icon?: string
  DefaultIconCSS?: string
  /** JSON text in which "^" stands for a double quote. */
  FunctionalParameters?: string
  /** The teacher's page. */
  ShowPageUrl?: string
  ParentsShowPageUrl?: string
  HeadmasterShowPageUrl?: string
  ModuleTypeCode?: string
}

/** A banner of the home slider. */
export interface BannerRecord {
  ImageUrl?: string
}

export interface BadgeCounts {
  UnreadInformCount?: number
  AskForLeaveRecordCount?: number
  VoteCountForTeacher?: number
  KLWaitAuditCount?: number
}

/** An application error inside a successful reply, in either of its two forms. */
export type ErrorReply = { Error: string } | [{ Error: string }, ...unknown[]]

export interface ResultReply {
  Result: string
}

/** The class circle's offline cache: the pages' posts in load order, the last page's cursor, and the class they are of. */
export interface ClassCircleCache {
  classCode: string
  LastID: number | string
  Data: unknown[]
}
