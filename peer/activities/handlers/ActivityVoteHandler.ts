import { defineHandler, type HandlerContext } from '../../handler.ts'
import { ANSWERS_MAX, answersOf } from '../../questionnaires/answers.ts'
import { formAnswers, ownAnswers } from '../../questionnaires/reading.ts'
import { DONE, VOTE_NOT_FOUND } from '../../replies.ts'
import { LIST_FIELDS, forParents, page } from '../operations.ts'
import { byStart, voteElements, voteSummary } from '../reading.ts'
import { VOTE_NOT_ENROLLED, answerRefusal } from '../rules.ts'
import { activities } from '../state.ts'

// The questionnaires of the activities a parent took part in: the list, the form, the parent's
// own answers, and handing them in.

/** The questionnaire `voteId` names, with its activity, if the caller enrolled in it; else the refusal. */
function enrolledIn(ctx: HandlerContext) {
  const found = activities(ctx.store).questionnaire(ctx.text('voteId'))
  if (!found) return { refusal: ctx.refuse(VOTE_NOT_FOUND) }
  if (!found.activity.enrolments.has(ctx.account)) return { refusal: ctx.refuse(VOTE_NOT_ENROLLED) }
  return { activity: found.activity, questionnaire: found.questionnaire }
}

function submit(ctx: HandlerContext) {
  const { activity, questionnaire, refusal } = enrolledIn(ctx)
  if (!activity) return refusal
  const reason = answerRefusal(activity, questionnaire, ctx.account)
  if (reason) return ctx.refuse(reason)
  const given = answersOf(questionnaire.questions, ctx.text('jsonData'))
  if (typeof given === 'string') return ctx.refuse(given)
  questionnaire.answers.set(ctx.account, given)
  return DONE
}

export default defineHandler({
  name: 'ActivityVoteHandler',
  refusal: 'object',
  types: {
    2: forParents({ voteId: 'required', phone: 'required', jsonData: { need: 'required', max: ANSWERS_MAX } }, submit),
    3: forParents({ voteId: 'required', phone: 'required' }, (ctx) => {
      const { questionnaire, refusal } = enrolledIn(ctx)
      return questionnaire ? voteElements(questionnaire, ownAnswers(questionnaire.answers.get(ctx.account) ?? [])) : refusal
    }),
    4: forParents({ voteId: 'required' }, (ctx) => {
      const { questionnaire, refusal } = enrolledIn(ctx)
      return questionnaire ? voteElements(questionnaire, formAnswers) : refusal
    }),
    // The questionnaires of the activities the caller enrolled in.
    5: forParents(LIST_FIELDS, (ctx) => {
      const enrolled = activities(ctx.store).list.filter((a) => a.questionnaire && a.enrolments.has(ctx.account))
      return page(ctx, byStart(enrolled)).map((a) => voteSummary(a.questionnaire!, ctx.account))
    }),
  },
})
