import { parseDay, parseDayText } from '../../dates.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { DONE, NO_RIGHT, NOT_DONE } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { LEAVE_KIND } from '../records.ts'
import { approvedLeaveOn } from '../rules.ts'
import { attendance } from '../state.ts'

export const BAD_DAY = '日期格式不正确'

const PRESENT = '0'

/** The codes of a "," list, blanks left out. */
const codeList = (text: string) => text.split(',').filter((c) => c !== '')

/** The class a reading names and its day, when the caller oversees the class; otherwise the refusal text. */
function classDay(ctx: HandlerContext): { classCode: string; day: number } | string {
  const classCode = ctx.text('classCode')
  if (!school(ctx.store).overseesClass(ctx.account, classCode)) return NO_RIGHT
  const day = parseDay(ctx.text('date'))
  return day === undefined ? BAD_DAY : { classCode, day }
}

export default defineHandler({
  name: 'SignInHandler',
  refusal: 'list',
  types: {
    // Each child's status of the day: the saved sheet's, or without one the approved leave that covers the day.
    1: {
      fields: { date: 'required', classCode: 'required' },
      run(ctx) {
        const asked = classDay(ctx)
        if (typeof asked === 'string') return ctx.refuse(asked)
        const sheet = attendance(ctx.store).sheet(asked.classCode, asked.day)
        const children = school(ctx.store).childrenOfClasses([asked.classCode])
        const statusOf = (code: string): string => {
          if (!sheet) return approvedLeaveOn(ctx.store, code, asked.day) ?? PRESENT
          if (sheet.personal.includes(code)) return LEAVE_KIND.personal
          return sheet.sick.includes(code) ? LEAVE_KIND.sick : PRESENT
        }
        return children.map((c, i) => ({
          babyCode: c.Code,
          name: c.Name,
          photo: (school(ctx.store).children.get(c.Code)?.PhotoUrl ?? '').replace(/^https?:\/\//, ''),
          status: statusOf(c.Code),
          ...(i === 0 ? { babyCount: children.length, signInCode: sheet?.code ?? '' } : {}),
        }))
      },
    },
    // The day's sheet, saved by a teacher of the class in place of the one before.
    2: {
      fields: {
        classCode: 'required',
        kCode: 'optional',
        signInCode: 'required',
        shouldArrive: 'required',
        absenteeism: 'required',
        sjBabyCode: 'optional',
        bjBabyCode: 'optional',
        singin_code: 'optional',
        date: 'required',
      },
      refusal: 'object',
      run(ctx) {
        const classCode = ctx.text('classCode')
        const day = parseDayText(ctx.text('date'))
        // signInCode is the teacher's account, as `phone` elsewhere: it never names another
        if (ctx.text('signInCode') !== ctx.account || !school(ctx.store).teachesClass(ctx.account, classCode) || day === undefined) {
          return NOT_DONE
        }
        const book = attendance(ctx.store)
        const before = book.sheet(classCode, day)
        const code = ctx.text('singin_code')
        if (code !== '' && code !== before?.code) return NOT_DONE
        const inClass = new Set(school(ctx.store).childrenOfClasses([classCode]).map((c) => c.Code))
        const personal = [...new Set(codeList(ctx.text('sjBabyCode')))]
        const sick = [...new Set(codeList(ctx.text('bjBabyCode')))]
        const counted = ctx.text('shouldArrive') === String(inClass.size) && ctx.text('absenteeism') === String(personal.length + sick.length)
        const known = [...personal, ...sick].every((c) => inClass.has(c)) && !personal.some((c) => sick.includes(c))
        if (!counted || !known) return NOT_DONE
        book.save({ classCode, day, shouldArrive: inClass.size, personal, sick, savedBy: ctx.account })
        return DONE
      },
    },
    // A saved day in numbers and names; an empty list for a day nobody saved.
    3: {
      fields: { classCode: 'required', date: 'required' },
      run(ctx) {
        const asked = classDay(ctx)
        if (typeof asked === 'string') return ctx.refuse(asked)
        const sheet = attendance(ctx.store).sheet(asked.classCode, asked.day)
        if (!sheet) return []
        const names = (codes: readonly string[]) => codes.map((c) => school(ctx.store).children.get(c)?.Name ?? '').join('、')
        return {
          attendance: sheet.shouldArrive - sheet.personal.length - sheet.sick.length,
          sjCount: sheet.personal.length,
          sjNames: names(sheet.personal),
          bjCount: sheet.sick.length,
          bjNames: names(sheet.sick),
        }
      },
    },
  },
})
