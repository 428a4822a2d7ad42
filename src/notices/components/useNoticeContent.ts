/**
 * What every composed notice says, and the checks on it that the composers share: the title,
 * the body, the kind and the validity with its two date rows.
 */
import { ref, type Ref } from 'vue'
import { useDateField, type DateField } from '@/components/useDateField'
import { InformType, type InformTypeCode } from '../records'

export const ContentTexts = {
  noTitle: '通知标题不能为空',
  noBodyNorImage: '通知正文或附图不能同时为空',
  noBody: '通知正文不能为空',
  noDates: '开始日期与结束日期不能为空！',
  datesReversed: '开始日期不能大于或等于结束日期！',
  startPlaceholder: '选择开始日期...',
  endPlaceholder: '选择结束日期...',
} as const

/** A check of the form: the refusal's toast text, or null when it passes. */
export type FormCheck = () => string | null

/** The first refusal of the checks, in their order; null when all pass. */
export function firstRefusal(checks: readonly FormCheck[]): string | null {
  for (const check of checks) {
    const refusal = check()
    if (refusal !== null) return refusal
  }
  return null
}

/** A picked day ("yyyy-MM-dd", padded or not) as a number that orders days; NaN when it is none. */
function dayOrder(text: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  return match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : NaN
}

export interface Validity {
  vStartDate: string
  vEndDate: string
}

/** What a notice says, as the upload forms carry it. */
export interface ContentFields extends Validity {
  title: string
  body: string
  informType: string
}

export interface NoticeContent {
  title: Readonly<Ref<string>>
  body: Readonly<Ref<string>>
  informType: Readonly<Ref<InformTypeCode>>
  /** "设置起讫日期" chosen: the two date rows are shown and read. */
  validity: Readonly<Ref<boolean>>
  setTitle(text: string): void
  setBody(text: string): void
  setKind(code: InformTypeCode): void
  setValidity(on: boolean): void
  start: DateField
  end: DateField
  titleCheck: FormCheck
  /** The body may be empty only when `hasImages` says images stand in for it. */
  bodyCheck(hasImages?: () => boolean): FormCheck
  datesCheck: FormCheck
  /** The dates sent: those the rows show while the validity is on, else both empty. */
  dates(): Validity
  /** Title, body, kind and the dates sent. */
  fields(): ContentFields
}

export function useNoticeContent(): NoticeContent {
  const title = ref('')
  const body = ref('')
  const informType = ref<InformTypeCode>(InformType.notice)
  const validity = ref(false)
  const start = useDateField(ContentTexts.startPlaceholder, { type: 'date' })
  const end = useDateField(ContentTexts.endPlaceholder, { type: 'date' })

  function dates(): Validity {
    return validity.value ? { vStartDate: start.text.value, vEndDate: end.text.value } : { vStartDate: '', vEndDate: '' }
  }

  return {
    title,
    body,
    informType,
    validity,
    setTitle: (text) => (title.value = text),
    setBody: (text) => (body.value = text),
    setKind: (code) => (informType.value = code),
    setValidity: (on) => (validity.value = on),
    start,
    end,
    titleCheck: () => (title.value === '' ? ContentTexts.noTitle : null),
    bodyCheck: (hasImages) => () => {
      if (body.value !== '') return null
      if (!hasImages) return ContentTexts.noBody
      return hasImages() ? null : ContentTexts.noBodyNorImage
    },
    datesCheck() {
      if (!validity.value) return null
      const from = start.text.value
      const to = end.text.value
      if (!from || !to || from === ContentTexts.startPlaceholder || to === ContentTexts.endPlaceholder) return ContentTexts.noDates
      // equal days fail too; a text that is no day cannot be ordered and fails alike
      return dayOrder(from) < dayOrder(to) ? null : ContentTexts.datesReversed
    },
    dates,
    fields: () => ({ title: title.value, body: body.value, informType: informType.value, ...dates() }),
  }
}
