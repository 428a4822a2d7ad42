import { computed, onMounted, ref, type ComputedRef } from 'vue'
import { animations } from './state'

/**
 * The `show` and `duration` an overlay component hands to Vant. `show` turns true only after the
 * component has mounted, so Vant sees a real false → true change: it plays the enter animation and
 * runs its on-open work (the image preview moves to its start image then).
 */
export function useOverlayShow(entry: { show: boolean }): {
  show: ComputedRef<boolean>
  duration: ComputedRef<number | undefined>
} {
  const mounted = ref(false)
  onMounted(() => (mounted.value = true))
  return {
    show: computed(() => mounted.value && entry.show),
    duration: computed(() => (animations.value ? undefined : 0)),
  }
}
