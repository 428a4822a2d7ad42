/**
 * The neighbour services every subsystem asks the same way: the children of a class, the
 * classes of a kindergarten, the classes a teacher teaches. One client each, so a subsystem
 * names what it needs and not the handler.
 */
import { list, type CallOptions, type Outcome } from './client'
import type { ClassRecord } from './records'
import { asCaller } from './session'

export const LOAD_BABIES_HANDLER = 'LoadBabiesHandler.ashx'
export const CLASS_AND_GRADE_HANDLER = 'ClassAndGradeHandler.ashx'
export const TEACHER_CLASSES_HANDLER = 'GetTeacherClassesHandler.ashx'

/** A child of a class as `LoadBabiesHandler` 2 lists it. */
export interface ClassChild {
  Code: string
  Name: string
}

/** `LoadBabiesHandler` 2: the children of a class in the server's order; empty when it has none. */
export function loadClassChildren(classCode: string, options?: Pick<CallOptions, 'timeout'>): Promise<Outcome<ClassChild[]>> {
  return list<ClassChild>(LOAD_BABIES_HANDLER, { type: 2, class_code: classCode }, options)
}

/** `ClassAndGradeHandler` 1: every class of the caller's kindergarten. */
export function loadKindergartenClasses(options?: Pick<CallOptions, 'timeout'>): Promise<Outcome<ClassRecord[]>> {
  return asCaller((c) => list<ClassRecord>(CLASS_AND_GRADE_HANDLER, { type: 1, kCode: c.kcode }, options))
}

/** `GetTeacherClassesHandler`: the classes the calling teacher teaches. */
export function loadTeacherClasses(options?: Pick<CallOptions, 'timeout'>): Promise<Outcome<ClassRecord[]>> {
  return asCaller((c) => list<ClassRecord>(TEACHER_CLASSES_HANDLER, { phone: c.phone }, options))
}
