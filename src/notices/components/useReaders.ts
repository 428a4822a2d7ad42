/**
 * The recipients of one notice: read all at once when the screen opens, and urged one by one
 * from the sender's lists.
 */
import { onMounted, ref, shallowRef, type ShallowRef } from 'vue'
import { failureText } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'
import { toast } from '@/platform/ui'
import { loadReaders, urgeReader } from '../api'
import { readerState, type Badge, type InformReader } from '../records'

export const ReaderTexts = {
  urging: '催促中...',
  urged: '催促成功',
  urgeFailed: '催促失败',
} as const

/** All the recipients, asked for once the screen is mounted; `emptyText` when there are none. */
export function useReaders(informCode: string, emptyText: string): { rows: Readonly<ShallowRef<readonly InformReader[]>> } {
  const rows = shallowRef<readonly InformReader[]>([])
  onMounted(async () => {
    const outcome = await loadReaders(informCode)
    if (!outcome.ok) return toast(failureText(outcome, '获取数据出错'))
    rows.value = outcome.value
    if (outcome.value.length === 0) toast(emptyText)
  })
  return { rows }
}

export interface Urging {
  /** The row's right side: "催促", or the badge of its state. */
  stateOf(reader: InformReader): 'urge' | Badge
  /** Urges one recipient, `delay` ms after the tap, under the waiting dialog "催促中..."; taps meanwhile are ignored. */
  urge(reader: InformReader): Promise<void>
}

export function useUrging(informCode: string, options: { delay: number }): Urging {
  const urged = ref<ReadonlySet<string>>(new Set())
  const urging = useServerAction({ waiting: ReaderTexts.urging, pause: options.delay, failText: ReaderTexts.urgeFailed, doneText: ReaderTexts.urged })

  return {
    stateOf: (reader) => readerState(urged.value.has(reader.code) ? { ...reader, isRemind: true } : reader, true),
    async urge(reader) {
      const outcome = await urging.run(() => urgeReader(informCode, reader.code))
      if (outcome?.ok) urged.value = new Set([...urged.value, reader.code])
    },
  }
}
