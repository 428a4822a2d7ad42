import { afterEach, describe, expect, test, vi } from 'vitest'
import { pickImages, takePhoto } from '@/platform/media'
import { actionSheet, toast } from '@/platform/ui'
import { sendEvent } from '@/platform/windows'
import { fakePhoto } from '../../../../test/fakeMedia'
import { useFakeServer } from '../../../../test/fakeServer'
import { later } from '../../../../test/later'
import { mountScreen } from '../../../../test/mountScreen'
import { AddressBookWindows, getDetail, type ContactDetail } from '../../events'

vi.mock('@/platform/media', () => import('../../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  actionSheet: vi.fn(),
}))
// nothing here may reach a server: a request would be left unanswered and fail the test
useFakeServer()
afterEach(() => vi.clearAllMocks())

const LIU: ContactDetail = { name: '刘芳', phone: '13900000011', tel: '0755-1234567', company: '市医院', professional: '护士', icon: 'http://peer/UserIcon/liu.png' }

async function openDetail() {
  const { el } = await mountScreen('fixed-modules/function/contacts_detail', { id: AddressBookWindows.detail })
  await vi.waitFor(() => expect(el.querySelector('[data-avatar]')).not.toBeNull())
  sendEvent(AddressBookWindows.detail, getDetail, LIU)
  await later()
  const value = (row: string) => el.querySelector(`[data-${row}] .van-cell__value`)?.textContent?.trim()
  const avatar = () => el.querySelector('[data-avatar] img')?.getAttribute('src')
  const tapAvatar = async () => {
    el.querySelector<HTMLElement>('[data-avatar]')!.click()
    await later()
  }
  return { el, value, avatar, tapAvatar }
}

describe('the contact detail', () => {
  test('shows the contact of getDetail, its phone hidden, and dials its Tel', async () => {
    const { el, value, avatar } = await openDetail()
    expect([el.querySelector('.van-nav-bar__title')?.textContent, value('name'), value('tel'), value('company'), value('professional'), avatar()]).toEqual([
      '联系人详情',
      '刘芳',
      '0755-1234567',
      '市医院',
      '护士',
      LIU.icon,
    ])
    expect(el.textContent).not.toContain(LIU.phone)
    expect(el.textContent).toContain('(点击电话图标，可以快速拨打电话哦！)')
    const call = el.querySelector('[data-tel] [role="button"]')!
    expect(call.getAttribute('href')).toBe('tel:0755-1234567')
  })

  test.each([
    ['拍照', 0, () => vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('shot.jpg', { height: 10 }))],
    ['选取现有照片', 1, () => vi.mocked(pickImages).mockResolvedValueOnce([fakePhoto('pick.jpg', { height: 10 })])],
  ])('"%s" shows the new picture here only, until the next contact', async (_source, choice, give) => {
    const { avatar, tapAvatar } = await openDetail()
    vi.mocked(actionSheet).mockResolvedValueOnce(choice)
    give()
    await tapAvatar()
    expect(vi.mocked(actionSheet).mock.calls[0][0]).toEqual({ title: '更换头像', cancel: '取消', buttons: [{ title: '拍照' }, { title: '选取现有照片' }] })
    expect(avatar()).toMatch(/^blob:photo\//)
    sendEvent(AddressBookWindows.detail, getDetail, { ...LIU, icon: 'http://peer/UserIcon/other.png' })
    await later()
    expect(avatar()).toBe('http://peer/UserIcon/other.png')
  })

  test.each([
    ['the camera', 0, '取消拍摄照片'],
    ['the gallery', 1, '取消选择图片'],
    ['the sheet', -1, null],
  ])('cancelling %s keeps the avatar', async (_source, choice, said) => {
    const { avatar, tapAvatar } = await openDetail()
    vi.mocked(actionSheet).mockResolvedValueOnce(choice)
    await tapAvatar()
    expect([avatar(), vi.mocked(toast).mock.calls.map(([text]) => text)]).toEqual([LIU.icon, said === null ? [] : [said]])
  })
})
