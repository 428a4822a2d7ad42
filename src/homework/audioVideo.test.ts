/*
 * Checks the rules the audio and video screens share, all as pure functions: which problem stops
 * "完成", which ids a deletion names, and what a tile shows. Each table row changes a few fields of
 * a complete base record, so the row's name points at the one thing that decides the result.
 */
import { describe, expect, test } from 'vitest'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import { AUDIO_COVER, idsToDelete, MediaTexts, newMediaProblem, tileFace, type AudioVideoItem, type NewMediaState } from './audioVideo'

const NO_USER = '获取当前登陆用户信息失败！'
/**
 * A state that passes every check: kind "1" needs only a video, so `recording` can stay false.
 */
const READY: NewMediaState = { signedIn: true, title: '春天', remark: '春天的歌', kind: '1', video: true, recording: false }

// Several rows break more than one rule at once, which pins the order of the checks: sign-in,
// title, description, file. The file check looks only at the flag that belongs to the chosen kind.
test.each<[string, Partial<NewMediaState>, string | null]>([
  ['everything filled in', {}, null],
  ['nobody signed in comes before an empty form', { signedIn: false, title: '', remark: '', video: false }, NO_USER],
  ['an empty title before an empty description', { title: '', remark: '' }, MediaTexts.noTitle],
  ['an empty description before a missing file', { remark: '', video: false }, MediaTexts.noRemark],
  ['"录像" without a video, whatever was recorded', { video: false, recording: true }, MediaTexts.noFile],
  ['"录音" without a recording, whatever video was taken', { kind: '2' }, MediaTexts.noFile],
  ['"录音" with a recording', { kind: '2', video: false, recording: true }, null],
])('"完成" with %s', (_, change, problem) => {
  expect(newMediaProblem({ ...READY, ...change }, NO_USER)).toBe(problem)
})

/**
 * The default item is a video without a poster, the one case where `tileFace` depends on the
 * lookup.
 */
const item = (Id: number, change: Partial<AudioVideoItem> = {}): AudioVideoItem => ({ Id, Type: 1, Title: `t${Id}`, Duration: 0, Thumb: '', Path: '1700000000000', ...change })

test('the ids to delete follow the tiles, not the order they were ticked in', () => {
  const items = [item(5), item(3), item(9)]
  // "9" was ticked first, but the tiles run 5, 3, 9, so the result is "5,9".
  expect(idsToDelete(items, new Set(['9', '5']))).toBe('5,9')
  // A ticked id with no tile in the list is dropped, which leaves an empty text.
  expect(idsToDelete(items, new Set(['4']))).toBe('')
})

describe('a tile', () => {
  // An empty `snapUrl` is what `tileFace` takes as still transcoding.
  const lookup = (snapUrl: string, duration: number) => ({ videoUrl: snapUrl ? 'v.mp4' : '', snapUrl, duration })

  // The two transcoding rows differ only in the grid: with 3 seconds listed and 9 looked up, staff
  // see 00:00:03 and parents 00:00:09. Durations come as numbers or texts, and 75 seconds becomes
  // 00:01:15.
  test.each<[string, Partial<AudioVideoItem>, ReturnType<typeof lookup> | null, 'staff' | 'parent', { picture: string; time: string }]>([
    ['audio shows the cover and its length', { Type: '2', Duration: 75 }, null, 'staff', { picture: AUDIO_COVER, time: '00:01:15' }],
    ['a video with a poster needs no lookup', { Thumb: 'media/p.jpg', Duration: '61' }, null, 'staff', { picture: 'S/media/p.jpg', time: '00:01:01' }],
    ['a video not looked up yet shows the listed length', { Duration: 0 }, null, 'staff', { picture: '', time: '00:00:00' }],
    ['a ready video shows the server poster and length', {}, lookup('snap.svg', 125), 'staff', { picture: 'snap.svg', time: '00:02:05' }],
    ['a transcoding video keeps the listed length for staff', { Duration: 3 }, lookup('', 9), 'staff', { picture: VIDEO_TRANSCODING, time: '00:00:03' }],
    ['a transcoding video takes the looked-up length for parents', { Duration: 3 }, lookup('', 9), 'parent', { picture: VIDEO_TRANSCODING, time: '00:00:09' }],
  ])('%s', (_, change, found, grid, face) => {
    expect(tileFace(item(1, change), 'S/', found, grid)).toEqual(face)
  })
})
