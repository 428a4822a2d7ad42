import { inPeriod } from '../../dates.ts'
import { PERIOD_FIELDS } from '../../drilldown.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_STATS_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import type { PeerStore } from '../../store.ts'
import { dayText, fullCause } from '../reading.ts'
import { LEAVE_KIND, type LeaveKind, type SignInSheet } from '../records.ts'
import { approvedLeaveCovering } from '../rules.ts'
import { attendance } from '../state.ts'

// The principal's attendance statistics, read from the day sheets the teachers saved: a child on
// a sheet's personal or sick list is one absence. A day nobody saved counts for nothing, not even
// its approved leave: the statistics count what the teachers recorded.

/** The class's sheets whose day lies in the period the call names, the latest day first. */
function sheetsInPeriod(ctx: HandlerContext, classCode: string): SignInSheet[] {
  return [...attendance(ctx.store).sheets.values()]
    .filter((s) => s.classCode === classCode && inPeriod(dayText(s.day), ctx.text('startDate'), ctx.text('endDate')))
    .sort((a, b) => b.day - a.day)
}

const absences = (sheets: readonly SignInSheet[]) => sheets.reduce((sum, s) => sum + s.personal.length + s.sick.length, 0)

// The app splits the three lists of a day at ",", so no entry may hold one.
const entry = (text: string) => text.replaceAll(',', '，')

/**
 * One day of a class: the absent children (personal leave first, then sick, as the sheet lists
 * them) with, in parallel lists, the kind the teacher recorded and the cause of the approved
 * leave that covers the day, empty without one.
 */
function dailyAbsence(store: PeerStore, sheet: SignInSheet) {
  const absent: Array<[string, LeaveKind]> = [
    ...sheet.personal.map((c): [string, LeaveKind] => [c, LEAVE_KIND.personal]),
    ...sheet.sick.map((c): [string, LeaveKind] => [c, LEAVE_KIND.sick]),
  ]
  const { children } = school(store)
  const cause = (code: string) => {
    const leave = approvedLeaveCovering(store, code, sheet.day)
    return leave ? fullCause(leave) : ''
  }
  return {
    signInDate: dayText(sheet.day),
    absenteeism: absent.length,
    babyNames: absent.map(([code]) => entry(children.get(code)?.Name ?? '')).join(','),
    status: absent.map(([, kind]) => kind).join(','),
    causes: absent.map(([code]) => entry(cause(code))).join(','),
  }
}

export default defineHandler({
  name: 'SignInStatHandler',
  refusal: 'list',
  types: {
    // Each class's absences in a period and the school's on every element, for the principal of
    // the kindergarten; a period without any saved sheet answers an empty list.
    1: {
      fields: { kindCode: 'required', ...PERIOD_FIELDS },
      run(ctx) {
        const kindCode = ctx.text('kindCode')
        const state = school(ctx.store)
        if (!state.isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_STATS_RIGHT)
        const classes = state.classesOfKindergarten(kindCode).map((c) => ({ c, sheets: sheetsInPeriod(ctx, c.Code) }))
        if (classes.every(({ sheets }) => sheets.length === 0)) return []
        const schoolAllCount = absences(classes.flatMap(({ sheets }) => sheets))
        return classes.map(({ c, sheets }) => ({ code: c.Code, name: c.Name, classAllCount: absences(sheets), schoolAllCount }))
      },
    },
    // A page of a class's saved days in a period, the latest first, for the principal of its kindergarten.
    2: {
      fields: { classCode: 'required', ...PERIOD_FIELDS, dataCount: 'optional' },
      run(ctx) {
        const classCode = ctx.text('classCode')
        if (!school(ctx.store).isPrincipalOfClass(ctx.account, classCode)) return ctx.refuse(NO_STATS_RIGHT)
        return pageOf(sheetsInPeriod(ctx, classCode), ctx.store, ctx.text('dataCount')).map((s) => dailyAbsence(ctx.store, s))
      },
    },
  },
})
