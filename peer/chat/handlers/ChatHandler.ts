import { defineHandler, type HandlerContext, type Operation } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { MAX_PHOTO_BYTES, NO_RIGHT, PHOTO_TOO_LARGE, RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import type { ConversationKind } from '../protocol.ts'
import { historyItems } from '../reading.ts'
import { CHAT_PICTURE_FOLDER, conversationKey, type MirrorKind } from '../records.ts'
import { inGroup, mayChatPrivately, originOf } from '../rules.ts'
import { chat } from '../state.ts'

export const MAX_CHAT_PICTURES = 6
export const TOO_MANY_PICTURES = `最多只能上传${MAX_CHAT_PICTURES}张图片`
export const NO_PICTURE = '请选择图片'
export const NOT_A_PICTURE = '上传失败，文件不是图片'
export const BAD_CHAT_TYPE = '会话类型不正确'
export const BAD_MSG_TYPE = '消息类型不正确'
export const NO_SUCH_PICTURE = '图片不存在'
export const NOT_IN_GROUP = '您不在该班级群聊中'
export const NOT_YOUR_CONTACT = '对方不是本园用户'

/** A camera photo comes as "key1", a gallery batch as "key0", "key1" …, in the order picked. */
const PICTURE_KEY = /^key\d+$/

/** What a mirror says: its kind and, for an image, a picture this server keeps. */
function mirrored(ctx: HandlerContext, text: string): { type: MirrorKind; content: string; filePath: string } | string {
  const type = ctx.text('msg_type')
  if (type === 'text') return { type, content: text, filePath: '' }
  if (type !== 'image') return BAD_MSG_TYPE
  const filePath = ctx.text('filePath')
  const name = filePath.startsWith(CHAT_PICTURE_FOLDER) ? filePath.slice(CHAT_PICTURE_FOLDER.length) : ''
  return chat(ctx.store).pictures.get(name) ? { type, content: text, filePath } : NO_SUCH_PICTURE
}

/** The conversation a call names, with the caller as one side; or the refusal when the caller is not in it. */
function conversationOf(ctx: HandlerContext, kind: ConversationKind): { key: string } | { refusal: string } {
  if (kind === 'group') {
    const classCode = ctx.text('class_code')
    return inGroup(ctx.store, ctx.account, classCode) ? { key: conversationKey('group', classCode) } : { refusal: NOT_IN_GROUP }
  }
  const other = ctx.text('phone2')
  return mayChatPrivately(ctx.store, ctx.account, other) ? { key: conversationKey('private', ctx.account, other) } : { refusal: NOT_YOUR_CONTACT }
}

/** A mirror of a message the service took, kept in the conversation's history under the caller. */
function mirror(kind: ConversationKind, textField: string, fields: Operation['fields']): Operation {
  return {
    fields,
    refusal: 'object',
    run(ctx) {
      const conversation = conversationOf(ctx, kind)
      if ('refusal' in conversation) return ctx.refuse(conversation.refusal)
      const row = mirrored(ctx, ctx.text(textField))
      if (typeof row === 'string') return ctx.refuse(row)
      chat(ctx.store).add(conversation.key, { sender: ctx.account, time: chat(ctx.store).now(), ...row })
      return RESULT_OK
    },
  }
}

/** A conversation's history, for the members of a class's group or the two of a private chat. */
function history(kind: ConversationKind, fields: Operation['fields']): Operation {
  return {
    fields,
    run(ctx) {
      const conversation = conversationOf(ctx, kind)
      if ('refusal' in conversation) return ctx.refuse(conversation.refusal)
      return historyItems(ctx.store, chat(ctx.store).history(conversation.key), ctx.account, kind === 'group', originOf(ctx.request))
    },
  }
}

async function upload(ctx: HandlerContext) {
  const chatType = ctx.text('chatType')
  if (chatType !== '1' && chatType !== '2') return ctx.refuse(BAD_CHAT_TYPE)
  if (school(ctx.store).users.get(ctx.account)?.record.kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
  const files = ctx.files.filter((f) => PICTURE_KEY.test(f.field))
  if (files.length === 0) return ctx.refuse(NO_PICTURE)
  if (files.length > MAX_CHAT_PICTURES) return ctx.refuse(TOO_MANY_PICTURES)
  if (files.some((f) => f.size > MAX_PHOTO_BYTES)) return ctx.refuse(PHOTO_TOO_LARGE)
  const orientations = ctx.text('fileOriensStr').split(',')
  const added = await chat(ctx.store).pictures.add(files.map((file, i) => ({ file, fileOriensStr: orientations[i] ?? '' })))
  if (added.refused) return ctx.refuse(added.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE)
  return { ...RESULT_OK, filePaths: added.names.map((name) => CHAT_PICTURE_FOLDER + name).join(',') }
}

export default defineHandler({
  name: 'ChatHandler',
  refusal: 'list',
  types: {
    // The caller's service token, as plain text: the chat service knows the caller by it.
    1: {
      fields: { phone: 'required' },
      run: (ctx) => chat(ctx.store).tokenOf(ctx.account),
    },
    // Pictures for a chat message, by the caller, kept under generated names.
    3: {
      fields: { phone: 'required', chatType: 'required', kindCode: 'required', fileOriensStr: 'optional' },
      files: PICTURE_KEY,
      refusal: 'object',
      run: upload,
    },
    4: mirror('group', 'msg', { phone: 'required', class_code: 'required', msg: 'optional', msg_type: 'required', filePath: 'optional' }),
    5: history('group', { phone: 'required', class_code: 'required' }),
    6: mirror('private', 'content', { phone: 'required', phone2: 'required', content: 'optional', msg_type: 'required', filePath: 'optional' }),
    7: history('private', { phone: 'required', phone2: 'required' }),
  },
})
