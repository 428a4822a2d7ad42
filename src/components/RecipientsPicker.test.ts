import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ok } from '@/base/client'
import { later } from '../../test/later'
import RecipientsPicker, { type RecipientsPickerProps } from './RecipientsPicker.vue'
import { useRecipients, type Recipients } from './useRecipients'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const CHILDREN = [
  { Code: 'B1', Name: '王小明' },
  { Code: 'B2', Name: '<b>李小红</b>' },
]

async function mountPicker(props: Omit<RecipientsPickerProps, 'recipients'> = {}) {
  let recipients!: Recipients<'1' | '2'>
  const Host = defineComponent(() => {
    recipients = useRecipients<'1' | '2'>({
      choices: [
        { value: '1', title: '全班同学', hook: 'whole-class' },
        { value: '2', title: '选定宝宝', picks: true, hook: 'picked' },
      ],
      failText: '获取宝宝列表失败',
      noneText: '请选择宝宝',
    })
    return () => h(RecipientsPicker, { recipients, ...props })
  })
  wrapper = mount(Host, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  const $ = (selector: string) => el.querySelector<HTMLElement>(selector)!
  const tap = async (selector: string) => {
    $(selector).click()
    await later()
  }
  return { recipients, el, $, tap }
}

const shown = (el: HTMLElement) => el.style.display !== 'none'

describe('RecipientsPicker', () => {
  test('the choices as radios, the count and the list hidden until the picking one; taps mark cells, each a checkbox', async () => {
    const { recipients, el, $, tap } = await mountPicker({ hook: 'child' })
    await recipients.load(() => Promise.resolve(ok(CHILDREN)))
    await later()
    const grid = $('[data-child-grid]')
    expect([grid.hasAttribute('data-loaded'), shown(grid), shown($('[data-picked-count]'))]).toEqual([true, false, false])
    const radios = () => [...el.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-checked'))
    expect(radios()).toEqual(['true', 'false'])
    // the list is mounted while hidden; names are text
    expect([...el.querySelectorAll('[data-child]')].map((c) => c.textContent?.trim())).toEqual(['王小明', '<b>李小红</b>'])

    await tap('[data-picked]')
    expect([recipients.mode.value, radios(), shown(grid), $('[data-picked-count]').textContent]).toEqual(['2', ['false', 'true'], true, '0'])
    expect([grid.getAttribute('role'), grid.getAttribute('aria-label')]).toEqual(['group', '选定宝宝'])
    await tap('[data-child="B2"]')
    const cell = $('[data-child="B2"]')
    expect([cell.getAttribute('role'), cell.getAttribute('aria-checked'), $('[data-picked-count]').textContent]).toEqual(['checkbox', 'true', '1'])

    await tap('[data-whole-class]')
    expect([$('[data-mode="1"]').hasAttribute('data-whole-class'), shown(grid), shown($('[data-picked-count]')), recipients.sentList()]).toEqual([
      true,
      false,
      false,
      '',
    ])
  })

  test('with ticks each cell also draws its mark; the default hook names children as babies', async () => {
    const { recipients, el, tap } = await mountPicker({ ticks: true })
    await recipients.load(() => Promise.resolve(ok(CHILDREN)))
    await tap('[data-picked]')
    await tap('[data-baby="B1"]')
    // one checkbox a child: the cell, whose drawn tick is hidden from assistive tools
    const marks = [...el.querySelectorAll('[data-baby-grid] [role="checkbox"]:not([aria-hidden="true"])')].map((c) => [c.getAttribute('data-baby'), c.getAttribute('aria-checked')])
    expect(marks).toEqual([['B1', 'true'], ['B2', 'false']])
    expect(el.querySelector('[data-baby="B1"] .van-checkbox')?.getAttribute('aria-hidden')).toBe('true')
  })

  test('only the choices shown are drawn; the button under the list flips every mark', async () => {
    const { recipients, el, tap } = await mountPicker({ shown: ['2'], invertText: '全选' })
    await recipients.load(() => Promise.resolve(ok([...CHILDREN, { Code: 'B3', Name: '张可可' }])))
    expect([...el.querySelectorAll('[data-mode]')].map((row) => row.getAttribute('data-mode'))).toEqual(['2'])
    await tap('[data-picked]')
    await tap('[data-baby="B2"]')
    const invert = [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '全选')!
    invert.click()
    await later()
    expect([recipients.sentList(), el.querySelector('[data-picked-count]')?.textContent]).toEqual(['B1,B3', '2'])
    invert.click()
    await later()
    expect(recipients.sentList()).toBe('B2')
  })
})
