/*
 * Answers parents' requests about activities, with the `type` of the request choosing the
 * operation. Operations on one activity first go through `seen`, which finds it and checks the
 * caller's right, and then read or change the object held in the store. The lists filter the
 * store's activities, sort them, cut out one page and only then build the rows. Enrolments and
 * favourites sit on the activity itself, keyed by account, so a change shows in the next read of
 * any list.
 */
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { LIST_FIELDS, forParents, page } from '../operations.ts'
import { byStart, detail, summary, ticket } from '../reading.ts'
import { NOT_FOUND, NOT_OFFERED, cancelRefusal, enrolRefusal, maySee, offeredTo } from '../rules.ts'
import { activities } from '../state.ts'

// The parents' activities: the lists, one activity, enrolment and its cancellation, favourites.

const ONE = { activityId: 'required', phone: 'required' } as const

/** The activity `activityId` names, if the caller may see it; else the refusal. */
function seen(ctx: HandlerContext) {
  // Callers test `activity` and return `refusal` as it is; exactly one of the two is set.
  const activity = activities(ctx.store).get(ctx.text('activityId'))
  if (!activity) return { refusal: ctx.refuse(NOT_FOUND) }
  if (!maySee(ctx.store, ctx.account, activity)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { activity }
}

function listOf(ctx: HandlerContext) {
  const data = school(ctx.store)
  const classCode = ctx.text('classCode')
  const kcode = data.users.get(ctx.account)?.record.kcode
  const ownClass = data.childrenOfParent(ctx.account).some((child) => child.ClassCode === classCode)
  // An account without a user record has an undefined `kcode`, which cannot equal the required
  // `kindCode`, so it is refused as well.
  if (!ownClass || kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
  const offered = activities(ctx.store).list.filter((a) => a.kcode === kcode && a.classCodes.includes(classCode))
  // Sorting has to come before paging, or `dataCount` would count rows in a different order from
  // the one shown.
  return page(ctx, byStart(offered)).map((a) => summary(a, ctx.account, ctx.request.host))
}

function enrol(ctx: HandlerContext) {
  const { activity, refusal } = seen(ctx)
  if (!activity) return refusal
  const babyCode = ctx.text('babyCode')
  // Being allowed to see the activity is not enough: it may be offered to one child's class and
  // not to a sibling's, so the child is checked separately.
  if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NO_RIGHT)
  if (!offeredTo(ctx.store, activity, babyCode)) return ctx.refuse(NOT_OFFERED)
  // the app shows any `returnInfo` but "true" and "false" as the reason it was refused
  const reason = enrolRefusal(activity, ctx.account)
  if (reason) return { returnInfo: reason }
  // Keyed by account, so a family holds one place whichever child it enrols; `enrolRefusal` has to
  // run first, as `set` would replace the earlier child.
  activity.enrolments.set(ctx.account, babyCode)
  return DONE
}

function cancel(ctx: HandlerContext) {
  const { activity, refusal } = seen(ctx)
  if (!activity) return refusal
  // the app takes any `returnInfo` but "false" as cancelled, so a reason goes as an ErrorReply
  const reason = cancelRefusal(activity, ctx.account)
  if (reason) return ctx.refuse(reason)
  activity.enrolments.delete(ctx.account)
  return DONE
}

function favourite(keep: boolean) {
  return (ctx: HandlerContext) => {
    const { activity, refusal } = seen(ctx)
    if (!activity) return refusal
    // Adding to or deleting from a Set twice has no further effect, so a repeated request gets the
    // same reply.
    if (keep) activity.favourites.add(ctx.account)
    else activity.favourites.delete(ctx.account)
    return DONE
  }
}

export default defineHandler({
  name: 'ActivityHandler',
  refusal: 'object',
  types: {
    1: forParents({ ...LIST_FIELDS, kindCode: 'required', classCode: 'required' }, listOf),
    2: forParents(ONE, (ctx) => {
      const { activity, refusal } = seen(ctx)
      return activity ? [detail(activity, ctx.account, ctx.request.host)] : refusal
    }),
    3: forParents({ ...ONE, babyCode: 'required' }, enrol),
    4: forParents(ONE, cancel),
    // The caller's tickets, one per enrolment.
    5: forParents(LIST_FIELDS, (ctx) => {
      const enrolled = activities(ctx.store).list.filter((a) => a.enrolments.has(ctx.account))
      return page(ctx, byStart(enrolled)).map((a) => ticket(a, ctx.request.host))
    }),
    6: forParents(ONE, favourite(true)),
    7: forParents(ONE, favourite(false)),
    8: forParents(LIST_FIELDS, (ctx) => {
      const kept = activities(ctx.store).list.filter((a) => a.favourites.has(ctx.account))
      return page(ctx, byStart(kept)).map((a) => summary(a, ctx.account, ctx.request.host))
    }),
  },
})
