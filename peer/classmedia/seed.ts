/*
 * Supplies the items the class media state adds when it is built; they carry no ids, because the
 * state numbers them in this order, 1 and 2.
 */
import { ACCOUNTS, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { ASSET_PATH, type MediaItem } from './records.ts'

/**
 * Drops the leading slash, giving 'classmedia-assets/little-star.wav', the same relative form
 * pathOf returns for recordings.
 */
const asset = (name: string) => ASSET_PATH.slice(1) + name

/** 大二班 starts with one song and one video with a poster of its own, both by 李晓梅. */
export const SEED_MEDIA: ReadonlyArray<Omit<MediaItem, 'id'>> = [
  {
    kcode: KINDERGARTEN.code,
    classCode: CLASS_TOP_2,
    type: '2',
    title: '小星星',
    remark: '音乐课上大家一起唱的《小星星》。',
    duration: 2,
    creator: ACCOUNTS.teacherLi,
    creatorName: '李晓梅',
    createTime: '2016-05-03 10:20:00',
    asset: { path: asset('little-star.wav'), thumb: '' },
  },
  {
    kcode: KINDERGARTEN.code,
    classCode: CLASS_TOP_2,
    type: '1',
    title: '早操',
    remark: '大二班的早操时间。',
    duration: 2,
    creator: ACCOUNTS.teacherLi,
    creatorName: '李晓梅',
    createTime: '2016-05-04 08:30:00',
    asset: { path: asset('morning-exercise.webm'), thumb: asset('morning-exercise.svg') },
  },
]
