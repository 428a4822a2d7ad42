import { defineComponent, h, onMounted, onUnmounted, type Component } from 'vue'
import { onWindowDidHide, onWindowDidShow, onWindowWillHide, onWindowWillShow, useWindow } from '@/platform/windows'

/** How often a window's screen went through each step, as one array (Vue's hook-count tables). */
export type HookCounts = [mounted: number, willShow: number, didShow: number, willHide: number, didHide: number, unmounted: number]

/** A screen that counts its lifecycle into `counts`, by the id of the window it is in. */
export function countingScreen(counts: Map<string, HookCounts>): Component {
  return defineComponent({
    setup() {
      const win = useWindow()
      const c: HookCounts = counts.get(win.id) ?? [0, 0, 0, 0, 0, 0]
      counts.set(win.id, c)
      onMounted(() => c[0]++)
      onWindowWillShow(() => c[1]++)
      onWindowDidShow(() => c[2]++)
      onWindowWillHide(() => c[3]++)
      onWindowDidHide(() => c[4]++)
      onUnmounted(() => c[5]++)
      return () => h('p', win.id)
    },
  })
}
