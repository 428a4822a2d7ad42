/**
 * What the album lists and grids read of the session: the signed-in account, and the class whose
 * albums a screen shows, by the role of the screen and of the user.
 */
import { Roles } from '@/base/config'
import { caller, useSession } from '@/base/session'

/** The signed-in account; '' when nobody is. */
export function account(): string {
  return caller()?.phone ?? ''
}

/** The current class's code; '' when there is none. */
export function currentClassCode(): string {
  return useSession().currentClass.value?.Code ?? ''
}

/** The current child's code; '' when there is none. */
export function currentChildCode(): string {
  return useSession().currentBaby.value?.Code ?? ''
}

/** The current child's class; '' when there is none. */
export function childClassCode(): string {
  return useSession().currentBaby.value?.ClassCode ?? ''
}

/** True for a teacher or the principal: their screens work on the current class. */
export function worksOnClass(): boolean {
  const type = caller()?.user.type
  return type === Roles.teacher || type === Roles.principal
}

/**
 * The class of a teacher's screen: the current class for a teacher or the principal, the current
 * child's class for a parent who reached it; '' when there is none.
 */
export function teacherScreenClassCode(): string {
  if (worksOnClass()) return currentClassCode()
  return caller()?.user.type === Roles.parent ? childClassCode() : ''
}

/** Texts of a missing class. */
export const NO_CLASS_TEXT = '初始化班级信息失败！'
export const CHOOSE_CLASS_TEXT = '选择班级后才能查看相册'
