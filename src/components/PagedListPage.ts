import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'
import 'vant/es/swipe-cell/style/index.mjs'
import { markWhenDrawn } from './drawnMark'
import type { ListEntry } from './paging'

/**
 * The rows of one page of a `PagedList`. Its props stay the same when a later page comes, so the
 * page is not drawn again: an append draws only its own rows. A row is the kit's swipe cell as
 * markup, with its "删除" at the right, a button holding its text itself; the list's
 * `useSwipeRows` moves it. Written as a render function so a row costs its content and nothing
 * more: no component of its own.
 */
export default defineComponent({
  name: 'PagedListPage',
  props: {
    entries: { type: Array as PropType<readonly ListEntry<unknown>[]>, required: true },
    deletable: { type: Boolean, required: true },
    /** Draws a row's content (the list's slot). */
    draw: { type: Function as PropType<(entry: ListEntry<unknown>) => VNodeChild>, required: true },
  },
  emits: { delete: (entry: ListEntry<unknown>) => entry !== undefined },
  setup(props, { emit }) {
    // the action is one plain button, itself the kit's right-hand area: a row costs no wrapper and
    // no pressed-state layer for it
    const action = (entry: ListEntry<unknown>) =>
      h(
        'button',
        {
          type: 'button',
          class: 'van-swipe-cell__right paged-list__delete',
          'data-delete': '',
          onClick: () => emit('delete', entry),
        },
        '删除',
      )
    // One block per page: the browser skips laying out and painting the blocks out of sight, once
    // each has been drawn (see PagedList's styles).
    const root = ref<HTMLElement>()
    let release = (): void => undefined
    onMounted(() => {
      if (root.value) release = markWhenDrawn(root.value)
    })
    onBeforeUnmount(() => release())
    return () =>
      h(
        'div',
        { class: 'paged-list__page', ref: root },
        props.entries.map((entry) =>
          h('div', { key: entry.key, class: 'van-swipe-cell', 'data-swipe-key': entry.key }, [
            h('div', { class: 'van-swipe-cell__wrapper' }, [props.draw(entry), props.deletable ? action(entry) : null]),
          ]),
        ),
      )
  },
})
