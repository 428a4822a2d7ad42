import { computed, defineComponent, h, inject, provide, shallowRef, watch, type Component, type PropType } from 'vue'
import { dispatchBack } from './back'
import { WINDOW_KEY, type WindowContext } from './context'
import { cachedScreen, fallbackScreen, loadScreen } from './screens'
import { markReady, windowList } from './registry'
import type { WindowRecord } from './types'

const EDGE = 24
const SWIPE = 80

/**
 * One window: its root element carries its id and state, its screen mounts as soon as the
 * window exists and stays mounted while hidden, and its child windows sit inside it.
 */
export const WindowView: Component = defineComponent({
  name: 'WindowView',
  props: { record: { type: Object as PropType<WindowRecord>, required: true } },
  setup(props) {
    const record = props.record
    const parent = inject(WINDOW_KEY, undefined)
    const visible = computed(() => record.state === 'shown' && (parent ? parent.visible.value : true))
    const ctx: WindowContext = { record, visible }
    provide(WINDOW_KEY, ctx)

    const screen = shallowRef<Component | undefined>(cachedScreen(record.path))
    const loadedKey = shallowRef(screen.value ? record.key : -1)
    watch(
      () => [record.path, record.key] as const,
      async ([path, key]) => {
        if (!path) {
          screen.value = undefined
          return
        }
        const cached = cachedScreen(path)
        if (cached) {
          screen.value = cached
          loadedKey.value = key
          return
        }
        let found: Component | undefined
        try {
          found = await loadScreen(path)
        } catch (err) {
          console.error(err)
        }
        if (record.path !== path || record.key !== key) return
        screen.value = found ?? fallbackScreen()
        loadedKey.value = key
      },
      { immediate: true },
    )

    let startX = 0
    let startY = 0
    let tracking = false
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0]
      tracking = !record.parentId && record.swipeBack && !!t && t.clientX - (e.currentTarget as HTMLElement).getBoundingClientRect().left < EDGE
      if (t) {
        startX = t.clientX
        startY = t.clientY
      }
    }
    const onTouchEnd = (e: TouchEvent) => {
      if (!tracking) return
      tracking = false
      const t = e.changedTouches[0]
      if (t && t.clientX - startX > SWIPE && Math.abs(t.clientY - startY) < SWIPE) void dispatchBack()
    }

    const children = computed(() => windowList().filter((r) => r.parentId === record.id))

    return () => {
      const screenNode =
        screen.value && record.path
          ? h(screen.value, {
              key: record.key,
              onVnodeMounted: () => markReady(record.id, record.key),
            })
          : null
      if (!record.path && !record.ready) queueMicrotask(() => markReady(record.id, record.key))
      return h(
        'div',
        {
          class: ['kg-window', record.parentId ? 'kg-window--child' : 'kg-window--top', record.animating],
          'data-window-id': record.id,
          'data-state': record.state,
          'aria-hidden': record.state === 'shown' ? undefined : 'true',
          style: {
            display: record.state === 'shown' ? undefined : 'none',
            zIndex: record.parentId ? undefined : record.zIndex,
            top: record.parentId ? `${record.top}px` : undefined,
            bottom: record.parentId ? `${record.bottom}px` : undefined,
          },
          onTouchstartPassive: onTouchStart,
          onTouchendPassive: onTouchEnd,
        },
        [screenNode, ...children.value.map((child) => h(WindowView, { record: child, key: `${child.id}#${child.order}` }))],
      )
    }
  },
})
