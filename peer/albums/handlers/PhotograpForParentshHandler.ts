import type { HandlerContext } from '../../handler.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import type { UploadPlan } from '../state.ts'
import { inTurn, missingText, photoUpload, remarkRule, surplus, ticked, type Refusal } from '../upload.ts'

export const NOT_PARENT = '当前账号不是家长，无法上传照片'
export const NO_TARGET = '请选择添加到哪！'
export const NOT_YOUR_CHILD = '您不是该宝宝的家长，无法上传照片'
export const NOT_CHILDS_CLASS = '您的宝宝不在该班级中'

/**
 * Where a parent's photos go, in the order the app sends the targets: the class circle takes
 * `class_code` and the first `remark`, the baby album the first `baby_code`, the footprint the
 * next `baby_code` and the next `remark`. Only a class or a child of the parent's own.
 */
function planOf(ctx: HandlerContext): UploadPlan | Refusal {
  const data = school(ctx.store)
  if (data.role(ctx.account) !== ROLE.parent) return { refusal: NOT_PARENT }
  const classCodes = inTurn(ctx, 'class_code')
  const babyCodes = inTurn(ctx, 'baby_code')
  const remarks = inTurn(ctx, 'remark')
  const ownChild = () => babyCodes.take((code) => data.isParentOf(ctx.account, code), NOT_YOUR_CHILD)

  const plan: UploadPlan = {}
  if (ticked(ctx, 'save_to_tbh')) {
    const classCode = classCodes.take((code) => data.childrenOfParent(ctx.account).some((c) => c.ClassCode === code), NOT_CHILDS_CLASS)
    if (typeof classCode !== 'string') return classCode
    const remark = remarks.next()
    if (remark === undefined) return { refusal: missingText('remark') }
    plan.classCircle = { classCode, remark }
  }
  if (ticked(ctx, 'save_to_baby')) {
    const babyCode = ownChild()
    if (typeof babyCode !== 'string') return babyCode
    plan.babyAlbums = [babyCode]
  }
  if (ticked(ctx, 'save_to_zj')) {
    const babyCode = ownChild()
    if (typeof babyCode !== 'string') return babyCode
    const remark = remarks.next()
    if (remark === undefined) return { refusal: missingText('remark') }
    plan.footprint = { babyCode, remark }
  }
  if (Object.keys(plan).length === 0) return { refusal: NO_TARGET }
  return surplus(classCodes, babyCodes, remarks) ?? plan
}

/** A parent's photos of their child, sent at once to the class circle, the baby album and the footprint. */
export default photoUpload('PhotograpForParentshHandler', { remark: remarkRule('照片描述') }, planOf)
