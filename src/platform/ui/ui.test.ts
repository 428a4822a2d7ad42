/*
 * Drives the overlays and toasts through the real host in the document: a test opens something,
 * taps or presses back, then checks what the caller's promise gives or what is on screen. Many
 * tests also read the back handler count, because an overlay must take its handler with it when it
 * settles. The host is mounted anew for each test, but the list of open overlays lives in a module
 * and outlasts it, so the cleanup after one test keeps the next independent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { backHandlerCount, dispatchBack } from '../windows/back'
import { later } from '../../../test/later'
import {
  OverlayHost,
  actionSheet,
  alert,
  closeAllWaiting,
  confirm,
  pickDateTime,
  pickOne,
  pickTwo,
  popover,
  previewImages,
  prompt,
  resetUi,
  setUiAnimations,
  showWaiting,
  toast,
  type DateTimePickerOptions,
} from '.'

let host: VueWrapper

// With animations off, finish() drops the entry on the next tick. With them on, the entry would
// wait for its leave animation or the 1000 ms fallback, and checks that an element is gone could
// run too early.
beforeAll(() => setUiAnimations(false))
beforeEach(() => {
  host = mount(OverlayHost, { attachTo: document.body })
})
// Some tests end with an overlay still open. resetUi() settles it as cancelled, which removes its
// back handler and its entry; otherwise the next host would render it and the next handler count
// would be too high.
afterEach(() => {
  closeToast(true)
  resetUi()
  host.unmount()
})

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => $$(selector).map((el) => el.textContent?.trim())

/** Waits until `selector` is in the document; lazily loaded overlays need a moment on first use. */
async function shown<T extends HTMLElement = HTMLElement>(selector: string): Promise<T> {
  await vi.waitFor(() => expect($(selector)).not.toBeNull(), { timeout: 5000 })
  await later()
  return document.body.querySelector<T>(selector)!
}

async function tap(selector: string, index = 0): Promise<void> {
  await shown(selector)
  // shown() waits for the first match alone, so an index above 0 counts on its siblings being
  // rendered together with it.
  $$(selector)[index].click()
  await later()
}

function anchor(): HTMLElement {
  const el = document.createElement('button')
  document.body.append(el)
  return el
}

/**
 * Text and value differ in each item, so a result of 全天 rather than all proves that the picker
 * returns the text.
 */
const PERIODS = [
  { text: '上午', value: 'am' },
  { text: '下午', value: 'pm' },
  { text: '全天', value: 'all' },
]
/**
 * The fourth label replaces the heading of the hour column. The fifth belongs to minutes, which
 * have no column in any type, so four headings are expected on screen.
 */
const LEAVE_DAY: DateTimePickerOptions = {
  type: 'hour',
  customData: { h: PERIODS },
  labels: ['年', '月', '日', '时段', '分'],
}
const CLASSES = [
  { text: '大一班', value: 'c1', children: [{ text: '张三', value: 'b1' }] },
  { text: '大二班', value: 'c2', children: [{ text: '李四', value: 'b2' }, { text: '王五', value: 'b3' }] },
]

describe('dialogs', () => {
  // The expected number is the button's position, whatever its text: in the given pair 确定 comes
  // first and sits on Vant's cancel button, so it settles with 0. alert() awaits its index and
  // drops it, hence undefined.
  test.each([
    ['left of the default pair', () => confirm('删除？'), '.van-dialog__cancel', 0, 0],
    ['right of the default pair', () => confirm('删除？'), '.van-dialog__confirm', 0, 1],
    ['first of a given pair', () => confirm('退出？', '退出提示', ['确定', '取消']), '.van-dialog__cancel', 0, 0],
    ['third of three', () => confirm('保存？', '', ['保存', '不保存', '取消']), '.ui-dialog__button', 2, 2],
    ['one button of an alert', () => alert('上传失败'), '.van-dialog__confirm', 0, undefined],
  ])('a tap on the %s settles with its index', async (_, open, selector, nth, expected) => {
    const result = open()
    await tap(selector, nth)
    await expect(result).resolves.toBe(expected)
    // finish() removes the back handler before it settles the promise, so the count can be checked
    // right away, while the element needs another pause to go.
    expect(backHandlerCount()).toBe(0)
    await later()
    expect($('.van-dialog')).toBeNull()
  })

  test('the buttons read as given, left to right', async () => {
    void confirm('退出？', '退出提示', ['确定', '取消'])
    await shown('.van-dialog')
    expect(texts('.van-dialog__footer .van-button')).toEqual(['确定', '取消'])
    expect($('.van-dialog__header')?.textContent).toBe('退出提示')
  })

  test('a tap beside a confirmation dismisses it as -1', async () => {
    const result = confirm('删除？')
    await tap('.van-overlay')
    await expect(result).resolves.toBe(-1)
  })

  test('a prompt returns the typed text with the tapped button', async () => {
    const result = prompt('请输入修改意见：', { title: '退回通知', value: '初稿', placeholder: '意见' })
    const input = await shown<HTMLInputElement>('.ui-dialog__input')
    expect(input.value).toBe('初稿')
    expect(input.placeholder).toBe('意见')
    input.value = '请补充时间'
    // Setting value from code fires no event, so one is sent by hand. Without it the entry would
    // keep 初稿, and prompt() reads its text from the entry after the tap.
    input.dispatchEvent(new Event('input'))
    await tap('.van-dialog__confirm')
    await expect(result).resolves.toEqual({ index: 1, value: '请补充时间' })
  })
})

describe('sheets, pickers, popover', () => {
  // Buttons count from 0, so the second gives 1; cancel is not in that list and gives -1.
  test.each([
    ['the second button', '.van-action-sheet__item', 1, 1],
    ['the cancel button', '.van-action-sheet__cancel', 0, -1],
  ])('an action sheet settles on a tap of %s', async (_, selector, nth, expected) => {
    const result = actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选取' }] })
    await tap(selector, nth)
    await expect(result).resolves.toBe(expected)
    expect(backHandlerCount()).toBe(0)
  })

  test('pickOne starts on the given value and returns the confirmed item', async () => {
    const result = pickOne([{ text: '事假', value: '1' }, { text: '病假', value: '2' }], { title: '类型', value: '2' })
    await shown('.van-picker')
    expect(texts('.van-picker-column__item--selected')).toEqual(['病假'])
    await tap('.van-picker__confirm')
    await expect(result).resolves.toEqual({ text: '病假', value: '2' })
  })

  test('pickTwo offers the children of the first choice and returns both', async () => {
    const result = pickTwo(CLASSES)
    await tap('.van-picker-column:nth-child(1) .van-picker-column__item', 1)
    expect(texts('.van-picker-column:nth-child(2) .van-picker-column__item')).toEqual(['李四', '王五'])
    await tap('.van-picker-column:nth-child(2) .van-picker-column__item', 1)
    await tap('.van-picker__confirm')
    // toEqual would fail on a leftover children list, so the first item has to come back as text
    // and value alone.
    await expect(result).resolves.toEqual([{ text: '大二班', value: 'c2' }, { text: '王五', value: 'b3' }])
  })

  test('pickOne over no items confirms nothing', async () => {
    // Confirming an empty column yields no first item, which pickOne() turns into the same null as
    // a cancel.
    const result = pickOne([])
    await tap('.van-picker__confirm')
    await expect(result).resolves.toBeNull()
  })

  test('a popover settles with the tapped action, or -1 on a touch elsewhere', async () => {
    const first = popover(anchor(), [{ text: '编辑' }, { text: '删除' }])
    await tap('.van-popover__action', 1)
    await expect(first).resolves.toBe(1)

    const second = popover(anchor(), [{ text: '编辑' }])
    await shown('.van-popover__action')
    // Vant's popover notices a touch outside by listening for touchstart on the document, so a
    // click would not do, and the event must bubble up from the body.
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await expect(second).resolves.toBe(-1)
    expect(backHandlerCount()).toBe(0)
  })

  test('the image preview starts on the given image and settles when it closes', async () => {
    const result = previewImages(['/a.jpg', '/b.jpg', '/c.jpg'], 1)
    await shown('.van-image-preview')
    expect($('.van-image-preview__index')?.textContent).toBe('2 / 3')
    await tap('.van-image-preview__overlay')
    await expect(result).resolves.toBeUndefined()
  })
})

describe('the back key', () => {
  // The last column is the cancelled result by kind: -1 for an index, null for a pick, undefined
  // where the caller gets nothing. A prompt returns its -1 together with the draft, which survives
  // the back key.
  test.each([
    ['alert', () => alert('提示'), '.van-dialog', undefined],
    ['confirm', () => confirm('删除？'), '.van-dialog', -1],
    ['prompt', () => prompt('意见', { value: '草稿' }), '.van-dialog', { index: -1, value: '草稿' }],
    ['action sheet', () => actionSheet({ buttons: [{ title: '删除' }] }), '.van-action-sheet', -1],
    ['pickOne', () => pickOne([{ text: 'A', value: 'a' }]), '.van-picker', null],
    ['pickTwo', () => pickTwo(CLASSES), '.van-picker', null],
    ['date-time picker', () => pickDateTime({ type: 'date' }), '.ui-date-picker', null],
    ['popover', () => popover(anchor(), [{ text: '编辑' }]), '.van-popover', -1],
    ['image preview', () => previewImages(['/a.jpg']), '.van-image-preview', undefined],
  ])('closes the %s as cancelled and leaves no handler behind', async (_, open, selector, cancelled) => {
    const result = open()
    await shown(selector)
    expect(backHandlerCount()).toBe(1)
    await dispatchBack()
    await expect(result).resolves.toEqual(cancelled)
    await later()
    expect($(selector)).toBeNull()
    expect(backHandlerCount()).toBe(0)
  })

  // The overlay opened last answers first: one press settles the question and leaves the sheet
  // untouched, the next reaches the sheet.
  test('closes the top overlay only', async () => {
    const sheet = actionSheet({ buttons: [{ title: '删除' }] })
    await shown('.van-action-sheet')
    const question = confirm('确认删除该条记录？')
    await shown('.van-dialog')
    await dispatchBack()
    await expect(question).resolves.toBe(-1)
    await later()
    expect($('.van-dialog')).toBeNull()
    expect($('.van-action-sheet')).not.toBeNull()
    await dispatchBack()
    await expect(sheet).resolves.toBe(-1)
    expect(backHandlerCount()).toBe(0)
  })
})

describe('waiting dialogs', () => {
  test('the title changes while open, and each closes itself once', async () => {
    const upload = showWaiting('开始上传')
    const other = showWaiting('处理中...')
    await later()
    upload.setTitle('已上传50%')
    await later()
    expect(texts('.ui-waiting .van-toast__text')).toEqual(['已上传50%', '处理中...'])

    upload.close()
    // The second close() must do nothing: if it took another handler away, the count below would
    // be 0 while the other dialog is still open.
    upload.close()
    upload.setTitle('上传完成')
    await later()
    expect(texts('.ui-waiting .van-toast__text')).toEqual(['处理中...'])
    expect(backHandlerCount()).toBe(1)

    other.close()
    await later()
    expect($('.ui-waiting')).toBeNull()
    expect(backHandlerCount()).toBe(0)
  })

  test('closeAllWaiting closes every waiting dialog and nothing else', async () => {
    showWaiting('a')
    showWaiting('b')
    const question = confirm('继续？')
    await later()
    closeAllWaiting()
    await later()
    expect($('.ui-waiting')).toBeNull()
    expect($('.van-dialog')).not.toBeNull()
    expect(backHandlerCount()).toBe(1)
    await dispatchBack()
    await expect(question).resolves.toBe(-1)
  })
})

describe('pickDateTime', () => {
  // In the third row the hour is found by its text, 下午. The fourth names no hour, so the pick
  // falls to the first item, 上午.
  test.each<[DateTimePickerOptions, string]>([
    [{ type: 'date', value: '2024-02-09' }, '2024-02-09'],
    [{ type: 'month', value: '2024-11' }, '2024-11'],
    [{ ...LEAVE_DAY, value: '2024-05-06 下午' }, '2024-05-06 下午'],
    [{ ...LEAVE_DAY, value: '2024-05-06' }, '2024-05-06 上午'],
  ])('%j confirms as %s', async (options, text) => {
    const result = pickDateTime(options)
    await tap('.van-picker__confirm')
    await expect(result).resolves.toBe(text)
    expect(backHandlerCount()).toBe(0)
  })

  test('choosing a shorter month moves the day onto its last day', async () => {
    const result = pickDateTime({ type: 'date', value: '2024-01-31' })
    await tap('.van-picker-column:nth-child(2) .van-picker-column__item', 1)
    // The day stays 31 when the month becomes February, until normalizePick() clamps it to 29, as
    // 2024 is a leap year.
    expect(texts('.van-picker-column__item--selected')).toEqual(['2024', '02', '29'])
    expect($$('.van-picker-column:nth-child(3) .van-picker-column__item')).toHaveLength(29)
    await tap('.van-picker__confirm')
    await expect(result).resolves.toBe('2024-02-29')
  })

  test('the part-of-day column shows its labels and returns the chosen item text', async () => {
    const result = pickDateTime({ ...LEAVE_DAY, value: '2024-05-06 am' })
    await shown('.ui-date-picker')
    expect(texts('.ui-date-picker__label')).toEqual(['年', '月', '日', '时段'])
    await tap('.van-picker-column:nth-child(4) .van-picker-column__item', 2)
    // Cancelling drops the 全天 just chosen; the second half makes the same choice and confirms it.
    await tap('.van-picker__cancel')
    await expect(result).resolves.toBeNull()

    const again = pickDateTime({ ...LEAVE_DAY, value: '2024-05-06 am' })
    await tap('.van-picker-column:nth-child(4) .van-picker-column__item', 2)
    await tap('.van-picker__confirm')
    await expect(again).resolves.toBe('2024-05-06 全天')
  })
})

describe('texts with markup', () => {
  const MARKUP = '<b>x</b>'
  test.each([
    ['a toast', () => toast(MARKUP), '.van-toast__text'],
    ['an alert message', () => alert(MARKUP), '.van-dialog__message'],
    ['a confirmation title', () => confirm('?', MARKUP), '.van-dialog__header'],
    ['a prompt message', () => prompt(MARKUP), '.van-dialog__message'],
    ['a waiting title', () => showWaiting(MARKUP), '.ui-waiting .van-toast__text'],
    ['an action sheet button', () => actionSheet({ title: MARKUP, buttons: [{ title: MARKUP }] }), '.van-action-sheet__name'],
    ['a picker item', () => pickOne([{ text: MARKUP, value: '1' }]), '.van-picker-column__item'],
    ['a date picker title', () => pickDateTime({ title: MARKUP }), '.van-picker__title'],
    ['a popover action', () => popover(anchor(), [{ text: MARKUP }]), '.van-popover__action-text'],
  ])('show as text in %s', async (_, open, selector) => {
    open()
    const el = await shown(selector)
    // Parsed as markup, the string would leave only x as the text and put a b element in the
    // document. The second check also covers the action sheet's title, which carries the same
    // string.
    expect(el.textContent?.trim()).toBe(MARKUP)
    expect($('b')).toBeNull()
  })
})
