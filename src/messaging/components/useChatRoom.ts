/**
 * What the group chat and the private chat share: the connection, the history that replaces the
 * list once connected, the own bubbles shown at once and sent through the service, each mirrored
 * to the server once the service took it and ticked by its own mirror, a refused one marked, and
 * the photos from the camera or the gallery uploaded first, one upload per pick.
 */
import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { failureText } from '@/base/client'
import { ServiceUrl } from '@/base/config'
import { DEFAULT_HEAD } from '@/base/pictures'
import { caller } from '@/base/session'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { followUpload, type UploadStageTitles } from '@/components/sendUpload'
import { sendErrorText, type ChatMessage, type ReceivedChatMessage, type SentChatMessage } from '@/platform/chat'
import { isAndroid } from '@/platform/device'
import { appFolder } from '@/platform/files'
import {
  imageSize,
  pickImages,
  pictureAddress,
  readOrientationTag,
  releasePictureAddress,
  savePictureToGallery,
  scaleImage,
  takePhoto,
  type PickedImage,
} from '@/platform/media'
import type { UploadFile } from '@/platform/net'
import { actionSheet, alert, toast } from '@/platform/ui'
import { chatHistory, mirrorMessage, uploadPictures, type Conversation } from '../api'
import { fileOriensStr, joinExtra, SELF, type ChatMessageItem } from '../records'
import { useChatConnection } from './useChatConnection'

export const ChatTexts = {
  photoSheet: '选择照片',
  camera: '拍照',
  gallery: '从相册选择',
  cancel: '取消',
  tooMany: '最多只能选择6张图片',
  cameraCancelled: '取消拍摄照片',
  galleryCancelled: '取消选择图片',
  compressFailed: '压缩图片失败',
  uploadRefused: '图片发送失败，与服务器连接发生异常',
  mirrorRefused: '服务器繁忙，信息发送失败。',
  save: '保存到相册',
  saved: '图片已保存至相册',
} as const

export const SEND_STAGES: UploadStageTitles = { start: '发送中...', connected: '已连接到服务器', sending: '已发送', finished: '发送成功' }

/** Pictures per gallery pick at most. */
export const PICK_LIMIT = 6
/** JPEG quality of the sent copies. */
export const PHOTO_QUALITY = 50

/** Where an own bubble's message stands: with the service, confirmed by its mirror, or refused by the service. */
export type SendState = 'sending' | 'sent' | 'failed'

export interface Bubble {
  key: number
  item: ChatMessageItem
  /** own bubbles only */
  state?: SendState
}

export interface ChatRoomOptions {
  conversation: Conversation
  /** The bubble an incoming message adds to this room; none when it is not for it. */
  bubbleOf(message: ReceivedChatMessage): ChatMessageItem | undefined
  /** Every incoming message, for it or not. */
  onReceive?(message: ReceivedChatMessage): void
  /** A sent message that its mirror confirmed. */
  onMirrored?(sent: SentChatMessage): void
  /** The history has replaced the list. */
  onHistory?(): void
}

export interface ChatRoom {
  bubbles: Readonly<ShallowRef<readonly Bubble[]>>
  /** The own avatar's address. */
  readonly icon: string
  sendText(text: string): void
  /** The sheet "选择照片", then the camera or the gallery. */
  choosePhotos(): Promise<void>
  /** The sheet "保存到相册" for a picture, and the saving. */
  offerSave(address: string): Promise<void>
}

/** The avatar address of a user's icon file name; empty without one. */
export function avatarOf(icon: string | undefined): string {
  return icon ? ServiceUrl + 'UserIcon/' + icon : ''
}

let lastStamp = 0
/** The clock in ms, never the same twice, so two copies made in one millisecond keep their own names. */
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

export function useChatRoom(options: ChatRoomOptions): ChatRoom {
  const { conversation } = options
  const user = caller()?.user
  const icon = avatarOf(user?.icon)
  const extra = joinExtra(user?.name ?? '', icon)
  const bubbles = shallowRef<readonly Bubble[]>([])
  const documents = appFolder('documents')
  const addresses: string[] = []
  let nextKey = 0
  onScopeDispose(() => addresses.forEach(releasePictureAddress))

  const append = (item: ChatMessageItem, state?: SendState): Bubble => {
    const bubble = { key: nextKey++, item, state }
    bubbles.value = [...bubbles.value, bubble]
    return bubble
  }
  const mark = (bubble: Bubble, state: SendState) => {
    bubbles.value = bubbles.value.map((b) => (b.key === bubble.key ? { ...b, state } : b))
  }

  const { client, connect } = useChatConnection({
    onReceive(message) {
      const item = options.bubbleOf(message)
      if (item) append(item)
      options.onReceive?.(message)
    },
    onConnected: () => void loadHistory(),
  })

  async function loadHistory(): Promise<void> {
    const history = await chatHistory(conversation)
    if (!history.ok) return toast(failureText(history, ''))
    bubbles.value = []
    history.value.forEach((item) => append(item))
    options.onHistory?.()
  }
  void connect()

  const kind = conversation.kind
  const target = conversation.kind === 'group' ? conversation.classCode : conversation.peer

  /** Sends through the service; once it took the message, the mirror decides the bubble's tick. */
  function sendMessage(bubble: Bubble, message: ChatMessage, filePath?: string): void {
    client.send(kind, target, message, {
      onSuccess: (sent) => void mirror(bubble, sent, filePath),
      onError: (code) => {
        console.log('发送失败:' + sendErrorText(code))
        mark(bubble, 'failed')
      },
    })
  }

  async function mirror(bubble: Bubble, sent: SentChatMessage, filePath: string | undefined): Promise<void> {
    const mirrored = await mirrorMessage(conversation, { kind: sent.kind, content: sent.content, filePath })
    if (mirrored.ok) {
      options.onMirrored?.(sent)
      mark(bubble, 'sent')
    } else if (!mirrored.transport) void alert(ChatTexts.mirrorRefused)
    else toast(mirrored.error)
  }

  function sendText(text: string): void {
    const bubble = append({ sender: SELF, type: 'text', icon, content: text }, 'sending')
    sendMessage(bubble, { kind: 'text', content: text, extra })
  }

  /** A copy at quality 50 and the same size, kept in the documents folder under `name`. */
  async function compress(picture: Blob, name: string): Promise<{ file: Blob; path: string; name: string } | null> {
    try {
      const { width, height } = await imageSize(picture)
      const file = await scaleImage(picture, { width, height, quality: PHOTO_QUALITY })
      return { file, path: await documents.write(name, file), name }
    } catch {
      return null
    }
  }

  /** Uploads one pick; each stored picture then gets its bubble and its message. */
  async function sendPictures(files: UploadFile[], orientations: string | undefined, shown: (i: number) => { preview: string; content: string }): Promise<void> {
    const answered = await followUpload(
      (onProgress) => uploadPictures({ kind, files, fileOriensStr: orientations, onProgress }),
      { titles: SEND_STAGES },
    )
    if (answered === null) return
    if (!answered.ok) return toast(answered.transport ? answered.error || UPLOAD_FAILED_TEXT : ChatTexts.uploadRefused)
    // a path for each picture sent; any beyond them names nothing this pick holds
    answered.value.slice(0, files.length).forEach((path, i) => {
      const { preview, content } = shown(i)
      const bubble = append({ sender: SELF, type: 'image', icon, filePath: preview }, 'sending')
      sendMessage(bubble, { kind: 'image', content, imageUri: ServiceUrl + path, extra }, path)
    })
  }

  async function camera(): Promise<void> {
    const photo = await takePhoto()
    if (!photo) return toast(ChatTexts.cameraCancelled)
    addresses.push(photo.path)
    const copy = await compress(photo.file, `${stamp()}.jpg`)
    if (!copy) return toast(ChatTexts.compressFailed)
    const tag = await readOrientationTag(photo.file)
    const preview = pictureAddress(copy.file)
    addresses.push(preview)
    await sendPictures(
      [{ key: 'key1', file: copy.file, name: copy.name }],
      isAndroid() ? fileOriensStr('camera', [tag]) : undefined,
      () => ({ preview, content: copy.path }),
    )
  }

  async function gallery(): Promise<void> {
    const picked: PickedImage[] | null = await pickImages({ multiple: true, max: PICK_LIMIT, onTooMany: () => toast(ChatTexts.tooMany) })
    if (!picked) return toast(ChatTexts.galleryCancelled)
    addresses.push(...picked.map((p) => p.path))
    const at = stamp()
    const copies = []
    for (const [i, p] of picked.entries()) {
      const copy = await compress(p.file, `${at}${i}.jpg`)
      if (!copy) return toast(ChatTexts.compressFailed)
      copies.push(copy)
    }
    const tags = await Promise.all(picked.map((p) => readOrientationTag(p.file)))
    await sendPictures(
      copies.map((copy, i) => ({ key: `key${i}`, file: copy.file, name: copy.name })),
      isAndroid() ? fileOriensStr('gallery', tags) : undefined,
      (i) => ({ preview: picked[i].path, content: picked[i].path }),
    )
  }

  async function choosePhotos(): Promise<void> {
    const chosen = await actionSheet({
      title: ChatTexts.photoSheet,
      buttons: [{ title: ChatTexts.camera }, { title: ChatTexts.gallery }],
      cancel: ChatTexts.cancel,
    })
    if (chosen === 0) await camera()
    else if (chosen === 1) await gallery()
  }

  async function offerSave(address: string): Promise<void> {
    const chosen = await actionSheet({ buttons: [{ title: ChatTexts.save }], cancel: ChatTexts.cancel })
    if (chosen !== 0) return
    if (await savePictureToGallery(address)) toast(ChatTexts.saved)
  }

  return { bubbles, icon: icon || DEFAULT_HEAD, sendText, choosePhotos, offerSave }
}
