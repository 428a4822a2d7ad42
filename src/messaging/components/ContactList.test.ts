import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow, useWindowEvent } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { AddressBookWindows, getDetail, type ContactDetail } from '../events'
import type { AddressBookContact } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
afterEach(() => vi.mocked(toast).mockClear())

const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1' }
const PARENT = { account: '13900000011', token: 't11', type: 1, kcode: 'K1' }
const HANDLER = 'GetUsersByAddressBookHandler'

const contact = (Name: string, UserType: number, extra: Partial<AddressBookContact> = {}): AddressBookContact => ({
  UserType,
  Name,
  NameTypeLetter: 'L',
  NameFristLetter: '',
  NamePinYin: '',
  Phone: '139' + Name.length,
  Remark: '',
  ...extra,
})

const details: ContactDetail[] = []
const Detail = defineComponent({
  setup() {
    useWindowEvent(getDetail, (data) => details.push(data))
    return () => h('div')
  },
})

function signIn(user: object, current: { class?: object; baby?: object } = {}) {
  storage.setJson('$brlw_users', [user])
  if (current.class) storage.setJson('$brlw_current_class', current.class)
  if (current.baby) storage.setJson('$brlw_current_baby', current.baby)
}

async function openList(address = 'fixed-modules/function/contacts_parent', id: string = AddressBookWindows.parents) {
  details.length = 0
  mountHost({ 'fixed-modules/function/contacts_detail': Detail }, OverlayHost)
  openWindow('fixed-modules/function/contacts_detail', AddressBookWindows.detail, { show: false })
  openWindow(address, id)
  await vi.waitFor(() => expect(document.querySelector(`[data-window-id="${id}"] .indexed-list`)).not.toBeNull())
  await later(10)
  const root = document.querySelector<HTMLElement>(`[data-window-id="${id}"]`)!
  return { root, rows: () => [...root.querySelectorAll('[data-contact]')].map((r) => r.querySelector('.contact__name')?.textContent) }
}

describe('a list of the address book', () => {
  test.each([
    ['nobody signed in: nothing is asked and nothing said', () => undefined, undefined, null],
    ['a teacher without a current class', () => signIn(TEACHER), undefined, '无效登陆用户信息！'],
    ['a parent without a current child', () => signIn(PARENT, { class: { Code: 'C1', Name: '大二班' } }), undefined, '无效登陆用户信息！'],
    ['an empty list', () => signIn(TEACHER, { class: { Code: 'C1', Name: '大二班' } }), [], '没有通讯录数据！'],
    ["the server's refusal", () => signIn(TEACHER, { class: { Code: 'C1', Name: '大二班' } }), [{ Error: '您不在该班级群聊中' }], '您不在该班级群聊中'],
    ['no reply', () => signIn(TEACHER, { class: { Code: 'C1', Name: '大二班' } }), httpStatus(500), '服务器错误（HTTP 500）'],
  ])('%s', async (_case, setUp, answer, said) => {
    setUp()
    if (answer !== undefined) server.handle(HANDLER, answer)
    const { rows } = await openList()
    expect([vi.mocked(toast).mock.calls.map(([text]) => text), server.calls(HANDLER).length, rows()]).toEqual([
      said === null ? [] : [said],
      answer === undefined ? 0 : 1,
      [],
    ])
  })

  test("a parent's list asks for the current child's class; each list shows its own group only", async () => {
    signIn(PARENT, { baby: { Code: 'B1', Name: '刘天天', ClassCode: 'C2' } })
    server.handle(HANDLER, [contact('刘芳', 1), contact('李晓梅', 2), contact('赵静', 2, { NameTypeLetter: 'Z' })])
    const { rows } = await openList('fixed-modules/function/contacts_teacher', AddressBookWindows.teachers)
    expect([server.calls(HANDLER)[0].query, rows()]).toEqual([{ phone: PARENT.account, class_code: 'C2' }, ['李晓梅', '赵静']])
  })

  test('a row calls its Phone, chats with it, and opens the detail filled with it', async () => {
    signIn(TEACHER, { class: { Code: 'C1', Name: '大二班' } })
    const liu = contact('刘芳', 1, { Phone: '13900000011', Tel: '0755-1', Company: '医院', Professional: '护士', Remark: '<b>刘天天的妈妈</b>' })
    server.handle(HANDLER, [liu])
    const { root } = await openList()
    const row = root.querySelector<HTMLElement>('[data-contact]')!
    expect([row.querySelector('b'), row.querySelector('.contact__remark')?.textContent]).toEqual([null, '<b>刘天天的妈妈</b>'])
    const call = row.querySelector<HTMLElement>('[aria-label="呼叫刘芳"]')!
    expect([call.getAttribute('role'), call.getAttribute('href')]).toEqual(['button', 'tel:13900000011'])

    row.querySelector<HTMLElement>('[data-open]')!.click()
    await later()
    expect([details, getWindow(AddressBookWindows.detail)?.state]).toEqual([
      [{ name: '刘芳', phone: '13900000011', tel: '0755-1', company: '医院', professional: '护士', icon: expect.stringContaining('default_head') }],
      'shown',
    ])

    row.querySelector<HTMLElement>('[aria-label="与刘芳聊天"]')!.click()
    await later()
    const chat = getWindow(AddressBookWindows.privateChat)
    expect([chat?.path, chat?.params]).toEqual(['chat_for_private', { phone: '13900000011', name: '刘芳', photo: '' }])
  })
})
