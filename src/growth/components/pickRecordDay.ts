import { todayText } from '@/base/dates'
import { pickDateTime } from '@/platform/ui'
import { pickerDay, unpaddedDay } from '../records'

/**
 * The date picker of a record: it opens on the record's own date and offers 2010-01-01 to today.
 * Resolves the pick as the server takes it ("2016-3-5"), or null when cancelled.
 */
export async function pickRecordDay(title: string, date: string): Promise<string | null> {
  const picked = await pickDateTime({ type: 'date', title, value: pickerDay(date), beginDate: '2010-01-01', endDate: todayText() })
  return picked ? unpaddedDay(picked) : null
}
