/**
 * The customer modules' window ids, which their screens open and reload each other by.
 */
import { ModuleCodes } from '@/base/config'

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
