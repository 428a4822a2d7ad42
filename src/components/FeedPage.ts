import { defineComponent, h, type PropType } from 'vue'
import type { PostView } from './feed'
import FeedPost, { type FeedPostShared } from './FeedPost.vue'
import type { ListEntry } from './paging'

/**
 * The posts of one page of a feed, less those deleted on the screen. Its props stay the same when
 * a later page comes, so an append draws only its own posts; a delete draws its page again, whose
 * other posts keep their props and are not drawn.
 */
export default defineComponent({
  name: 'FeedPage',
  props: {
    entries: { type: Array as PropType<readonly ListEntry<PostView>[]>, required: true },
    shared: { type: Object as PropType<FeedPostShared>, required: true },
  },
  setup(props) {
    return () => props.entries.filter((entry) => !entry.row.gone).map((entry) => h(FeedPost, { key: entry.key, view: entry.row, shared: props.shared }))
  },
})
