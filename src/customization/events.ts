/**
 * What the customer modules' windows rely on from one another and what other subsystems may
 * use. Each module's part is a section of its own.
 */
import { ModuleCodes } from '@/base/config'

// ---- module frames

/**
 * The sub-windows of the three tab frames by their fixed ids, by which other screens reload
 * them, and the question form "论" opens with "新建".
 */
export const DwmFrameWindows = {
  shangTing: 'shang_ting',
  shangKan: 'shang_kan',
  xiangBook: 'xiang_book',
  xiangRead: 'xiang_read',
  lunSpecialist: 'lun_specialist',
  lunNiwenwoda: 'lun_niwenwoda',
  lunCreate: 'lun_niwenwoda_create',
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
