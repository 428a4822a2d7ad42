/**
 * The state of a leave request form, shared by the parent's form and the teacher's: the day
 * choice with its pickers, the kind with its tags, the cause, the tests run on "提交" in their
 * order, and the filing under the waiting dialog.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Failure } from '@/base/client'
import { caller, NoUserTexts } from '@/base/session'
import { useDateField, type DateField } from '@/components/useDateField'
import { useServerAction, type ServerActionOptions } from '@/components/useServerAction'
import { toast, type DateTimePickerOptions } from '@/platform/ui'
import { fileLeave, type LeaveForm } from '../api'
import { AskType, beginsBeforeEnd, CAUSE_TAGS, DateType, requestTimes, type AskTypeCode, type DateTypeCode } from '../records'

/** What the rows show until a day is picked. */
export const LeaveFormHints = {
  day: '选择请假日...',
  firstDay: '选择开始日期...',
  lastDay: '选择结束日期...',
  cause: '点击上方标签可快速输入',
} as const

/** The refusals of the tests, in the order they run. */
export const LeaveFormTexts = {
  noUser: NoUserTexts.login,
  noChild: '请选择宝宝',
  noDay: '选择请假日期',
  noDates: '开始日期与结束日期不能为空！',
  notBefore: '开始日期不能大于或等于结束日期！',
  noCause: '请假理由不能为空',
  waiting: '提交中...',
} as const

/** The day picker: a date and a part of the day, in a column headed "时段". */
export const DAY_PICKER: Readonly<DateTimePickerOptions> = {
  type: 'hour',
  customData: { h: ['上午', '下午', '全天'].map((word) => ({ text: word, value: word })) },
  labels: ['年', '月', '日', '时段', '分'],
}

const DATE_PICKER: Readonly<DateTimePickerOptions> = { type: 'date' }

export interface LeaveFormOptions {
  /** The code of the child the request is for, read when "提交" is tapped; empty when there is none. */
  childCode: () => string
  /**
   * The cause test: its refusal, or null when the cause may go. By default an empty cause is
   * refused for both kinds of leave.
   */
  causeCheck?: (cause: string, askType: AskTypeCode) => string | null
  /**
   * How the filing runs under the waiting dialog, as `useServerAction` takes it (a pause before
   * the tests, `closeAfter: 'pause'` to close the dialog once the request has gone).
   */
  action?: Pick<ServerActionOptions, 'pause' | 'closeAfter'>
}

export interface LeaveRequestForm {
  dateType: Readonly<Ref<DateTypeCode>>
  askType: Readonly<Ref<AskTypeCode>>
  /** The one-day row and the two rows of several days. */
  day: DateField
  firstDay: DateField
  lastDay: DateField
  cause: Readonly<Ref<string>>
  /** The quick-fill tags of the chosen kind. */
  tags: ComputedRef<readonly string[]>
  setDateType(code: DateTypeCode): void
  /** Changes the tags; the cause stays as it is. */
  setAskType(code: AskTypeCode): void
  /** The cause as typed. */
  setCause(text: string): void
  /** A tag replaces the whole cause. */
  pickTag(tag: string): void
  /** The first test that refuses the form as it stands, or null. */
  check(): string | null
  /** The fields sent, as the form stands. */
  request(): LeaveForm
  /**
   * Tests and files the request under "提交中...": a refusal or a failure is toasted and the
   * form stays; a filed request toasts the server's `msg`. True once filed; taps meanwhile are
   * ignored (false).
   */
  submit(): Promise<boolean>
  /** True while a submission runs. */
  busy: Readonly<Ref<boolean>>
}

const emptyCause = (cause: string) => (cause === '' ? LeaveFormTexts.noCause : null)

// a test's refusal reads as a refused reply whose text the action toasts
const refusal = (error: string): Failure => ({ ok: false, transport: false, error })

export function useLeaveForm(options: LeaveFormOptions): LeaveRequestForm {
  const dateType = ref<DateTypeCode>(DateType.oneDay)
  const askType = ref<AskTypeCode>(AskType.personal)
  const day = useDateField(LeaveFormHints.day, DAY_PICKER)
  const firstDay = useDateField(LeaveFormHints.firstDay, DATE_PICKER)
  const lastDay = useDateField(LeaveFormHints.lastDay, DATE_PICKER)
  const cause = ref('')
  const tags = computed(() => CAUSE_TAGS[askType.value])
  const causeCheck = options.causeCheck ?? emptyCause
  const action = useServerAction({ waiting: LeaveFormTexts.waiting, ...options.action })

  const times = () => requestTimes({ dateType: dateType.value, day: day.text.value, firstDay: firstDay.text.value, lastDay: lastDay.text.value })

  function check(): string | null {
    if (!caller()) return LeaveFormTexts.noUser
    if (!options.childCode()) return LeaveFormTexts.noChild
    const oneDay = dateType.value === DateType.oneDay
    if (oneDay && day.text.value === LeaveFormHints.day) return LeaveFormTexts.noDay
    const sent = times()
    const unpicked = !oneDay && (firstDay.text.value === LeaveFormHints.firstDay || lastDay.text.value === LeaveFormHints.lastDay)
    if (!sent.begin_time || !sent.end_time || unpicked) return LeaveFormTexts.noDates
    if (!beginsBeforeEnd(sent)) return LeaveFormTexts.notBefore
    return causeCheck(cause.value, askType.value)
  }

  function request(): LeaveForm {
    return { ...times(), babyCode: options.childCode(), dateType: dateType.value, askType: askType.value, cause: cause.value }
  }

  async function submit(): Promise<boolean> {
    const outcome = await action.run(() => {
      const refused = check()
      return refused ? Promise.resolve(refusal(refused)) : fileLeave(request())
    })
    if (!outcome?.ok) return false
    if (outcome.value.msg) toast(outcome.value.msg)
    return true
  }

  return {
    dateType,
    askType,
    day,
    firstDay,
    lastDay,
    cause,
    tags,
    setDateType: (code) => (dateType.value = code),
    setAskType: (code) => (askType.value = code),
    setCause: (typed) => (cause.value = typed),
    pickTag: (tag) => (cause.value = tag),
    check,
    request,
    submit,
    busy: action.busy,
  }
}
