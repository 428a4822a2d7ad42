// For the activity screens' tests: a signed-in parent whose current child is in class C1, on a
// fake clock standing at NOW, with the (mocked) toasts cleared after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { setCurrentBaby, setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { toast } from '@/platform/ui'

export const NOW = new Date(2025, 5, 15, 12)
export const PARENT: UserRecord = { account: '13900000011', token: 't11', type: 1, kcode: 'K1', name: '陈志强' }

export function useParentSession(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
    storeUsers([PARENT])
    setState({ account: PARENT.account, token: PARENT.token })
    setCurrentBaby({ Code: 'B1', Name: '陈小宇', ClassCode: 'C1', ClassName: '大一班' })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(toast).mockClear()
  })
}
