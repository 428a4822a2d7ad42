import { afterEach, expect, test, vi } from 'vitest'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import SchoolShow from './school_show.vue'
import SchoolShowCreate from './school_show_create.vue'

useFakeServer()
afterEach(() => vi.clearAllMocks())

test.each<[UserRecord['type'], boolean]>([
  [1, false],
  [2, true],
  [3, true],
])('a user of role %i sees the camera button: %o, and it opens the creation screen', async (type, camera) => {
  const user: UserRecord = { account: '13900000009', token: 't', type, kcode: 'K1', name: '某人' }
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  const app = await mountScreen('school_show', { id: 'TKM-FM-39', extra: { school_show: SchoolShow, school_show_create: SchoolShowCreate } })
  const button = app.el.querySelector<HTMLElement>('[aria-label="发布"]')
  expect([app.el.querySelector('.app-header')?.textContent, button !== null]).toEqual([expect.stringContaining('校园风采'), camera])
  button?.click()
  await later(10)
  expect(getWindow('school_show_create') !== undefined).toBe(camera)
  app.unmount()
})
