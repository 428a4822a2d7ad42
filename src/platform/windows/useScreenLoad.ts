import { ref } from 'vue'
import { currentWindow, type ScreenLoad } from './context'

const never: ScreenLoad = { failed: ref(false), retrying: ref(false), retry: () => undefined }

/**
 * For the fallback screen: whether it stands in for a screen that failed to load, rather than
 * for a path that has no screen, and a retry that loads that screen again.
 */
export function useScreenLoad(): ScreenLoad {
  return currentWindow('useScreenLoad')?.load ?? never
}
