/*
 * Checks each request against the school and the shared class media state before changing
 * anything, so a refusal leaves the items as they were. Listing and adding start from the class
 * code sent; reading one item and deleting start from ids, and there the class stored on the item
 * decides the rights. A video is only linked by a name the video state already holds, while an
 * uploaded recording goes into the sound book first and the item then keeps the name given there.
 */
import { nowText } from '../../dates.ts'
import { defineHandler } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { DONE, NO_RIGHT, NOT_A_SOUND } from '../../replies.ts'
import { school } from '../../school/state.ts'
import type { PeerStore } from '../../store.ts'
import { STORED_NAME } from '../../video/rules.ts'
import { videos } from '../../video/state.ts'
import { listRecord, pathOf } from '../records.ts'
import { managesClassMedia, readsClassMedia } from '../rules.ts'
import { classMedia } from '../state.ts'

export const NOT_FOUND = '该影音不存在'
export const NO_CLASS = '班级不存在'
export const NO_RECORDING = '请录制影音文件！'
export const NO_VIDEO = '视频文件不存在'
export const BAD_TYPE = '影音类型不正确'
export const BAD_DURATION = '影音时长不正确'
export const NOT_CREATOR = '创建人与登录用户不符'

/** The class, when it is of the kindergarten named; else undefined. */
function classIn(store: PeerStore, kcode: string, classCode: string) {
  // The class is looked up by its code alone, so the second test ties it to the kindergarten; a
  // real class sent with another kindergarten's code comes out as undefined, like an unknown one.
  const found = school(store).classRecord(classCode)
  return found && school(store).classesOfKindergarten(kcode).some((c) => c.Code === classCode) ? found : undefined
}

// A class's audio and video (1 the list, 2 one item), new items (3: a recording under "file", or a
// video the stand-in keeps under its stored name) and deletes (4, all the ids or none). Rights by
// the session: the class's members read, its teachers and the kindergarten's principal write.
export default defineHandler({
  name: 'AudioVideoHandler',
  selector: 'method',
  refusal: 'list',
  types: {
    1: {
      fields: { kCode: 'required', cCode: 'required' },
      run(ctx) {
        const classCode = ctx.text('cCode')
        if (!classIn(ctx.store, ctx.text('kCode'), classCode)) return ctx.refuse(NO_CLASS)
        if (!readsClassMedia(ctx.store, ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        return classMedia(ctx.store).of(classCode).map(listRecord)
      },
    },
    2: {
      fields: { id: 'required' },
      run(ctx) {
        const item = classMedia(ctx.store).get(ctx.text('id'))
        if (!item) return ctx.refuse(NOT_FOUND)
        if (!readsClassMedia(ctx.store, ctx.account, item.classCode)) return ctx.refuse(NO_RIGHT)
        return {
          Title: item.title,
          CreatorName: item.creatorName,
          CreatorTime: item.createTime,
          Remark: item.remark,
          Thumb: item.asset?.thumb ?? '',
          Path: pathOf(item),
        }
      },
    },
    3: {
      fields: {
        kCode: 'required',
        cCode: 'required',
        title: { need: 'required', label: '影音标题', filled: true, max: 10 },
        remark: { need: 'required', label: '影音描述', filled: true },
        type: 'required',
        duration: 'required',
        fileName: 'optional',
        creator_code: 'required',
        creator_name: 'optional',
      },
      files: /^file$/,
      async run(ctx) {
        const kcode = ctx.text('kCode')
        const classCode = ctx.text('cCode')
        if (!classIn(ctx.store, kcode, classCode)) return ctx.refuse(NO_CLASS)
        if (!managesClassMedia(ctx.store, ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        // The sent code must match the session, and the creator stored below is taken from the
        // session too.
        if (ctx.text('creator_code') !== ctx.account) return ctx.refuse(NOT_CREATOR)
        const type = ctx.text('type')
        const duration = ctx.text('duration')
        // One to six digits, so "", "-1" and "1.5" are refused and 999999 is the largest value. A
        // video must send exactly "0"; as the comparison is on text, "00" is refused for it as
        // well.
        if (!/^\d{1,6}$/.test(duration) || (type === '1' && duration !== '0')) return ctx.refuse(BAD_DURATION)
        // Fields common to both types. The creator's name comes from the school record, '' without
        // one, and the optional creator_name is not used.
        const base = {
          kcode,
          classCode,
          title: ctx.text('title'),
          remark: ctx.text('remark'),
          duration: Number(duration),
          creator: ctx.account,
          creatorName: school(ctx.store).users.get(ctx.account)?.record.name ?? '',
          createTime: nowText(),
        }
        if (type === '1') {
          const video = ctx.text('fileName')
          // The name must have the stored form and also be held under 'videoclass'; the item keeps
          // just this name, so nothing is copied here.
          if (!STORED_NAME.test(video) || !videos(ctx.store).has('videoclass', video)) return ctx.refuse(NO_VIDEO)
          classMedia(ctx.store).add({ ...base, type, video })
          return DONE
        }
        if (type !== '2') return ctx.refuse(BAD_TYPE)
        const file = ctx.files.find((f) => f.field === 'file')
        if (!file) return ctx.refuse(NO_RECORDING)
        // Awaited before the item is made: a refused recording leaves no item pointing at a sound
        // that was not kept.
        const added = await classMedia(ctx.store).sounds.add(file)
        if (added.refused) return ctx.refuse(added.refused === 'noRoom' ? NO_ROOM : NOT_A_SOUND)
        classMedia(ctx.store).add({ ...base, type, sound: added.name })
        return DONE
      },
    },
    4: {
      fields: { Ids: { need: 'required', filled: true } },
      async run(ctx) {
        const state = classMedia(ctx.store)
        // Repeats are dropped, so "3,3,5" becomes 3 and 5. Without this the state's remove would
        // meet the same item twice, and its second lookup would no longer find it.
        const ids = [...new Set(ctx.text('Ids').split(','))]
        const items = ids.map((id) => state.get(id))
        // Both checks cover the whole list before anything is removed. A trailing comma, as in
        // "3,", yields an empty id that matches no item and refuses the request.
        if (items.some((item) => !item)) return ctx.refuse(NOT_FOUND)
        if (items.some((item) => !managesClassMedia(ctx.store, ctx.account, item!.classCode))) return ctx.refuse(NO_RIGHT)
        await state.remove(items.map((item) => item!))
        return DONE
      },
    },
  },
})
