import { computed, defineComponent, h, inject, provide, ref, shallowRef, watch, type Component, type PropType } from 'vue'
import { dispatchBack } from './back'
import { WINDOW_KEY, type ScreenLoad, type WindowContext } from './context'
import { cachedScreen, fallbackScreen, loadScreen, retryScreen } from './screens'
import { markReady } from './delivery'
import { windowList } from './records'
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
    // A screen that exists but would not load (a dropped connection) is not a missing one: the
    // fallback learns which it stands in for, and may load it again.
    const failed = ref(false)
    const retrying = ref(false)
    const attempt = ref(0)
    let retryAsked = false
    const load: ScreenLoad = {
      failed,
      retrying,
      retry: () => {
        if (!failed.value || retrying.value) return
        retrying.value = true
        retryAsked = true
        attempt.value++
      },
    }
    const ctx: WindowContext = { record, visible, load }
    provide(WINDOW_KEY, ctx)

    const screen = shallowRef<Component | undefined>(cachedScreen(record.path))
    watch(
      () => [record.path, record.key, attempt.value] as const,
      async ([path, key, n]) => {
        if (!path) {
          screen.value = undefined
          failed.value = false
          return
        }
        const cached = cachedScreen(path)
        if (cached) {
          screen.value = cached
          failed.value = false
          return
        }
        let found: Component | undefined
        let broke = false
        const retried = retryAsked
        retryAsked = false
        try {
          found = await (retried ? retryScreen(path) : loadScreen(path))
        } catch (err) {
          console.error(err)
          broke = true
        }
        if (record.path !== path || record.key !== key || attempt.value !== n) return
        failed.value = broke
        retrying.value = false
        screen.value = found ?? fallbackScreen()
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
              // Events and calls sent to a window whose screen failed wait for the retried one.
              onVnodeMounted: () => {
                if (!failed.value) markReady(record.id, record.key)
              },
            })
          : null
      if (!record.path && !record.ready) queueMicrotask(() => markReady(record.id, record.key))
      const panel = record.panel
      const view = h(
        'div',
        {
          class: ['kg-window', record.parentId ? 'kg-window--child' : 'kg-window--top', panel && 'kg-window--panel', record.animating],
          'data-window-id': record.id,
          'data-state': record.state,
          'aria-hidden': record.state === 'shown' ? undefined : 'true',
          style: {
            display: record.state === 'shown' ? undefined : 'none',
            zIndex: record.parentId ? undefined : record.zIndex,
            top: record.parentId ? `${record.top}px` : undefined,
            bottom: record.parentId ? `${record.bottom}px` : undefined,
            ...(panel && {
              left: `${panel.left}%`,
              width: `${panel.width}%`,
              transition: panel.ms > 0 ? `left ${panel.ms}ms ease-out` : undefined,
            }),
          },
          onTouchstartPassive: onTouchStart,
          onTouchendPassive: onTouchEnd,
        },
        [screenNode, ...children.value.map((child) => h(WindowView, { record: child, key: `${child.id}#${child.order}` }))],
      )
      if (!panel) return view
      // the mask lies over the whole screen under the panel: it dims the opener, and a tap on it
      // is back, which puts the panel away
      const masked = record.state === 'shown' && panel.mask > 0
      const mask = h('div', {
        class: 'kg-panel-mask',
        'data-panel-mask': record.id,
        style: { display: masked ? undefined : 'none', zIndex: record.zIndex, background: `rgba(0, 0, 0, ${panel.mask})` },
        onClick: () => void dispatchBack(),
      })
      return [mask, view]
    }
  },
})
