/*
 * Checks the small rules the task screens share, as tables of server values and what is shown for
 * them. Codes come as numbers or texts, so the rows mix both forms, along with codes outside the
 * known states.
 */
import { describe, expect, test } from 'vitest'
import { DEFAULT_HEAD } from '@/base/pictures'
import { avatarOf, detailText, hasScorableWork, hostAddress, sentBadges, stateOf } from './tasks'

describe('recipient states', () => {
  // "4", the empty text and undefined look finished like 3 yet are not scorable, because `stateOf`
  // falls back to finished while `hasScorableWork` wants 3 itself; "03" passes both, being
  // compared as a number.
  test.each([
    [1, '未接受', 'red', '接受任务', '催促', false],
    ['1', '未接受', 'red', '接受任务', '催促', false],
    ['2', '已接受', 'yellow', '完成任务', '已接受', false],
    [3, '已完成', 'green', '查看作业评论与打分', '已完成', true],
    ['03', '已完成', 'green', '查看作业评论与打分', '已完成', true],
    ['4', '已完成', 'green', '查看作业评论与打分', '已完成', false],
    ['', '已完成', 'green', '查看作业评论与打分', '已完成', false],
    [undefined, '已完成', 'green', '查看作业评论与打分', '已完成', false],
  ])('%j: badge %s (%s), button %s, participant %s, scorable %s', (code, badge, tone, button, participant, scorable) => {
    const state = stateOf(code)
    // A look carries either a text for the urge button or a badge; testing `urge` first tells
    // TypeScript which one is there.
    const look = state.participant.urge ? state.participant.text : state.participant.badge.text
    expect([state.badge.text, state.badge.tone, state.detailButton, look, hasScorableWork(code)]).toEqual([badge, tone, button, participant, scorable])
  })
})

describe('a sent task', () => {
  test.each([
    ['an open task shows its three counts', { status: '1', noAcceptCount: 2, acceptCount: '0', finishCount: 1 }, ['2人未接受:yellow', '0人已接受:purple', '1人已完成:green']],
    ['an ended one only "已结束", whatever its counts', { status: 3, noAcceptCount: 2, acceptCount: 1, finishCount: 1 }, ['已结束:grey']],
    ['"3" as text ends it too', { status: '3', noAcceptCount: 0, acceptCount: 0, finishCount: 0 }, ['已结束:grey']],
  ])('%s', (_name, task, badges) => {
    expect(sentBadges(task).map((b) => `${b.text}:${b.tone}`)).toEqual(badges)
  })
})

test.each([
  ["it's 'done'", 'it"s "done"'],
  ['no apostrophe', 'no apostrophe'],
  [null, ''],
])('the detail shows %j as %j', (description, shown) => {
  expect(detailText(description)).toBe(shown)
})

// Both helpers use `hostPath`, and only the avatar passes a fallback: "host/heads/" ends in a
// slash, so the address is empty but the avatar is the default head.
test.each([
  ['host/files/a.pdf', 'http://host/files/a.pdf', 'http://host/files/a.pdf'],
  ['host/heads/', '', DEFAULT_HEAD],
  ['', '', DEFAULT_HEAD],
])('the host path %j: address %j, avatar %j', (path, address, avatar) => {
  expect([hostAddress(path), avatarOf({ photo: path })]).toEqual([address, avatar])
})
