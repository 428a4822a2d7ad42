import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { callInterceptor } from './interceptor'
import { useWindow } from './useWindow'

/** One tab of a frame: its body is a child window of the frame. */
export interface WindowTab {
  /** The child window's id, which other screens reach the tab by. */
  id: string
  /** The tab's address, resolved from the frame's folder. */
  address: string
  params?: Record<string, unknown>
}

export interface WindowTabsOptions {
  /** The tab shown first; the first tab when absent. */
  initial?: string
  /** Offsets of the tab windows inside the frame, in CSS pixels. */
  top?: number
  bottom?: number
  /**
   * Asked before a change: false, a promise of false, a throw or a rejection keeps the tab
   * shown now.
   */
  beforeChange?: (to: string, from: string) => boolean | void | Promise<boolean | void>
}

export interface WindowTabs {
  /** The id of the tab shown now. */
  active: Readonly<Ref<string>>
  /**
   * Shows a tab and hides the one shown before. Resolves true once it has changed, false when
   * it was already shown, is no tab of the frame, or the gate kept the current one.
   */
  select(id: string): Promise<boolean>
}

/**
 * A frame of tabs whose bodies are child windows of the calling screen's window. The shown one
 * is created when the frame mounts and the hidden ones right after, so they load at once too;
 * they stay mounted behind the shown one and close with the frame.
 */
export function useWindowTabs(tabs: readonly WindowTab[], options: WindowTabsOptions = {}): WindowTabs {
  const win = useWindow()
  const active = ref(options.initial ?? tabs[0]?.id ?? '')

  const create = (tab: WindowTab) =>
    win.createChild(tab.address, tab.id, {
      top: options.top,
      bottom: options.bottom,
      params: tab.params,
      show: tab.id === active.value,
    })
  // The shown tab is made with the frame; the hidden ones a task later, so the tap that opened the
  // frame draws its list first. A change of tab before then makes them at once.
  let waiting: WindowTab[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const createWaiting = () => {
    clearTimeout(timer)
    const now = waiting
    waiting = []
    for (const tab of now) create(tab)
  }
  onMounted(() => {
    const shown = tabs.find((tab) => tab.id === active.value)
    if (shown) create(shown)
    waiting = tabs.filter((tab) => tab !== shown)
    if (waiting.length) timer = setTimeout(createWaiting, 0)
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    waiting = []
  })

  function select(id: string): Promise<boolean> {
    const from = active.value
    if (id === from || !tabs.some((tab) => tab.id === id)) return Promise.resolve(false)
    const gate = options.beforeChange
    return new Promise((resolve) => {
      callInterceptor(gate && (() => gate(id, from)), {
        done: () => {
          // another change landed while the gate was thinking: that one stands
          if (active.value !== from) return resolve(false)
          createWaiting()
          win.show(id)
          win.hide(from)
          active.value = id
          resolve(true)
        },
        canceled: () => resolve(false),
        error: (reason) => console.error(reason),
      })
    })
  }

  return { active: readonly(active), select }
}
