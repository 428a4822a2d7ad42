import { reactive } from 'vue'
import { pageAddress } from '@/base/base'
import { isTrue } from '@/base/values'
import { toast } from '@/platform/ui'
import type { WindowHandle } from '@/platform/windows'
import { urgeParticipant } from '../api'
import type { VoteParticipant } from '../records'
import { refusalText } from './refusalText'

/**
 * What both participant lists do with a row: urge one who has not answered (no question asked,
 * as often as wanted; only "true" is a success), and open the answers of one who has.
 */
export function useUrging(win: WindowHandle, voteCode: string, texts: { notAnswered: string; resultAddress: string }) {
  /** Urged on this screen; the server's `isUrge` tells of earlier ones. */
  const urgedHere = reactive(new Set<string>())
  const urged = (person: VoteParticipant) => urgedHere.has(person.code) || isTrue(person.isUrge)

  async function urge(person: VoteParticipant): Promise<void> {
    const outcome = await urgeParticipant(voteCode, person.code)
    if (!outcome.ok) return toast(refusalText(outcome, '催促失败'))
    urgedHere.add(person.code)
    toast('催促成功')
  }

  function open(person: VoteParticipant): void {
    if (!isTrue(person.isAnswer)) return toast(texts.notAnswered)
    win.open(pageAddress(texts.resultAddress, { voteCode, answerName: person.name, babyCode: person.code }), 'votedpeopleresult')
  }

  return { urged, urge, open }
}
