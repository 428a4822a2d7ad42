import { computed, type ComputedRef, type Ref } from 'vue'
import type { HeaderAction } from '@/components/AppHeader.vue'

/** A timeline's header actions: "＋" adds photos, "删除"/"结束" switches the delete mode. */
export function timelineHeader(deleting: Ref<boolean>, addPhotos: () => void): ComputedRef<HeaderAction[]> {
  return computed((): HeaderAction[] => [
    { text: '＋', name: '添加照片', handler: addPhotos, data: { add: '' } },
    { text: deleting.value ? '结束' : '删除', handler: () => (deleting.value = !deleting.value), data: { 'delete-mode': '' } },
  ])
}
