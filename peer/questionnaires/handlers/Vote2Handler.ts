/*
 * Answers the numbered questionnaire operations: the table at the end maps each type to its field
 * rules and to a function that reads the fields through `ctx`, looks the questionnaire up in the
 * store's book, checks the caller's rights and then changes it in place or returns rows. A problem
 * is returned as `ctx.refuse(...)`, and the checks come before any change to a questionnaire, so a
 * refused call leaves them as they were. A teacher's questionnaire starts waiting; the principal
 * approves it (13) or returns it (14), and a returned one is edited field by field (15) and handed
 * in again (18). A principal's own starts approved.
 */
import { nowText } from '../../dates.ts'
import { defineHandler, type FieldRule, type HandlerContext, type Operation } from '../../handler.ts'
import { newestFirst, pageOf } from '../../paging.ts'
import { ALREADY_ANSWERED, DONE, NO_RIGHT, NO_SEND_OBJ, VOTE_ENDED, VOTE_NOT_FOUND } from '../../replies.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import { ANSWERS_MAX, answersOf, jsonRecords } from '../answers.ts'
import { addVote, questionnaires } from '../book.ts'
import { formAnswers, inClass, ownAnswers, questionElements, respondent, statistics, summary } from '../reading.ts'
import { KINDS, PRINCIPAL_SEND_OBJ, STATUS, TEACHER_SEND_OBJ, type PeerVote, type QuestionKind, type SendObj } from '../records.ts'
import { actsFor, hasEnded, isRecipient, manages, mayReadResults, maySee, readableClasses, recipientsOf } from '../rules.ts'

export { BAD_ANSWERS, TEXT_MAX } from '../answers.ts'

export const NOT_WAITING = '该问卷不在待审批状态'
export const NOT_RETURNED = '该问卷不在退回修改状态'
export const NOT_RECIPIENT = '该问卷不是发给您的'
export const BAD_TOPICS = '问卷题目不正确'
export const NO_TOPICS = '请设置问卷题目'
export const NO_CHILD = '请选择宝宝'
/**
 * Covers an unknown code or serial number, an unknown part, and a part the target lacks, such as
 * the options of a free-text question.
 */
export const BAD_KEY = '修改的内容不存在'
export const BAD_VISIBILITY = '只能输入【可见】或【不可见】'
export const ANSWERED = '该用户已答题'
/** The editor's words: the options are stored joined by "|", so one holding it would split. */
export const OPTION_HAS_BAR = '候选答案中不能含有“|”'

/**
 * Title and explanation are limited by the field rules. Topic and option lengths are checked in
 * `topics`, because they are only known once the JSON is parsed.
 */
export const TITLE_MAX = 100
export const EXPLAIN_MAX = 2000
export const TOPIC_MAX = 200
export const OPTION_MAX = 100
export const OPINION_MAX = 500
export const MAX_TOPICS = 50
/**
 * Limits the raw text of `babyCode` and `topicData`, not the number of entries in them.
 */
const BODY_MAX = 100000


/**
 * The rule only asks for presence; `create` checks that the value is '0' or '1'.
 */
const FLAG: FieldRule = { need: 'required', label: '结果是否可见' }
/**
 * `classCode` and `babyCode` are optional here because only a teacher's questionnaire uses them;
 * `create` checks them once the role is known.
 */
const CREATE_FIELDS: Readonly<Record<string, FieldRule>> = {
  phone: { need: 'required' },
  kindCode: { need: 'required' },
  title: { need: 'required', label: '问卷标题', filled: true, max: TITLE_MAX },
  explain: { need: 'optional', label: '问卷说明', max: EXPLAIN_MAX },
  exDate: { need: 'required', label: '截止日期', filled: true, date: true },
  isResultVisible: FLAG,
  isTeacherSee: { need: 'optional', label: '老师是否可见' },
  submit_Name: { need: 'optional' },
  classCode: { need: 'optional' },
  babyCode: { need: 'optional', max: BODY_MAX },
  sendObj: { need: 'required' },
  topicData: { need: 'required', label: '问卷题目', max: BODY_MAX },
}

/**
 * Undefined for an unknown code, which callers must turn into a refusal before going on.
 */
const find = (ctx: HandlerContext, field = 'voteCode') => questionnaires(ctx.store).get(ctx.text(field))

/**
 * Sorting comes before cutting, since `dataCount` is an offset into the sorted list: with a page
 * size of 10, '20' gives the rows at 20 to 29. `respondent` is passed where a recipient's own list
 * is read (types 3 and 6).
 */
function page(ctx: HandlerContext, rows: readonly PeerVote[], respondent?: string) {
  return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((v) => summary(v, respondent))
}

/**
 * Shorthand for an operation written inline, whether or not it returns a list; it also gives `ctx`
 * its type in those functions.
 */
const list = (fields: Operation['fields'], run: Operation['run']): Operation => ({ fields, run })

/** The drafts of `topicData` as questions, or the refusal. */
function topics(text: string): Array<{ topic: string; type: QuestionKind; options: string[] }> | string {
  // Undefined means broken JSON or an entry that is no object. An empty array parses well and gets
  // its own message below.
  const drafts = jsonRecords(text)
  if (!drafts) return BAD_TOPICS
  if (drafts.length === 0) return NO_TOPICS
  if (drafts.length > MAX_TOPICS) return `问卷题目不能超过${MAX_TOPICS}道`
  const out: Array<{ topic: string; type: QuestionKind; options: string[] }> = []
  for (const d of drafts) {
    const { topic, answer, type } = d
    // `answer` must be text even for a free-text question, where it is then dropped.
    if (typeof topic !== 'string' || typeof answer !== 'string' || !KINDS.includes(type as QuestionKind)) return BAD_TOPICS
    if (topic.length > TOPIC_MAX) return `题目标题不能超过${TOPIC_MAX}个字`
    // Empty pieces vanish: 'a||b|' becomes ['a', 'b']. Spaces are kept, so ' a' and 'a' are
    // different options.
    const options = type === '4' ? [] : answer.split('|').filter((o) => o !== '')
    if (options.some((o) => o.length > OPTION_MAX)) return `候选答案不能超过${OPTION_MAX}个字`
    // No serial number yet; `addVote` numbers the questions when the questionnaire enters the
    // book.
    out.push({ topic, type: type as QuestionKind, options })
  }
  return out
}

/**
 * Runs the checks common to both roles, then those of the caller's role. Nothing is added to the
 * book until all have passed.
 */
function create(ctx: HandlerContext) {
  const data = school(ctx.store)
  const user = data.users.get(ctx.account)?.record
  if (!user || user.kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
  // A missing `isTeacherSee` counts as '0'. The value is used only for a principal's
  // questionnaire.
  const flags = [ctx.text('isResultVisible'), ctx.fields.isTeacherSee === undefined ? '0' : ctx.text('isTeacherSee')]
  if (flags.some((f) => f !== '0' && f !== '1')) return ctx.refuse('是否可见只能是0或1')
  const questions = topics(ctx.text('topicData'))
  if (typeof questions === 'string') return ctx.refuse(questions)
  // The cast proves nothing; each role's branch compares the value with its own list before using
  // it.
  const sendObj = ctx.text('sendObj') as SendObj
  // `newCode` advances the book's counter, so a refusal further down leaves a gap in the numbering
  // but no entry.
  const base = {
    code: questionnaires(ctx.store).newCode(),
    creator: ctx.account,
    title: ctx.text('title'),
    explain: ctx.text('explain'),
    exDate: ctx.text('exDate'),
    isResultVisible: flags[0] === '1',
    createTime: nowText(),
    questions,
  }
  if (user.type === ROLE.teacher) {
    const classCode = ctx.text('classCode')
    // Also catches a teacher who sent no class, as the field rules let that through.
    if (!data.teachesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
    if (!TEACHER_SEND_OBJ.includes(sendObj)) return ctx.refuse(NO_SEND_OBJ)
    // Only '2' addresses picked children, and only then is `babyCode` read: 'c1,,c2' gives ['c1',
    // 'c2']. With another value the list stays empty.
    const babyCodes = sendObj === '2' ? ctx.text('babyCode').split(',').filter(Boolean) : []
    if (sendObj === '2' && babyCodes.length === 0) return ctx.refuse(NO_CHILD)
    // An unknown child yields undefined, which differs from the class code, so it is refused like
    // a child of another class.
    if (babyCodes.some((c) => data.children.get(c)?.ClassCode !== classCode)) return ctx.refuse(NO_RIGHT)
    addVote(ctx.store, { ...base, classCode, sendObj, babyCodes: [...new Set(babyCodes)], status: STATUS.waiting })
    return DONE
  }
  if (user.type === ROLE.principal) {
    if (!PRINCIPAL_SEND_OBJ.includes(sendObj)) return ctx.refuse(NO_SEND_OBJ)
    // No class is passed, so `classCode` stays ''. Type 11 recognises principals' questionnaires
    // by that.
    addVote(ctx.store, { ...base, sendObj, isTeacherSee: flags[1] === '1', status: STATUS.approved })
    return DONE
  }
  return ctx.refuse(NO_RIGHT)
}

/**
 * Answers are stored under the code sent as `babyCode`, so `actsFor` must first tie that code to
 * the caller. A code that has answered cannot answer again, which keeps the first answers from
 * being overwritten.
 */
function submit(ctx: HandlerContext) {
  const vote = find(ctx)
  if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
  const code = ctx.text('babyCode')
  if (!actsFor(ctx.store, ctx.account, code) || !isRecipient(ctx.store, vote, code)) return ctx.refuse(NOT_RECIPIENT)
  // Tested before the end date, so someone who has answered is told so even after the
  // questionnaire has ended.
  if (vote.answers.has(code)) return ctx.refuse(ALREADY_ANSWERED)
  if (hasEnded(vote)) return ctx.refuse(VOTE_ENDED)
  const given = answersOf(vote.questions, ctx.text('jsonData'))
  // `answersOf` returns either the checked answers or the refusal text, told apart by type.
  if (typeof given === 'string') return ctx.refuse(given)
  vote.answers.set(code, given)
  return DONE
}

/** Type 15: the field a key names on one of the caller's returned questionnaires. */
function change(ctx: HandlerContext) {
  // The key is an owner and a part joined by the last "_": 'V-abc-1_2' is part 2 of questionnaire
  // 'V-abc-1', '17_1' is part 1 of question 17. Without "_" the part is empty and the key is
  // refused below.
  const key = ctx.text('code')
  const cut = key.lastIndexOf('_')
  const [owner, part] = cut < 0 ? [key, ''] : [key.slice(0, cut), key.slice(cut + 1)]
  const book = questionnaires(ctx.store)
  const value = ctx.text('value')
  // The owner is tried as a questionnaire code first, and as a question's serial number only if
  // that finds nothing.
  const whole = book.get(owner)
  const question = whole ? undefined : book.question(owner)
  const vote = whole ?? question?.vote
  // A questionnaire has title (1), result visibility (2) and explanation (3); a question has only
  // topic (1) and options (2).
  if (!vote || !['1', '2', '3'].includes(part) || (question && part === '3')) return ctx.refuse(BAD_KEY)
  if (vote.creator !== ctx.account) return ctx.refuse(NO_RIGHT)
  if (vote.status !== STATUS.returned) return ctx.refuse(NOT_RETURNED)
  if (question) {
    const q = vote.questions[question.index]
    if (part === '1') q.topic = value
    else if (q.type === '4') return ctx.refuse(BAD_KEY)
    else {
      // Options arrive separated by commas here, not by "|" as in `topicData`: 'yes, no,' becomes
      // ['yes', 'no'].
      const options = value.split(',').map((o) => o.trim()).filter(Boolean)
      if (options.some((o) => o.includes('|'))) return ctx.refuse(OPTION_HAS_BAR)
      q.options = options
    }
    return DONE
  }
  if (part === '1') {
    // Blankness is judged on the trimmed text, but the title is stored as sent.
    if (value.trim() === '') return ctx.refuse('问卷标题不能为空')
    vote.title = value
  } else if (part === '2') {
    // This field is edited as 'true' or 'false', whereas `create` takes '1' or '0'.
    if (value !== 'true' && value !== 'false') return ctx.refuse(BAD_VISIBILITY)
    vote.isResultVisible = value === 'true'
  } else vote.explain = value
  return DONE
}

function participants(ctx: HandlerContext) {
  const vote = find(ctx)
  if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
  if (!manages(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
  // The presence of the field decides, not its value: with `classCode` the rows of that class come
  // back whole, without it all recipients come back page by page.
  const byClass = ctx.fields.classCode !== undefined
  const codes = recipientsOf(ctx.store, vote).filter((code) => !byClass || inClass(ctx.store, code, ctx.text('classCode')))
  // `isUrge`: urged at least once, so the creator's list keeps saying so after it is reopened
  const rows = codes.map((code) => ({ code, ...respondent(ctx.store, code, ctx.request.host), isAnswer: vote.answers.has(code), isUrge: vote.urged.has(code) }))
  return byClass ? rows : pageOf(rows, ctx.store, ctx.text('dataCount'))
}

/** Type 16: the answers of the class named, or, naming none, of every class the caller may read. */
function freeTexts(ctx: HandlerContext) {
  const found = questionnaires(ctx.store).question(ctx.text('serialNumber'))
  if (!found) return ctx.refuse(VOTE_NOT_FOUND)
  const { vote, index } = found
  if (!mayReadResults(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
  const readable = readableClasses(ctx.store, ctx.account, vote)
  const classCode = ctx.text('classCode')
  // `readable` is either 'all' or a list of class codes, so 'all' has to be ruled out before the
  // list is searched.
  if (classCode && readable !== 'all' && !readable.includes(classCode)) return ctx.refuse(NO_RIGHT)
  const classes = classCode ? [classCode] : readable
  const serial = vote.questions[index].serialNumber
  // The map keeps the order in which respondents answered, so a new answer joins at the end and
  // the offsets of pages already read stay valid.
  const rows = [...vote.answers]
    .filter(([code]) => classes === 'all' || classes.some((c) => inClass(ctx.store, code, c)))
    .flatMap(([code, given]) =>
      given
        .filter((a) => a.serialNumber === serial && a.answer.trim() !== '')
        .map((a) => {
          const who = respondent(ctx.store, code, ctx.request.host)
          return { photo: who.photo, name: who.name, answer: a.answer }
        }),
    )
  return pageOf(rows, ctx.store, ctx.text('dataCount'))
}

export default defineHandler({
  name: 'Vote2Handler',
  refusal: 'object',
  types: {
    1: { fields: CREATE_FIELDS, run: create },
    // The teacher's own questionnaires in a class.
    2: list({ phone: 'required', classCode: 'required', dataCount: 'optional' }, (ctx) => {
      const classCode = ctx.text('classCode')
      if (!school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
      return page(ctx, questionnaires(ctx.store).list.filter((v) => v.creator === ctx.account && v.classCode === classCode))
    }),
    // The principal's questionnaires to the teacher.
    3: list({ phone: 'required', kindCode: 'required', dataCount: 'optional' }, (ctx) => {
      // A caller without a user record gives undefined here and is refused too.
      if (school(ctx.store).users.get(ctx.account)?.record.kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
      return page(ctx, questionnaires(ctx.store).list.filter((v) => isRecipient(ctx.store, v, ctx.account)), ctx.account)
    }),
    4: list({ voteCode: 'required' }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      if (!maySee(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
      // Types 4, 5 and 8 build the same question elements and differ in the answers put into them
      // and in who may ask.
      return questionElements(ctx.store, vote, formAnswers)
    }),
    5: list({ voteCode: 'required' }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      if (!mayReadResults(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
      return questionElements(ctx.store, vote, statistics(vote))
    }),
    // The questionnaires of a parent's child.
    6: list({ babyCode: 'required', dataCount: 'optional' }, (ctx) => {
      const babyCode = ctx.text('babyCode')
      if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NO_RIGHT)
      return page(ctx, questionnaires(ctx.store).list.filter((v) => isRecipient(ctx.store, v, babyCode)), babyCode)
    }),
    7: { fields: { voteCode: 'required', babyCode: 'required', jsonData: { need: 'required', max: ANSWERS_MAX } }, run: submit },
    // One respondent's answers, for the respondent and for those who manage the questionnaire.
    8: list({ voteCode: 'required', babyCode: 'required' }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      const code = ctx.text('babyCode')
      const own = actsFor(ctx.store, ctx.account, code) && isRecipient(ctx.store, vote, code)
      if (!own && !manages(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
      // Someone who has not answered yields the questions with no answers, not a refusal.
      return questionElements(ctx.store, vote, ownAnswers(vote.answers.get(code) ?? []))
    }),
    9: list({ voteCode: 'required', classCode: 'optional', dataCount: 'optional' }, participants),
    10: list({ voteCode: 'required', babyCode: 'required' }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      if (!manages(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
      const code = ctx.text('babyCode')
      if (!isRecipient(ctx.store, vote, code)) return ctx.refuse('该用户不是问卷的接收人')
      if (vote.answers.has(code)) return ctx.refuse(ANSWERED)
      // Counts the urgings, while the participants' list only asks whether there was one.
      vote.urged.set(code, (vote.urged.get(code) ?? 0) + 1)
      return DONE
    }),
    // The principals' questionnaires of the kindergarten.
    11: list({ kindCode: 'required', dataCount: 'optional' }, (ctx) => {
      const kindCode = ctx.text('kindCode')
      if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_RIGHT)
      return page(ctx, questionnaires(ctx.store).list.filter((v) => v.kcode === kindCode && !v.classCode))
    }),
    12: list({ kindCode: 'required', dataCount: 'optional' }, (ctx) => {
      const kindCode = ctx.text('kindCode')
      if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_RIGHT)
      // Takes in the waiting questionnaires of all classes of the kindergarten.
      return page(ctx, questionnaires(ctx.store).list.filter((v) => v.kcode === kindCode && v.status === STATUS.waiting))
    }),
    // Approval of one questionnaire or several, all or none.
    13: list({ voteCode: 'required', kCode: 'required' }, (ctx) => {
      const kCode = ctx.text('kCode')
      if (!school(ctx.store).isPrincipalOf(ctx.account, kCode)) return ctx.refuse(NO_RIGHT)
      const book = questionnaires(ctx.store)
      const picked = ctx.text('voteCode').split(',').map((code) => book.get(code))
      // One bad code refuses the whole batch, even the empty one after a trailing comma. The
      // status changes only after this check, so no part of a batch is approved alone.
      if (picked.some((v) => !v || v.kcode !== kCode || v.status !== STATUS.waiting)) return ctx.refuse(NOT_WAITING)
      for (const v of picked) v!.status = STATUS.approved
      return DONE
    }),
    14: list({ voteCode: 'required', opinion: { need: 'optional', label: '修改意见', max: OPINION_MAX } }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      if (!school(ctx.store).isPrincipalOf(ctx.account, vote.kcode)) return ctx.refuse(NO_RIGHT)
      if (vote.status !== STATUS.waiting) return ctx.refuse(NOT_WAITING)
      vote.status = STATUS.returned
      vote.opinion = ctx.text('opinion')
      return DONE
    }),
    15: list({ code: 'required', value: { need: 'optional', max: EXPLAIN_MAX } }, change),
    16: list({ serialNumber: 'required', classCode: 'optional', dataCount: 'optional' }, freeTexts),
    17: list({ voteCode: 'required' }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      if (!manages(ctx.store, ctx.account, vote)) return ctx.refuse(NO_RIGHT)
      // The answers and urgings live on the questionnaire itself and leave the book with it.
      questionnaires(ctx.store).remove(vote.code)
      return DONE
    }),
    18: list({ voteCode: 'required' }, (ctx) => {
      const vote = find(ctx)
      if (!vote) return ctx.refuse(VOTE_NOT_FOUND)
      if (vote.creator !== ctx.account) return ctx.refuse(NO_RIGHT)
      if (vote.status !== STATUS.returned) return ctx.refuse(NOT_RETURNED)
      vote.status = STATUS.waiting
      // The opinion belonged to the return that has now been dealt with; a further return sets a
      // new one.
      vote.opinion = ''
      return DONE
    }),
    // Every questionnaire of a class, for its teachers and the principal.
    19: list({ kindCode: 'required', classCode: 'required', dataCount: 'optional' }, (ctx) => {
      const classCode = ctx.text('classCode')
      const data = school(ctx.store)
      // The class must also belong to the kindergarten named; an unknown class has no `kcode` and
      // is refused.
      if (!data.overseesClass(ctx.account, classCode) || data.classes.get(classCode)?.kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
      // Unlike type 2, this takes in every creator, and it keeps every status.
      return page(ctx, questionnaires(ctx.store).list.filter((v) => v.classCode === classCode))
    }),
  },
})
