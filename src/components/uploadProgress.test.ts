/*
 * Checks the dialog title for each upload state, with null where the title should stay as it is.
 */
import { describe, expect, test } from 'vitest'
import { HttpError } from '@/platform/net'
import { uploadProgressTitle } from './uploadProgress'

describe('uploadProgressTitle', () => {
  // 999 of 1000 is 99.9, floored to 99; a total of 0 gives null before any division.
  test.each([
    [{ state: 'started' } as const, '已连接到服务器'],
    [{ state: 'uploading', loaded: 999, total: 1000 } as const, '已上传99%'],
    [{ state: 'uploading', loaded: 1000, total: 1000 } as const, '已上传100%'],
    [{ state: 'uploading', loaded: 5, total: 0 } as const, null],
    [{ state: 'finished', status: 200 } as const, '上传完成'],
    [{ state: 'failed', error: new HttpError('network') } as const, null],
  ])('%o gives %s', (progress, title) => {
    expect(uploadProgressTitle(progress)).toBe(title)
  })
})
