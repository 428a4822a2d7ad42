import type { UploadProgress } from '@/platform/net'

/**
 * The waiting dialog's title for a stage of an upload: "已连接到服务器" once connected, "已上传N%"
 * while sending (N the whole percent, never rounded up), "上传完成" when the reply has come; null
 * for a stage that keeps the title as it is.
 */
export function uploadProgressTitle(progress: UploadProgress): string | null {
  switch (progress.state) {
    case 'started':
      return '已连接到服务器'
    case 'uploading': {
      if (!(progress.total > 0)) return null
      const percent = Math.min(100, Math.max(0, Math.floor((progress.loaded / progress.total) * 100)))
      return `已上传${percent}%`
    }
    case 'finished':
      return '上传完成'
    default:
      return null
  }
}
