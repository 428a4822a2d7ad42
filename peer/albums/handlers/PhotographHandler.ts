import type { HandlerContext } from '../../handler.ts'
import { NOT_YOUR_CHILDREN } from '../../replies.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import type { UploadPlan } from '../state.ts'
import { albumTarget, inTurn, missingText, photoUpload, refused, remarkRule, surplus, ticked, type Refusal } from '../upload.ts'

export const NOT_TEACHER = '当前账号不是老师，无法上传照片'
export const NO_TARGET = '请选择存放位置！'
export const NOT_YOUR_CLASS = '您不是该班级的老师，无法上传照片'
export const NO_CHILD = '向宝宝相册或成长档案添加照片，请选择宝宝！'
export const NOT_HEALTH_CARE = '只有保健老师可以发布一周菜谱'
export const NO_ALBUM_NAME = '创建新分类必须输入分类名称！'

/**
 * Where a teacher's photos go, target by target in the order the app sends them: the class circle
 * and the class album each take the next `class_code`, the baby albums and the growth archives
 * each the next `baby_codes`. Every class must be one the teacher teaches, every child in one.
 */
function planOf(ctx: HandlerContext): UploadPlan | Refusal {
  const data = school(ctx.store)
  const user = data.users.get(ctx.account)?.record
  if (user?.type !== ROLE.teacher) return { refusal: NOT_TEACHER }
  const classCodes = inTurn(ctx, 'class_code')
  const babyCodes = inTurn(ctx, 'baby_codes')
  const ownClass = () => classCodes.take((code) => data.teachesClass(ctx.account, code), NOT_YOUR_CLASS)
  const ownChildren = (): string[] | Refusal => {
    const text = babyCodes.next()
    if (text === undefined) return { refusal: missingText('baby_codes') }
    const codes = [...new Set(text.split(',').filter(Boolean))]
    if (codes.length === 0) return { refusal: NO_CHILD }
    const taught = (code: string) => {
      const child = data.children.get(code)
      return !!child && data.teachesClass(ctx.account, child.ClassCode)
    }
    return codes.every(taught) ? codes : { refusal: NOT_YOUR_CHILDREN }
  }

  const plan: UploadPlan = {}
  if (ticked(ctx, 'save_to_tbh')) {
    const classCode = ownClass()
    if (typeof classCode !== 'string') return classCode
    plan.classCircle = { classCode, remark: ctx.text('remark') }
  }
  if (ticked(ctx, 'save_to_class')) {
    const classCode = ownClass()
    if (typeof classCode !== 'string') return classCode
    const album = albumTarget(ctx, 'class', classCode, NO_ALBUM_NAME)
    if (refused(album)) return album
    plan.album = album
  }
  if (ticked(ctx, 'save_to_baby')) {
    const children = ownChildren()
    if (refused(children)) return children
    plan.babyAlbums = children
  }
  if (ticked(ctx, 'save_to_gua')) {
    const children = ownChildren()
    if (refused(children)) return children
    plan.archives = children
  }
  if (ticked(ctx, 'save_to_cook')) {
    if (user.baojian !== '1') return { refusal: NOT_HEALTH_CARE }
    plan.weeklyMenu = { kcode: user.kcode, remark: ctx.text('cookRemark') }
  }
  if (Object.keys(plan).length === 0) return { refusal: NO_TARGET }
  return surplus(classCodes, babyCodes) ?? plan
}

/** A teacher's photos, sent at once to any of five targets of the teacher's classes and kindergarten. */
export default photoUpload('PhotographHandler', { remark: remarkRule('照片描述'), cookRemark: remarkRule('菜谱描述') }, planOf)
