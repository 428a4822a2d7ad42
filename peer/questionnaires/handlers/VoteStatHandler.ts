import { classSendStats, teacherPeriodList } from '../../drilldown.ts'
import { defineHandler } from '../../handler.ts'
import { NO_STATS_RIGHT } from '../../replies.ts'
import { questionnaires } from '../book.ts'
import { summary } from '../reading.ts'


export default defineHandler({
  name: 'VoteStatHandler',
  refusal: 'object',
  types: {
    // How many questionnaires each class's teachers sent in a period, for the principal.
    1: classSendStats({ records: (store) => questionnaires(store).list, madeBy: (v) => v.creator, noRight: NO_STATS_RIGHT }),
    // One teacher's questionnaires in one class within a period, for the principal.
    2: teacherPeriodList({ records: (store) => questionnaires(store).list, madeBy: (v) => v.creator, row: (v) => summary(v), noRight: NO_STATS_RIGHT }),
  },
})
