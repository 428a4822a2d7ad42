import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { fillInputs, shownToast } from '../../test/dom'
import { useFakeServer } from '../../test/fakeServer'
import { mountScreen } from '../../test/mountScreen'
import { LOGIN_FAILED } from './session'

const server = useFakeServer()

describe('login screen', () => {
  test('a sign-in answered with a user lacking account and token stays here and stores nothing', async () => {
    server.handle('LoginHandler', 2, [{}])
    const { el } = await mountScreen('login', { animation: 'none', overlayHost: OverlayHost })
    await vi.waitFor(() => expect(el.querySelector('input[name="account"]')).not.toBeNull())
    await fillInputs(el, { account: '13900000002', password: '123456' })
    el.querySelector<HTMLButtonElement>('button[type="submit"]')!.click()

    await vi.waitFor(() => expect(shownToast()).toBe(LOGIN_FAILED))
    expect(server.calls('LoginHandler', 2)).toHaveLength(1)
    expect(getWindow('index')).toBeUndefined()
    expect(getWindow('login')?.state).toBe('shown')
    expect([storage.getItem('$brlw_users'), storage.getItem('$state')]).toEqual([null, null])
  })
})
