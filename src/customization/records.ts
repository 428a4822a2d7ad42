/**
 * The customer modules' records and the values their requests carry. Each module's part is a
 * section of its own.
 */

// ---- media feeds

/** The module a media feed belongs to, sent as `moduleType`. */
export const MediaModuleTypes = { dong: 1, shang: 2, zan: 3 } as const

/** The kind of post a tab of "赏" shows, sent as `fileType`: recordings or videos. */
export const MediaFileTypes = { audio: 3, video: 2 } as const

export const MediaFeedTexts = {
  /** the pull-up of "动" and "赞" */
  loading: '正在加载...',
  /** the pull-up of the two tabs of "赏" */
  tabLoading: '正在加载数据，请稍候...',
} as const
