import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { OverlayHost, toast } from '@/platform/ui'
import { closeWindow, dispatchBack, getWindow, openWindow, reloadWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { dialogMessage } from '../../../test/fakeClock'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { runTimers } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { PARENT, useParentSession } from '../activities/components/testSession'
import type { ActivityDetail } from '../activities/records'
import EventsDetailApply from './events-detail-apply.vue'
import EventsDetail from './events-detail.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

// The activity detail with its enrolment countdown, and the enrolled screen with its ticket.
const server = useFakeServer()
const DETAIL: ActivityDetail = {
  title: '<i>亲子运动会</i>',
  imgPaths: 'img.example/1.jpg,img.example/2.jpg,img.example/3.jpg',
  isFav: 'False',
  applyNum: 12,
  isLimit: 'True',
  peopleNum: 30,
  enrollStartTime: '2025-06-10 08:00:00',
  enrollEndTime: '2025-06-16 12:05:09',
  address: '幼儿园操场',
  target: '锻炼身体',
  content: '亲子接力',
  notice: '请穿运动鞋',
  startTime: '6月20日 9:00',
  endTime: '11:00',
  status: '1',
  voteId: 77,
  isSetVote: 'True',
  isAnswer: 'False',
}

// the activity home below, counting how often it was built
let homeMounts = 0
const Home = defineComponent(() => {
  onMounted(() => homeMounts++)
  return () => h('p', 'home')
})
const Opened = defineComponent(() => () => h('p'))
const extra = {
  'test/home': Home,
  'fixed-modules-parent/events-detail': EventsDetail,
  'fixed-modules-parent/events-detail-apply': EventsDetailApply,
  'fixed-modules-parent/events-detail-vote': Opened,
}

useParentSession()
beforeEach(() => (homeMounts = 0))

type Screen = 'events-detail' | 'events-detail-apply'
/** Opens a screen over the home with the values a list hands on, and lets its detail land without moving the clock. */
async function open(screen: Screen, params: Record<string, unknown>, detail: FakeAnswer = [DETAIL]) {
  server.handle('ActivityHandler', 2, detail)
  mountHost(extra, OverlayHost)
  openWindow('test/home', 'events-home')
  openWindow(`fixed-modules-parent/${screen}`, screen, { params })
  await runTimers()
}

const one = (selector: string) => document.querySelector<HTMLElement>(selector)
const text = (selector: string) => one(selector)?.textContent?.trim() ?? null
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
/** The header's badge, the time line, and whether the enrol button shows. */
const looks = () => [text('[data-header-badge]'), text('[data-time-line]'), one('[data-enrol]') !== null]
const dialogs = () => shown('.ui-dialog').map((d) => d.querySelector('.van-dialog__message')?.textContent)
const tap = async (selector: string) => {
  one(selector)!.click()
  await runTimers()
}
/** Taps a button of the dialog on screen, the clock standing still. */
const answer = async (label: string) => {
  ;[...shown('.ui-dialog')[0].querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === label)!.click()
  await runTimers()
}

describe('the activity detail', () => {
  test('shows the activity as text: every picture, the title with its heart, places, address and the four sections', async () => {
    await open('events-detail', { activityId: 'A1', status: '1' })
    expect(server.calls('ActivityHandler', 2)[0].query).toEqual({ type: '2', activityId: 'A1', phone: PARENT.account })
    expect(text('.van-nav-bar__title')).toBe('活动详情')
    expect([...document.querySelectorAll('[data-picture] .lazy-image__real')].map((img) => img.getAttribute('src'))).toEqual([
      'http://img.example/1.jpg',
      'http://img.example/2.jpg',
      'http://img.example/3.jpg',
    ])
    expect(text('[data-title]')).toBe('<i>亲子运动会</i>')
    expect(one('[data-title] i')).toBeNull()
    expect(one('[data-heart]')?.dataset.favourite).toBe('false')
    expect([text('[data-places]'), text('[data-address]')]).toEqual(['已报名：12 | 限制名额：30', '幼儿园操场'])
    expect(texts('[data-section] h3')).toEqual(['活动目标', '活动内容', '活动须知', '活动时间'])
    expect(texts('[data-section] [data-text]')).toEqual(['锻炼身体', '亲子接力', '请穿运动鞋', '6月20日 9:00 - 11:00'])
    expect(looks()).toEqual(['可参加', '剩余报名时间：1天0时5分9秒', true])
  })

  test.each<[string, FakeAnswer, string | null]>([
    ['the detail', [DETAIL], null],
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
    ['an ErrorReply', [{ Error: '活动已删除' }], '活动已删除'],
    ['an empty list', [], '暂无活动数据'],
  ])('the waiting dialog covers the load and closes after %s', async (_name, reply, said) => {
    let answer: (value: FakeAnswer) => void = () => undefined
    await open('events-detail', { activityId: 'A1', status: '1' }, () => new Promise((resolve) => (answer = resolve)))
    expect(shown('.ui-waiting')[0]?.textContent).toContain('加载活动数据中...')
    answer(reply)
    await runTimers()
    expect(shown('.ui-waiting')).toEqual([])
    expect(vi.mocked(toast).mock.calls).toEqual(said ? [[said]] : [])
    // a failed load leaves the body empty and offers no enrolment
    expect([one('[data-activity-body]') !== null, one('[data-enrol]') !== null]).toEqual([said === null, said === null])
  })

  test.each<[string, string, string, string, unknown[], unknown[], string[]]>([
    [
      'before enrolment opens it counts towards the start, and within a second of it shows the button',
      '1', '2025-06-15 12:00:01', '2025-06-16 12:00:00',
      ['可参加', '距报名开始时间还剩：0天0时0分1秒', false],
      ['可参加', '剩余报名时间：0天23时59分58秒', true],
      [],
    ],
    [
      'once enrolment closes it says so once, and the button goes',
      '1', '2025-06-10 08:00:00', '2025-06-15 12:00:01',
      ['可参加', '剩余报名时间：0天0时0分1秒', true],
      ['截止报名', '已停止报名', false],
      ['报名时间已截止，无法报名'],
    ],
    [
      'a full activity counts down with the button hidden, then closes like any other',
      '2', '2025-06-10 08:00:00', '2025-06-15 12:00:01',
      ['已满额', '剩余报名时间：0天0时0分1秒', false],
      ['截止报名', '已停止报名', false],
      ['报名时间已截止，无法报名'],
    ],
    [
      'opened after enrolment closed, it says so at once',
      '1', '2025-06-01 08:00:00', '2025-06-14 18:00:00',
      ['截止报名', '已停止报名', false],
      ['截止报名', '已停止报名', false],
      ['报名时间已截止，无法报名'],
    ],
    [
      'an ended activity has no countdown, no line, no button and no alert',
      '3', '2025-06-10 08:00:00', '2025-06-15 12:00:01',
      ['已结束', '', false],
      ['已结束', '', false],
      [],
    ],
  ])('%s', async (_name, status, enrollStartTime, enrollEndTime, atOpen, twoSecondsOn, alerts) => {
    await open('events-detail', { activityId: 'A1', status }, [{ ...DETAIL, enrollStartTime, enrollEndTime }])
    expect(looks()).toEqual(atOpen)
    await vi.advanceTimersByTimeAsync(2000)
    expect(looks()).toEqual(twoSecondsOn)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(dialogs()).toEqual(alerts)
  })

  test('the countdown ends with the window', async () => {
    await open('events-detail', { activityId: 'A1', status: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    closeWindow('events-detail')
    await runTimers()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('enrolling', () => {
  async function askToEnrol(button: string) {
    await open('events-detail', { activityId: 'A1', status: '1' })
    await tap('[data-enrol]')
    expect(text('.ui-dialog .van-dialog__header')).toBe('活动报名确认')
    expect(dialogMessage()).toBe('你确定要参加<i>亲子运动会</i>')
    expect(texts('.ui-dialog .van-button')).toEqual(['是的，我要参加', '我再想想'])
    await answer(button)
  }

  test('"我再想想" sends nothing', async () => {
    await askToEnrol('我再想想')
    expect(server.calls('ActivityHandler', 3)).toEqual([])
    expect(getWindow('events-detail-apply')).toBeUndefined()
  })

  test('an enrolment opens the enrolled screen with the activity, and the detail closes itself two seconds later', async () => {
    server.handle('ActivityHandler', 3, { returnInfo: 'true' })
    await askToEnrol('是的，我要参加')
    expect(server.calls('ActivityHandler', 3)[0].query).toEqual({ type: '3', activityId: 'A1', babyCode: 'B1', phone: PARENT.account })
    expect([getWindow('events-detail-apply')?.state, getWindow('events-detail-apply')?.params]).toEqual(['shown', { activityId: 'A1' }])
    await vi.advanceTimersByTimeAsync(1990)
    expect(getWindow('events-detail')).toBeDefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(getWindow('events-detail')).toBeUndefined()
    expect(getWindow('events-detail-apply')?.state).toBe('shown')
  })

  test.each<[string, FakeAnswer, string[], unknown[]]>([
    ['"false"', { returnInfo: 'false' }, ['报名失败，服务器发生异常'], []],
    ['a reply without returnInfo', {}, ['报名失败，服务器发生异常'], []],
    ['a refusal with its reason', { returnInfo: '该活动名额已满' }, ['该活动名额已满'], []],
    ['an ErrorReply, never an enrolment', { Error: '您已报名该活动' }, ['您已报名该活动'], []],
    ['a transport failure', httpStatus(500), [], [['服务器错误（HTTP 500）']]],
  ])('after %s the detail stays and says why', async (_name, reply, alerts, toasts) => {
    server.handle('ActivityHandler', 3, reply)
    await askToEnrol('是的，我要参加')
    expect(dialogs()).toEqual(alerts)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
    await vi.advanceTimersByTimeAsync(3000)
    expect([getWindow('events-detail')?.state, getWindow('events-detail-apply')]).toEqual(['shown', undefined])
  })
})

describe('the heart', () => {
  test.each<[Screen, string, FakeAnswer, number, boolean, string[]]>([
    ['events-detail', 'True', { returnInfo: 'true' }, 7, false, ['取消收藏']],
    ['events-detail-apply', 'False', { returnInfo: 'true' }, 6, true, ['已收藏']],
    ['events-detail', 'False', { returnInfo: 'false' }, 6, true, ['已收藏', '收藏失败，与服务器连接失败，请检查网络连接']],
    ['events-detail-apply', 'True', { Error: '活动不存在' }, 7, false, ['取消收藏', '活动不存在']],
    ['events-detail', 'False', httpStatus(500), 6, true, ['已收藏', '服务器错误（HTTP 500）']],
  ])('on %s, a favourite of %s flips at once and stays flipped whatever the server says', async (screen, isFav, reply, type, after, said) => {
    server.handle('ActivityHandler', type, reply)
    await open(screen, { activityId: 'A1', status: '1' }, [{ ...DETAIL, isFav }])
    expect(one('[data-heart]')?.dataset.favourite).toBe(String(isFav === 'True'))
    one('[data-heart]')!.click()
    await runTimers()
    expect(server.calls('ActivityHandler', type)[0].query).toEqual({ type: String(type), activityId: 'A1', phone: PARENT.account })
    expect(one('[data-heart]')?.dataset.favourite).toBe(String(after))
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(said)
  })
})

describe('the enrolled activity', () => {
  test.each<[string, Partial<ActivityDetail>, string, string]>([
    ['enrolment running', {}, '已报名', '报名进行中'],
    ['enrolment closed', { enrollEndTime: '2025-06-15 11:59:59' }, '已报名', '已停止报名'],
    ['before enrolment opened', { enrollStartTime: '2025-06-15 12:00:01' }, '已报名', ''],
    ['ended', { status: '3', enrollEndTime: '2025-06-14 00:00:00' }, '已结束', '已停止报名'],
  ])('%s: the ticket of the current child, its badge and line, no countdown', async (_name, changes, badge, line) => {
    await open('events-detail-apply', { activityId: 'A1' }, [{ ...DETAIL, ...changes }])
    expect(getWindow('events-detail-apply')?.swipeBack).toBe(false)
    expect([text('[data-header-badge]'), text('[data-time-line]')]).toEqual([badge, line])
    expect(one('[data-ticket] [data-picture] .lazy-image__real')?.getAttribute('src')).toBe('http://img.example/1.jpg')
    expect(texts('[data-ticket] [data-stub-line]')).toEqual(['大一班', '陈小宇', '6月20日 9:00', '11:00'])
    expect([...document.querySelectorAll('[data-activity-body] > [data-picture] .lazy-image__real')].map((i) => i.getAttribute('src'))).toEqual([
      'http://img.example/2.jpg',
      'http://img.example/3.jpg',
    ])
    expect(texts('[data-cancel], [data-vote]')).toEqual(['取消报名', '填写问卷'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(text('[data-time-line]')).toBe(line)
  })

  test('going back reloads the activity home', async () => {
    await open('events-detail-apply', { activityId: 'A1' })
    expect(homeMounts).toBe(1)
    await dispatchBack()
    await runTimers()
    expect([getWindow('events-detail-apply'), homeMounts]).toEqual([undefined, 2])
  })

  describe('cancelling', () => {
    test.each<[string, FakeAnswer, string, boolean]>([
      ['a cancellation', { returnInfo: 'ok' }, '报名已取消', true],
      ['"false"', { returnInfo: 'false' }, '取消报名失败，与服务器连接失败，请检查网络连接', false],
      ['a reply without returnInfo', {}, '取消报名失败，与服务器连接失败，请检查网络连接', false],
      ['a refusal with its reason', { Error: '活动已结束，不能取消报名' }, '活动已结束，不能取消报名', false],
      ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）', false],
    ])('after %s it says so, and leaves (reloading the home) only when cancelled', async (_name, reply, said, left) => {
      server.handle('ActivityHandler', 4, reply)
      await open('events-detail-apply', { activityId: 'A1' })
      await tap('[data-cancel]')
      expect(dialogMessage()).toBe('是否确定取消参加此活动？')
      expect(texts('.ui-dialog .van-button')).toEqual(['取消', '确定'])
      await answer('确定')
      expect(server.calls('ActivityHandler', 4)[0].query).toEqual({ type: '4', activityId: 'A1', phone: PARENT.account })
      expect(vi.mocked(toast).mock.calls).toEqual([[said]])
      expect([getWindow('events-detail-apply') === undefined, homeMounts]).toEqual([left, left ? 2 : 1])
    })

    test('"取消" sends nothing; an answered questionnaire refuses before asking', async () => {
      await open('events-detail-apply', { activityId: 'A1' })
      await tap('[data-cancel]')
      await answer('取消')
      expect([server.calls('ActivityHandler', 4), vi.mocked(toast).mock.calls]).toEqual([[], []])

      // back from the questionnaire, the screen reads the activity again and knows it was answered
      server.handle('ActivityHandler', 2, [{ ...DETAIL, isAnswer: 'True' }])
      reloadWindow('events-detail-apply')
      await runTimers()
      expect(server.calls('ActivityHandler', 2)).toHaveLength(2)
      await tap('[data-cancel]')
      expect(dialogs()).toEqual([])
      expect(vi.mocked(toast).mock.calls).toEqual([['已回答活动问卷，无法取消报名']])
      expect(server.calls('ActivityHandler', 4)).toEqual([])
    })
  })

  test.each<[string, Partial<ActivityDetail>, string | null]>([
    ['running', { status: '1' }, '活动还未结束，无法填写问卷'],
    ['ended without a questionnaire', { status: '3', isSetVote: 'False' }, '此活动未设置问卷调查'],
    ['ended with an answered questionnaire', { status: 3, isAnswer: 'True' }, null],
  ])('"填写问卷" on an activity %s', async (_name, changes, said) => {
    await open('events-detail-apply', { activityId: 'A1' }, [{ ...DETAIL, ...changes }])
    await tap('[data-vote]')
    expect(vi.mocked(toast).mock.calls).toEqual(said ? [[said]] : [])
    const vote = getWindow('events-detail-vote')
    expect(vote && [vote.path, vote.params]).toEqual(said ? undefined : ['fixed-modules-parent/events-detail-vote', { voteId: 77, isAnswer: true }])
  })
})
