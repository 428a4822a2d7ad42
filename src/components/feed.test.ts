/*
 * Checks the feed's rules as plain functions, with no component mounted: liking, comment lines,
 * who may delete, the name sheet and the media a post draws. Most groups are tables whose rows
 * give an input and the full expected result. The like tests differ in that `toggleLike` changes
 * the view it is given, so there the order of calls matters.
 */
import { describe, expect, test } from 'vitest'
import type { UserRecord } from '@/base/records'
import {
  canDeletePosts,
  commentLine,
  drawnMedia,
  FeedDeleteRules,
  lineText,
  nameSheet,
  postView,
  sentComment,
  sentReply,
  toggleLike,
  type FeedPost,
  type FeedProfile,
} from './feed'

const me = { account: '13900000012', name: '刘芳' }
/**
 * Shares its name with `me` but not its account, so a like matched by name instead of account
 * would fail the table.
 */
const other = { thumbUpCode: '13900000099', thumbUpName: '刘芳' }
const post = (extra: Partial<FeedPost> = {}): FeedPost => ({ id: 7, ...extra })
/**
 * Type 1 is a parent, 2 a teacher and 3 a principal, as the row titles below use them. The cast
 * lets a record carry only the fields these rules are tested on.
 */
const user = (type: number, baojian?: string): UserRecord => ({ account: '1', token: '', type, baojian }) as UserRecord

describe('the like toggle', () => {
  // A post counts as liked when the user's account is in `ThumbUps` or the server's `liked` marker
  // is set. Unliking removes every entry of that account: with the other account once and the
  // user's twice, three entries become one.
  test.each([
    ['no block: the first tap makes it and likes', post(), 'like', [me.account], true],
    ['own like from the server: the first tap unlikes', post({ ThumbUps: [{ thumbUpCode: me.account, thumbUpName: me.name }] }), 'unlike', [], false],
    ['another account with the same name: the first tap likes', post({ ThumbUps: [other] }), 'like', [other.thumbUpCode, me.account], true],
    ['the server marker alone: the first tap unlikes', post({ liked: true }), 'unlike', [], false],
    ['own like twice in the list: both go', post({ ThumbUps: [other, { thumbUpCode: me.account, thumbUpName: 'x' }, { thumbUpCode: me.account, thumbUpName: 'y' }] }), 'unlike', [other.thumbUpCode], false],
  ])('%s', (_, given, sent, accounts, liked) => {
    const view = postView(given)
    expect(toggleLike(view, me)).toBe(sent)
    expect(view.likes.map((l) => l.thumbUpCode)).toEqual(accounts)
    expect(view.liked).toBe(liked)
    // The block stays even when unliking has emptied the list.
    expect(view.block).toBe(true)
  })

  test('liking and unliking a bare post leaves an empty block, and the next tap likes again', () => {
    const view = postView(post())
    // The array's elements are evaluated from left to right on one shared view, so this is three
    // taps in a row and ends liked. The fourth tap below takes the like away again.
    expect([toggleLike(view, me), toggleLike(view, me), toggleLike(view, me)]).toEqual(['like', 'unlike', 'like'])
    toggleLike(view, me)
    expect(view).toMatchObject({ block: true, likes: [], liked: false })
  })
})

describe('comment lines', () => {
  const writer = { replyName: '李晓梅', replyCode: '13900000002', replyContent: '<b>好</b>' }
  // The record's own `reply` mark wins over the phone: `false` gives a plain line although a
  // target phone is present, and `true` gives a reply without one. Where the mark is absent, a
  // filled `replyTargetPhone` makes the line a reply and an empty one does not.
  test.each([
    ['a plain comment', { ...writer, id: 3, replyTargetPhone: '' }, '李晓梅：<b>好</b>', undefined],
    ['a reply by its target phone', { ...writer, id: 3, replyTargetName: '刘芳', replyTargetPhone: me.account }, '李晓梅\u00a0回复\u00a0刘芳：<b>好</b>', me.account],
    ['a reply the record marks, without a phone', { ...writer, id: 3, reply: true, replyTargetName: '刘芳' }, '李晓梅\u00a0回复\u00a0刘芳：<b>好</b>', ''],
    ['a plain line the record marks despite a phone', { ...writer, id: 3, reply: false, replyTargetPhone: me.account }, '李晓梅：<b>好</b>', undefined],
  ])('%s', (_, comment, text, targetAccount) => {
    const line = commentLine(comment)
    expect(lineText(line)).toBe(text)
    expect(line.id).toBe('3')
    expect(line.writer).toEqual({ name: '李晓梅', account: '13900000002', tappable: true })
    // A plain line has no target, so this reads `undefined`; a reply whose record lacks the phone
    // has a target with an empty account. The two must stay distinct.
    expect(line.target?.account).toBe(targetAccount)
  })

  test('lines appended after sending carry no id; only a reply names the writer tappably', () => {
    const plain = sentComment(me, '好')
    const reply = sentReply(me, { name: '李晓梅', account: '13900000002' }, '谢谢')
    expect([plain.id, reply.id]).toEqual([undefined, undefined])
    expect([plain.writer.tappable, reply.writer.tappable, reply.target?.tappable]).toEqual([false, true, true])
    expect([lineText(plain), lineText(reply)]).toEqual(['刘芳：好', '刘芳\u00a0回复\u00a0李晓梅：谢谢'])
  })
})

describe('who sees the delete button of posts', () => {
  const controls = { like: true, comment: true, delete: true }
  const circle: Pick<FeedProfile, 'controls' | 'deleteRule'> = { controls }
  const menu: Pick<FeedProfile, 'controls' | 'deleteRule'> = { controls: { like: false, comment: false, delete: true }, deleteRule: FeedDeleteRules.healthCare }
  // By the default rule the role alone decides: teachers and principals see the button, parents do
  // not. The health care rule also asks for `baojian` to be "1", which still does not help a
  // parent. Without the delete control even a teacher sees none.
  test.each([
    ['default rule, parent', circle, user(1), false],
    ['default rule, teacher', circle, user(2), true],
    ['default rule, principal', circle, user(3), true],
    ['health care, parent with baojian 1', menu, user(1, '1'), false],
    ['health care, teacher with baojian 1', menu, user(2, '1'), true],
    ['health care, teacher with baojian 0', menu, user(2, '0'), false],
    ['health care, principal with baojian 1', menu, user(3, '1'), true],
    ['health care, principal with empty baojian', menu, user(3, ''), false],
    ['no delete control, teacher', { controls: { ...controls, delete: false } }, user(2), false],
  ])('%s', (_, profile, who, shown) => {
    expect(canDeletePosts(profile, who)).toBe(shown)
  })
  test('nobody signed in sees none', () => expect(canDeletePosts(circle, null)).toBe(false))
})

describe('the name sheet', () => {
  // Only a parent's own name stops at once, without buttons. 删除 appears just for a teacher on
  // their own line that has an id; a principal's own line offers only 回复. `replyRefused` follows
  // `own` in each row, so 回复 can be shown and still be refused.
  test.each([
    ['parent, own name', 1, true, true, { stopAtOnce: true, buttons: [], replyRefused: true }],
    ['parent, another name', 1, false, true, { stopAtOnce: false, buttons: ['回复'], replyRefused: false }],
    ['teacher, own name', 2, true, true, { stopAtOnce: false, buttons: ['回复', '删除'], replyRefused: true }],
    ['teacher, a line without an id', 2, false, false, { stopAtOnce: false, buttons: ['回复'], replyRefused: false }],
    ['principal, another name', 3, false, true, { stopAtOnce: false, buttons: ['回复'], replyRefused: false }],
    ['principal, own name', 3, true, true, { stopAtOnce: false, buttons: ['回复'], replyRefused: true }],
  ])('%s', (_, role, own, hasId, sheet) => {
    expect(nameSheet(user(role), own, hasId)).toEqual(sheet)
  })
})

describe('the media a post draws', () => {
  // The recording stands first on purpose: both videos are then past the first place, and
  // `slice(1)` below moves V1 into it.
  const items = [
    { type: 3, path: 'S1' },
    { type: 2, path: 'V1' },
    { type: 1, path: 'I1', thumbnailPath: 'T1' },
    { type: 2, path: 'V2' },
  ]
  const paths = (list: Array<{ path?: string }>) => list.map((m) => m.path)
  // Each expected triple is images, videos, audio. Under `all` a video is drawn only in first
  // place: the full list drops V1 and V2, while the list without S1 draws V1 and still drops V2.
  // `images` and `sounds` take every item whatever its type, and `video` makes exactly one player,
  // even for a post without items, where its path is `undefined`.
  test.each([
    ['all: a video only as the first item', 'all', items, [['I1'], [], ['S1']]],
    ['all: a first video', 'all', items.slice(1), [['I1'], ['V1'], []]],
    ['images: every item', 'images', items, [['S1', 'V1', 'I1', 'V2'], [], []]],
    ['players: every video and recording, no picture', 'players', items, [[], ['V1', 'V2'], ['S1']]],
    ['sounds: every item a recording', 'sounds', items, [[], [], ['S1', 'V1', 'I1', 'V2']]],
    ['video: one player, for the first item whatever it is', 'video', items, [[], ['S1'], []]],
    ['video: an empty player for a post without items', 'video', [], [[], [undefined], []]],
  ] as const)('%s', (_, kinds, photos, [images, videos, audio]) => {
    // The spread hands over a fresh, mutable array, as `as const` makes the table's empty list
    // readonly.
    const drawn = drawnMedia(post({ Photos: [...photos] }), kinds)
    expect([paths(drawn.images), paths(drawn.videos), paths(drawn.audio)]).toEqual([images, videos, audio])
  })
})
