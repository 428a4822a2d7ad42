/**
 * How the pull-up control of every paged list behaves, bound with `v-bind` beside the list's own
 * loading text: the first page is the list's to ask (after its start delay), so the control does
 * not check on mounting; it asks for more within the kit's 300 px of the foot; the end and the
 * retry lines read alike everywhere.
 */
export const PULL_UP = {
  immediateCheck: false,
  offset: 300,
  finishedText: '没有更多数据了',
  errorText: '加载失败，点击重新加载',
} as const
