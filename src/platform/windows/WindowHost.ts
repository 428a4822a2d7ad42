import { computed, defineComponent, h } from 'vue'
import { windowList } from './records'
import { WindowView } from './WindowView'
import './windows.css'

/** Renders every top-level window; mounted once at the root of the app. */
export const WindowHost = defineComponent({
  name: 'WindowHost',
  setup() {
    const tops = computed(() => windowList().filter((r) => !r.parentId))
    return () => h('div', { class: 'kg-window-host' }, tops.value.map((r) => h(WindowView, { record: r, key: `${r.id}#${r.order}` })))
  },
})
