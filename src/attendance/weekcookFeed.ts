import { FeedDeleteRules, type FeedProfile } from '@/components/feed'
import { WEEK_COOK_HANDLER } from './api'

/**
 * The weekly menu as a feed: pages of the kindergarten's menu posts by offset, photos only, no
 * likes or comments, and a delete for its health-care teachers and principals.
 */
export const WEEK_COOK_FEED: FeedProfile = {
  list: { handler: WEEK_COOK_HANDLER, type: 1, paging: 'offset', fields: (c) => ({ kindCode: c.kcode }) },
  deletePost: { handler: WEEK_COOK_HANDLER, type: 2, postParam: 'weekCookId' },
  controls: { like: false, comment: false, delete: true },
  media: 'images',
  interactions: false,
  deleteRule: FeedDeleteRules.healthCare,
}
