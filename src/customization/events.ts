/**
 * What the customer modules' windows rely on from one another and what other subsystems may
 * use, one section per module group.
 */
import { ModuleCodes } from '@/base/config'

// ---- articles and questions

/** The windows of the reading and question modules by id; the frames create the list tabs with them. */
export const LunWindows = {
  books: 'xiang_book',
  reading: 'xiang_read',
  experts: 'lun_experts',
  questions: 'lun_niwenwoda',
  /** The question form, opened from the "论" frame's "新建". */
  create: 'lun_niwenwoda_create',
  /** The content detail that every row opens. */
  detail: 'detail',
} as const

/** The page addresses of those windows, absolute, so any opener's folder leads to them. */
export const LunPages = {
  books: '/dwm_customization/xiang_book',
  reading: '/dwm_customization/xiang_read',
  experts: '/dwm_customization/lun_experts',
  questions: '/dwm_customization/lun_niwenwoda',
  create: '/dwm_customization/lun_niwenwoda_create',
  detail: '/dwm_customization/detail',
} as const

/** Values the detail is opened with: the content and its list's `moduleType` (4 a question). */
export interface LunDetailParams extends Record<string, unknown> {
  contentId: string
  mType: number
}

// ---- module frames

/**
 * The sub-windows of the three tab frames by their fixed ids, by which other screens reload
 * them, and the question form "论" opens with "新建".
 */
export const DwmFrameWindows = {
  shangTing: 'shang_ting',
  shangKan: 'shang_kan',
  xiangBook: LunWindows.books,
  xiangRead: LunWindows.reading,
  lunExperts: LunWindows.experts,
  lunNiwenwoda: LunWindows.questions,
  lunCreate: LunWindows.create,
} as const

// ---- toy-room photo feed

/** The toy room's feed (its module code) and its create page. */
export const ToyRoomWindows = { feed: ModuleCodes.corvix, create: 'create_school_photo' } as const

// ---- science videos

/** The science-video frame (its module code), its two tab lists and the create page. */
export const WisdomWindows = {
  frame: ModuleCodes.nimbleton,
  teachers: 'wisdomlist_teacher',
  parents: 'wisdomlist_parent',
  create: 'create_wisdom',
} as const
