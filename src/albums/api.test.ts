/*
 * Checks the album requests down to the exact form fields and their order. The tests sign in a
 * teacher, a parent or a principal first, because the field builders and loaders take the phone,
 * class, child or school code from that stored state rather than from their arguments. Builders
 * are compared directly, while the album choices go through the fake server and are read back from
 * its recorded calls. The last group leaves the user out and expects every request to stop before
 * it is sent.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { signedOut } from '@/base/client'
import { storage } from '@/platform/storage'
import {
  babyPhotos,
  classPhotos,
  copyToArchives,
  copyToFootprint,
  deleteClassAlbums,
  loadBabyAlbums,
  loadClassAlbums,
  loadSchoolAlbums,
  schoolPhotos,
  loadClassAlbumChoices,
  loadSchoolAlbumChoices,
  parentUploadFields,
  principalUploadFields,
  teacherUploadFields,
  type ParentUpload,
  type TeacherUpload,
} from './api'
import type { AlbumSelection } from './records'

const server = useFakeServer()

const TEACHER = { account: '13900000002', token: 't2', type: 2 }

/**
 * Opens the teacher's and the parent's expected fields alike, since the parent is signed in with
 * the same account. Fields are written as pairs because names repeat, and an object would keep
 * just one class_code.
 */
const HEAD: Array<[string, string]> = [['client', 'BRLW'], ['phone', '13900000002'], ['fileOriensStr', '1,']]
/**
 * Carries a name although an existing album is chosen. Only the code A7 may be sent, so a
 * classify_name in the result would mean that the leftover text had slipped through.
 */
const existing: AlbumSelection = { row: 'existing', code: 'A7', name: 'typed but not chosen' }
/**
 * The reverse case: with no code yet, classify_codes goes out empty and the name follows it.
 */
const fresh: AlbumSelection = { row: 'new', code: '', name: '春游' }

describe('the teacher upload fields', () => {
  beforeEach(() => signIn({ user: TEACHER, currentClass: { Code: 'C1', Name: '小一班' } }))
  // Every target is off here, and each row switches on the ones it tests. The baby codes are
  // filled in all the same, so the menu row also shows that they are left out when neither baby
  // albums nor archives are chosen.
  const base: TeacherUpload = { fileOriensStr: '1,', babyCodes: ['B1', 'B3'], babyAlbums: false, archives: false }

  test.each<[string, Partial<TeacherUpload>, Array<[string, string]>]>([
    [
      'class circle and an existing album: class_code twice, no classify_name',
      { circle: { remark: '' }, classAlbum: existing },
      [['class_code', 'C1'], ['remark', ''], ['save_to_tbh', '1'], ['class_code', 'C1'], ['classify_codes', 'A7'], ['save_to_class', '1']],
    ],
    [
      'a new album: an empty classify_codes and its name',
      { classAlbum: fresh },
      [['class_code', 'C1'], ['classify_codes', ''], ['classify_name', '春游'], ['save_to_class', '1']],
    ],
    [
      'baby albums and archives: baby_codes twice, in chooser order',
      { babyAlbums: true, archives: true },
      [['baby_codes', 'B1,B3'], ['save_to_baby', '1'], ['baby_codes', 'B1,B3'], ['save_to_gua', '1']],
    ],
    ['the weekly menu alone', { menu: { remark: '本周菜谱' } }, [['cookRemark', '本周菜谱'], ['save_to_cook', '1']]],
    [
      'all five targets, in the fixed order',
      { circle: { remark: '春游啦' }, classAlbum: fresh, babyAlbums: true, archives: true, menu: { remark: '午餐' } },
      [
        ['class_code', 'C1'], ['remark', '春游啦'], ['save_to_tbh', '1'],
        ['class_code', 'C1'], ['classify_codes', ''], ['classify_name', '春游'], ['save_to_class', '1'],
        ['baby_codes', 'B1,B3'], ['save_to_baby', '1'],
        ['baby_codes', 'B1,B3'], ['save_to_gua', '1'],
        ['cookRemark', '午餐'], ['save_to_cook', '1'],
      ],
    ],
  ])('%s', (_name, targets, expected) => {
    expect(teacherUploadFields({ ...base, ...targets })).toEqual([...HEAD, ...expected])
  })
})

describe('the parent upload fields', () => {
  // No class is signed in for a parent: the class_code C1 in these rows is the child's ClassCode,
  // and baby_code is the child's own Code.
  beforeEach(() => signIn({ user: { ...TEACHER, type: 1 }, currentBaby: { Code: 'B1', Name: '王小明', ClassCode: 'C1' } }))
  const base: ParentUpload = { fileOriensStr: '1,', remark: '周末', circle: false, babyAlbum: false, footprint: false }

  // The one remark serves two targets. The class circle sends it before save_to_tbh and the
  // footprint after save_to_zj, so choosing both sends it twice, while the baby album sends none.
  test.each<[string, Partial<ParentUpload>, Array<[string, string]>]>([
    [
      'class circle and footprint: remark twice, the footprint one after its flag',
      { circle: true, footprint: true },
      [['class_code', 'C1'], ['remark', '周末'], ['save_to_tbh', '1'], ['baby_code', 'B1'], ['save_to_zj', '1'], ['remark', '周末']],
    ],
    [
      'baby album and footprint: baby_code twice',
      { babyAlbum: true, footprint: true },
      [['baby_code', 'B1'], ['save_to_baby', '1'], ['baby_code', 'B1'], ['save_to_zj', '1'], ['remark', '周末']],
    ],
    ['an empty description is sent empty', { circle: true, remark: '' }, [['class_code', 'C1'], ['remark', ''], ['save_to_tbh', '1']]],
  ])('%s', (_name, targets, expected) => {
    expect(parentUploadFields({ ...base, ...targets })).toEqual([...HEAD, ...expected])
  })
})

test.each<[string, AlbumSelection, Array<[string, string]>]>([
  ['an existing album', existing, [['classify_codes', 'A7']]],
  ['a new album', fresh, [['classify_codes', ''], ['classify_name', '春游']]],
])('the principal upload fields with %s', (_name, album, expected) => {
  // The school code K1 belongs to the user here and is sent as kindCode.
  signIn({ user: { account: '13900000001', token: 't1', type: 3, kcode: 'K1' } })
  expect(principalUploadFields({ fileOriensStr: '', album })).toEqual([
    ['client', 'BRLW'], ['phone', '13900000001'], ['kindCode', 'K1'], ['fileOriensStr', ''], ...expected,
  ])
})

test.each([
  ['of the current class (type 2)', TEACHER, loadClassAlbumChoices, [['phone', '13900000002'], ['type', '2'], ['class_code', 'C1']]],
  ['of the school (type 3)', { account: '13900000001', token: 't1', type: 3 }, loadSchoolAlbumChoices, [['phone', '13900000001'], ['type', '3']]],
])('the album choices %s are asked for by phone and type', async (_name, user, load, query) => {
  // Both roles are given a current class, yet only the type 2 query may carry class_code. The
  // exact comparison of the fields below would show it leaking into the school's query.
  signIn({ user, currentClass: { Code: 'C1', Name: '小一班' } })
  // The bare string in the answer must be dropped without failing the load, leaving the one real
  // record.
  server.handle('GetBabiesByPhotographHandler', [{ Code: 'A1', Title: '春游' }, 'not a record'])
  expect(await load()).toEqual({ ok: true, value: [{ Code: 'A1', Title: '春游' }] })
  expect(server.calls('GetBabiesByPhotographHandler')[0].fields).toEqual(query)
})

// A stored class or child is no caller: with nobody signed in no request goes out at all (the
// fake server fails a test on any request it is not told to answer).
test.each([
  ['class album choices', loadClassAlbumChoices],
  ['school album choices', loadSchoolAlbumChoices],
  ['baby albums', () => loadBabyAlbums('C1')],
  ['class albums', () => loadClassAlbums('C1')],
  ['school albums', () => loadSchoolAlbums(null)],
  ['a baby album page', () => babyPhotos.page('C1', 'B1', -1)],
  ['a class album page', () => classPhotos.page('C1', 'A1', -1)],
  ['a school album page', () => schoolPhotos.page(null, 'A1', -1)],
  ['a class album delete', () => deleteClassAlbums(['A1'])],
  ['a photo delete', () => classPhotos.remove!(['P1'])],
  ['a copy into archives', () => copyToArchives('class', ['P1'], ['B1'])],
  ['a copy into the footprint', () => copyToFootprint('class', ['P1'])],
])('with nobody signed in, %s answers signed out and asks nothing', async (_name, request) => {
  // With a class and a child in the store, the missing user is the one thing left that can stop
  // the request.
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班' })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '王小明', ClassCode: 'C1' })
  expect(await request()).toEqual(signedOut)
})
