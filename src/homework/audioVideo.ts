/**
 * Class audio and video: the records of `AudioVideoHandler`, the texts its screens show, and the
 * rules they share (the module's class by role, a tile's picture and time bar, the checks of
 * "完成", the ids a deletion names). Nothing here calls the server.
 */
import { Roles } from '@/base/config'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import type { Caller } from '@/base/session'
import { timeToStr } from '@/base/strings'
import { VIDEO_BUCKETS, type VideoLookup } from '@/base/video'
import audioCover from './assets/audio-cover.svg'

/** One item of a class's list (method 1). */
export interface AudioVideoItem {
  Id: string | number
  /** 2 an audio recording, anything else a video */
  Type: string | number
  Title: string
  /** seconds */
  Duration: number | string
  /** server-relative poster; empty: the video is on the video server, which gives its poster */
  Thumb?: string
  /** server-relative file, or a video's stored name on the video server */
  Path: string
}

/** One item's detail (method 2). */
export interface AudioVideoDetail {
  Title?: string
  CreatorName?: string
  CreatorTime?: string
  Remark?: string
  Thumb?: string
  Path?: string
}

/** Where the class's videos are looked up. */
export const MEDIA_BUCKET = VIDEO_BUCKETS['/video/v/evideo']

export const AUDIO_COVER: string = audioCover

/** The kind of a new item as method 3 sends it: "1" a video, "2" a recording. */
export type MediaKind = '1' | '2'

export const MediaTexts = {
  loading: '正在加载，请稍候...',
  noClass: '获取班级影音失败！',
  loadFailed: '加载数据时出错，可能网络不稳定所造成的！',
  empty: '班级没有影音！',
  hint: '(长按进入选择模式)',
  create: '新建',
  endSelection: '结束',
  delete: '删除',
  noneTicked: '请选择要删除的影音！',
  confirmDelete: '您确定要删除选中的影音吗？',
  deleted: '删除操作成功！',
  deleteFailed: '删除操作失败！',
  detailTitle: '视听详情',
  badParameter: '无效参数！',
  uploadedOn: '上传于',
  audioRow: '音频',
  videoRow: '视频',
  transcoding: '视频文件正在转码中，稍后即可观看',
  createTitle: '新建影音',
  done: '完成',
  titleLabel: '影音标题',
  titlePlaceholder: '标题限制在10字以内',
  remarkLabel: '影音描述',
  remarkPlaceholder: '关于这段影音的一些说明',
  kindLabel: '影音录制',
  videoKind: '录像',
  audioKind: '录音',
  note: '温馨提示：视频音频录制时间最好不要超过5分钟，文件越大上传时间越长。使用app录制的视频文件大小会得到压缩，上传时间也会快一些。',
  recordVideo: '按此录制视频',
  pickVideo: '从本地选择',
  recordAudio: '按此录制音频',
  videoCancelled: '取消选择视频',
  noTitle: '请输入影音标题！',
  noRemark: '请输入影音描述信息！',
  noFile: '请录制影音文件！',
} as const

/** The longest title the creation screen takes. */
export const TITLE_MAX = 10

export const MediaWindows = {
  audioDetail: 'audio_detail',
  videoDetail: 'video_detail',
  create: 'new_av',
} as const

export const isAudio = (item: Pick<AudioVideoItem, 'Type'>): boolean => String(item.Type) === '2'

/** The module's class: a teacher's or the principal's current class, a parent's current child's class; '' for none. */
export function mediaClassOf(who: Caller | null, grid: 'staff' | 'parent'): string {
  if (!who) return ''
  if (grid === 'parent') return who.user.type === Roles.parent ? (who.currentBaby?.ClassCode ?? '') : ''
  return who.currentClass?.Code ?? ''
}

const seconds = (value: unknown): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** What a tile shows: its picture (none while a video's lookup is out) and its time bar. */
export interface TileFace {
  picture: string
  time: string
}

/**
 * A tile's picture and time bar. Audio: the audio cover. A video with `Thumb`: its poster. One
 * without: nothing until the video server has answered, then its `snapUrl` or the transcoding
 * picture; the looked-up duration replaces the list's once there is a poster, and on the
 * parents' grid also while there is none.
 */
export function tileFace(item: AudioVideoItem, serviceUrl: string, lookup: VideoLookup | null, grid: 'staff' | 'parent'): TileFace {
  const listed = timeToStr(seconds(item.Duration))
  if (isAudio(item)) return { picture: AUDIO_COVER, time: listed }
  if (item.Thumb) return { picture: serviceUrl + item.Thumb, time: listed }
  if (!lookup) return { picture: '', time: listed }
  const looked = timeToStr(lookup.duration)
  if (lookup.snapUrl === '') return { picture: VIDEO_TRANSCODING, time: grid === 'parent' ? looked : listed }
  return { picture: lookup.snapUrl, time: looked }
}

/** The ids of the ticked tiles in tile order, joined as method 4 sends them; '' when none is ticked. */
export function idsToDelete(items: readonly AudioVideoItem[], ticked: ReadonlySet<string>): string {
  return items
    .map((item) => String(item.Id))
    .filter((id) => ticked.has(id))
    .join(',')
}

/** What the creation screen holds when "完成" is tapped. */
export interface NewMediaState {
  signedIn: boolean
  title: string
  remark: string
  kind: MediaKind
  video: boolean
  recording: boolean
}

/** The first check that stops "完成", in the screen's order; null when the item can go. */
export function newMediaProblem(state: NewMediaState, noUserText: string): string | null {
  if (!state.signedIn) return noUserText
  if (state.title === '') return MediaTexts.noTitle
  if (state.remark === '') return MediaTexts.noRemark
  const hasFile = state.kind === '1' ? state.video : state.recording
  return hasFile ? null : MediaTexts.noFile
}
