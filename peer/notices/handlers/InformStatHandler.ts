import { classSendStats, teacherPeriodList } from '../../drilldown.ts'
import { defineHandler } from '../../handler.ts'
import { NO_STATS_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { notices } from '../book.ts'
import { summary } from '../reading.ts'
import { waitingIn } from '../rules.ts'
import { waitingIn as votesWaitingIn } from '../../questionnaires/rules.ts'


export default defineHandler({
  name: 'InformStatHandler',
  refusal: 'list',
  types: {
    // How many notices each class's teachers sent in a period, for the principal.
    1: classSendStats({ records: (store) => notices(store).list, madeBy: (n) => n.sender, noRight: NO_STATS_RIGHT }),
    // One teacher's notices in one class within a period, for the principal.
    2: teacherPeriodList({ records: (store) => notices(store).list, madeBy: (n) => n.sender, row: (n) => summary(n), noRight: NO_STATS_RIGHT }),
    // What waits for the principal's approval: the teachers' notices and questionnaires.
    3: {
      fields: { kindCode: 'required' },
      refusal: 'object',
      run(ctx) {
        const kindCode = ctx.text('kindCode')
        if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_STATS_RIGHT)
        return { informCount: waitingIn(ctx.store, kindCode), voteCount: votesWaitingIn(ctx.store, kindCode) }
      },
    },
  },
})
