import { useRecipients, type Recipients } from '@/components/useRecipients'

export type NoticeRecipientMode = 'class' | 'picked'

/**
 * Who a teacher's notice goes to: the whole current class (`babyCode` empty), or children of it
 * ticked in a grid. The composers load the class's children into it.
 */
export const useNoticeRecipients = (): Recipients<NoticeRecipientMode> =>
  useRecipients<NoticeRecipientMode>({
    choices: [
      { value: 'class', title: '全班同学' },
      { value: 'picked', title: '选定宝宝', picks: true },
    ],
    failText: '获取数据出错',
    noneText: '请选择宝宝',
  })
