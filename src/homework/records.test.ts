/*
 * Checks how homework records are read and what is sent back: flags, scores, avatars and photo
 * addresses on the way in, orientation tags and the form checks on the way out. Most rows are odd
 * or absent values, since the record fields are optional and each rule has its own fallback.
 */
import { describe, expect, test } from 'vitest'
import {
  avatarOf,
  createProblem,
  fileOriensStr,
  fileScore,
  handInProblem,
  photoAddresses,
  readFlags,
  type WisdomCreateForm,
  type WisdomFile,
  type WisdomFlags,
  type WisdomHandInForm,
} from './records'

describe('the flags of a homework', () => {
  // The fallbacks point in opposite directions: upload, comment and grade stay on for whatever is
  // not exactly 'False', while `isParentSee` needs exactly 'True'. A row without fields therefore
  // still lets parents upload.
  test.each<[string, WisdomFile, WisdomFlags]>([
    ['all answered True', { isUpload: 'True', isComment: 'True', IsGrade: 'True', isParentSee: 'True' }, { isUpload: true, isComment: true, isGrade: true, isParentSee: true }],
    ['all answered False', { isUpload: 'False', isComment: 'False', IsGrade: 'False', isParentSee: 'False' }, { isUpload: false, isComment: false, isGrade: false, isParentSee: false }],
    // only the exact 'False' switches off, only the exact 'True' lets parents see each other
    ['odd values', { isUpload: 'false', isComment: '0', IsGrade: '', isParentSee: 'true' }, { isUpload: true, isComment: true, isGrade: true, isParentSee: false }],
    ['nothing answered', {}, { isUpload: true, isComment: true, isGrade: true, isParentSee: false }],
    ['isGrade in lower case is not the field', { IsGrade: 'True', isGrade: 'False' } as WisdomFile, { isUpload: true, isComment: true, isGrade: true, isParentSee: false }],
  ])('%s', (_, row, flags) => expect(readFlags(row)).toEqual(flags))

  // A missing row differs from an empty one: `{}` leaves three flags on, null turns all four off.
  test('no row lets parents do nothing', () => {
    expect(readFlags(null)).toEqual({ isUpload: false, isComment: false, isGrade: false, isParentSee: false })
  })
})

test.each<[unknown, number]>([
  [4, 4], ['3', 3], ['0', 0], [undefined, 0], ['', 0], ['abc', 0], [' 5 ', 5], [null, 0],
])('fileScore %j shows %i stars', (score, stars) => {
  // The cast lets values through that the field's type does not allow, such as null.
  expect(fileScore({ fileScore: score as WisdomFile['fileScore'] })).toBe(stars)
})

describe('avatarOf', () => {
  // Passed explicitly so that the result does not depend on the configured `ServiceUrl`.
  // `avatarOf` drops the scheme and adds the folder, giving "school.example/UserIcon/" to compare
  // with; the form without the closing slash counts as the same bare folder.
  const SERVICE = 'http://school.example/'
  test.each<[unknown, string | null]>([
    ['school.example/UserIcon/a1.jpg', 'http://school.example/UserIcon/a1.jpg'],
    ['school.example/UserIcon/', null],
    ['school.example/UserIcon', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (userPhoto, avatar) => expect(avatarOf(userPhoto, SERVICE)).toBe(avatar))
})

// A missing tag keeps its comma, so in ',8' the 8 still belongs to the second photo. One untagged
// photo and no photos both give the empty text.
test.each<[Array<number | null | undefined>, string]>([
  [[1, 6, 3], '1,6,3'],
  [[1, null, 6], '1,,6'],
  [[null], ''],
  [[undefined, 8], ',8'],
  [[], ''],
])('fileOriensStr of %j is %j', (tags, text) => expect(fileOriensStr(tags)).toBe(text))

test('photo addresses are split at every comma, blanks dropped', () => {
  expect(photoAddresses({ filePath: 'h/p/1.jpg' })).toEqual(['http://h/p/1.jpg'])
  // The closing comma yields an empty third piece, which must not become an address.
  expect(photoAddresses({ filePath: 'h/1.jpg,h/2.jpg,' })).toEqual(['http://h/1.jpg', 'http://h/2.jpg'])
})

describe('the checks before sending', () => {
  // A form that passes every check; each row below overrides a few fields of it. The first rows
  // leave later faults in place on purpose: with title, body, children and photos all wrong, the
  // title's message must win, which fixes the order of the checks.
  const ready: WisdomCreateForm = { title: '画春天', body: '画一幅画', scope: '1', babyCount: 2, fileType: '2', hasVideo: false, photoCount: 1 }
  // `fileType` alone decides which file is asked for, so a video chosen earlier does not make up
  // for missing photos.
  test.each<[string, Partial<WisdomCreateForm>, string | null]>([
    ['a complete form goes', {}, null],
    ['the title first', { title: ' ', body: '', babyCount: 0, photoCount: 0 }, '请输入标题'],
    ['then the explanation', { body: '', babyCount: 0, photoCount: 0 }, '请输入作业说明'],
    ['then the children of a class', { babyCount: 0, photoCount: 0 }, '请选择宝宝'],
    ['a grade needs children too', { scope: '2', babyCount: 0 }, '请选择宝宝'],
    ['the whole school needs none', { scope: '3', babyCount: 0 }, null],
    ['a video kind without a video', { fileType: '1' }, '请选择要上传的视频文件！'],
    ['a video kind with one', { fileType: '1', hasVideo: true, photoCount: 0 }, null],
    ['a photo kind without photos, a video chosen earlier', { hasVideo: true, photoCount: 0 }, '请选择图片文件'],
  ])('creation: %s', (_, change, problem) => expect(createProblem({ ...ready, ...change })).toBe(problem))

  // The base is a video hand-in without photos, so changing just `fileType` to '2' is enough to
  // bring up the photo message.
  const handIn: WisdomHandInForm = { describe: '画好了', fileType: '1', hasVideo: true, photoCount: 0 }
  test.each<[string, Partial<WisdomHandInForm>, string | null]>([
    ['a complete hand-in goes', {}, null],
    ['the description first', { describe: '', hasVideo: false }, '请输入影音描述信息！'],
    ['then the video', { hasVideo: false }, '请选择要上传的视频文件！'],
    ['then the photos', { fileType: '2' }, '请选择图片文件'],
  ])('hand-in: %s', (_, change, problem) => expect(handInProblem({ ...handIn, ...change })).toBe(problem))
})
