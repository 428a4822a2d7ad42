import { pageAddress } from '@/base/base'
import { useSession } from '@/base/session'
import type { WindowHandle } from '@/platform/windows'
import { VoteWindows } from '../events'
import type { VoteQuestion } from '../records'

/** The creator's three result screens: one layout, these differences. */
export interface ResultLook {
  /** Shows the statistics; otherwise (awaiting approval) the questions. */
  statistics(status: string | undefined): boolean
  /** Milliseconds after the screen is ready before the load. */
  startDelay: number
  /** The class a whole-class questionnaire names. */
  className(query: Record<string, string>): string
  countAt: 'after' | 'on'
  /** Opens the answers of a free-text question; none offers no link. */
  openFreeText?: (win: WindowHandle, q: VoteQuestion) => void
  openParticipants(win: WindowHandle, voteCode: string, title: string): void
  /** Windows reloaded on going back. */
  reloads: readonly string[]
}

export type ResultScreen = 'teacher' | 'fromTeacher' | 'principal'

const published = (status: string | undefined) => status === '2' || status === '4'

// the principal's participants take their values as window values
function principalParticipants(win: WindowHandle, voteCode: string, title: string) {
  win.open('votedpeople', 'votedpeople', { params: { voteCode, title } })
}

export const RESULT_LOOKS: Record<ResultScreen, ResultLook> = {
  teacher: {
    statistics: published,
    startDelay: 0,
    className: () => useSession().currentClass.value?.Name ?? '',
    countAt: 'after',
    // the answers of the current class only
    openFreeText: (win, q) => win.open('vote_answer_detail', 'vote_answer_detail', { params: { type: 1, topic: q.topic ?? '', serialNumber: q.serialNumber } }),
    openParticipants: (win, voteCode, title) => win.open(pageAddress('votedpeople', { title, voteCode }), 'votedpeople'),
    reloads: [VoteWindows.sent, VoteWindows.class],
  },
  fromTeacher: {
    statistics: published,
    startDelay: 2000,
    className: (query) => query.className ?? '',
    countAt: 'on',
    openParticipants: principalParticipants,
    reloads: [],
  },
  principal: {
    statistics: () => true,
    startDelay: 2000,
    className: () => '',
    countAt: 'after',
    openFreeText: (win, q) => win.open('vote_answer_detail', 'vote_answer_detail', { params: { topic: q.topic ?? '', serialNumber: q.serialNumber } }),
    openParticipants: principalParticipants,
    reloads: [],
  },
}
