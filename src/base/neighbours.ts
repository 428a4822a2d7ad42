/**
 * The neighbour services every subsystem asks the same way: the children of a class, the
 * classes of a kindergarten, the classes a teacher teaches, the pending counts behind the home
 * badges. One client each, so a subsystem names what it needs and not the handler.
 */
import { call, list, type CallOptions, type Failure, type Outcome } from './client'
import { Roles } from './config'
import type { ClassRecord } from './records'
import { asCaller, type Caller } from './session'

export const LOAD_BABIES_HANDLER = 'LoadBabiesHandler.ashx'
export const CLASS_AND_GRADE_HANDLER = 'ClassAndGradeHandler.ashx'
export const TEACHER_CLASSES_HANDLER = 'GetTeacherClassesHandler.ashx'
export const APP_UTILS_HANDLER = 'AppUtilsHandler.ashx'

const BADGES_TIMEOUT_MS = 600000

/** A child of a class as `LoadBabiesHandler` 2 lists it. */
export interface ClassChild {
  Code: string
  Name: string
}

/** `LoadBabiesHandler` 2: the children of a class in the server's order; empty when it has none. */
export function loadClassChildren(classCode: string, options?: Pick<CallOptions, 'timeout'>): Promise<Outcome<ClassChild[]>> {
  return list<ClassChild>(LOAD_BABIES_HANDLER, { type: 2, class_code: classCode }, options)
}

/** `LoadBabiesHandler` 3: the children of one grade (1 to 3) of the caller's kindergarten, in the same row form. */
export function loadGradeChildren(grade: number, options: Pick<CallOptions, 'timeout'> = { timeout: 60000 }): Promise<Outcome<ClassChild[]>> {
  return asCaller((c) => list<ClassChild>(LOAD_BABIES_HANDLER, { type: 3, kindCode: c.kcode, grade }, options))
}

/** `ClassAndGradeHandler` 1: every class of the caller's kindergarten. */
export function loadKindergartenClasses(options?: Pick<CallOptions, 'timeout'>): Promise<Outcome<ClassRecord[]>> {
  return asCaller((c) => list<ClassRecord>(CLASS_AND_GRADE_HANDLER, { type: 1, kCode: c.kcode }, options))
}

/** `GetTeacherClassesHandler`: the classes the calling teacher teaches. */
export function loadTeacherClasses(options?: Pick<CallOptions, 'timeout'>): Promise<Outcome<ClassRecord[]>> {
  return asCaller((c) => list<ClassRecord>(TEACHER_CLASSES_HANDLER, { phone: c.phone }, options))
}

export type BadgeQuery = 1 | 2

/**
 * What the badge query of type 1 is about: a teacher's current class or a parent's current
 * child (the other code empty); null when that is not current yet, and nothing is to be asked.
 */
export function badgeSubject(c: Caller): { classCode: string; babyCode: string } | null {
  if (c.user.type === Roles.teacher) return c.currentClass?.Code ? { classCode: c.currentClass.Code, babyCode: '' } : null
  if (c.user.type === Roles.parent) return c.currentBaby?.Code ? { classCode: '', babyCode: c.currentBaby.Code } : null
  return { classCode: '', babyCode: '' }
}

const noSubject: Failure = { ok: false, transport: false, error: null }

/**
 * `AppUtilsHandler`: the counts of one badge query as the server sent them; type 1 names the
 * current class or child. Without a subject for type 1 nothing is sent.
 */
export function loadBadgeCounts(query: BadgeQuery): Promise<Outcome<unknown>> {
  return asCaller((c) => {
    if (query === 2) return call(APP_UTILS_HANDLER, { type: 2, phone: c.phone }, { timeout: BADGES_TIMEOUT_MS })
    const subject = badgeSubject(c)
    if (!subject) return Promise.resolve(noSubject)
    return call(
      APP_UTILS_HANDLER,
      { type: 1, phone: c.phone, class_code: subject.classCode, baby_code: subject.babyCode },
      { timeout: BADGES_TIMEOUT_MS },
    )
  })
}
