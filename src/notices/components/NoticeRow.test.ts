/*
 * Checks how one notice summary turns into a list row, in two layers. The badge cases call
 * `rowBadges` directly with a list kind and a partial row, so nothing is mounted for them. The
 * other cases mount the component and read the preview, date tile, title and sender out of its
 * DOM. Both layers spread their changes over one shared base row.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { rowBadges, type InformSummary, type NoticeListKind } from '../records'
import NoticeRow from './NoticeRow.vue'

/**
 * Carries no `status`, `readStatus` or `readCount`, so a badge case shows exactly the fields it
 * depends on.
 */
const base: InformSummary = { code: 'N1', title: 't', body: 'b', createTime: '2025-04-24 15:30:00', createName: '李晓梅', type: '通知' }

describe('badges by list and row', () => {
  // Joining text and tone into one string lets a single array comparison cover wording, colour and
  // badge order.
  const looks = (list: NoticeListKind, row: Partial<InformSummary>) =>
    rowBadges(list, { ...base, ...row }).map((b) => `${b.text}/${b.tone}`)

  // Status counts as a number or a string, and the list decides whether it matters: `status: 1`
  // gives 待审批 for `teacherSent` but 进行中 for `principalSent`. A 公告 row gets no type badge.
  test.each<[NoticeListKind, Partial<InformSummary>, string[]]>([
    ['teacherSent', { status: 1, readCount: 3 }, ['通知/purple', '待审批/yellow']],
    ['teacherSent', { status: 3, type: '活动', readCount: 3 }, ['活动/green', '需修改/red']],
    ['teacherSent', { status: 2, type: '紧急', readCount: 3 }, ['紧急/red', '3人未读/yellow', '进行中/green']],
    ['teacherSent', { status: '2', readCount: 0, validityStatus: '已过期' }, ['通知/purple', '全体已读/light-grey', '已过期/light-grey']],
    ['teacherSent', { status: 2, type: '公告', readCount: 1 }, ['1人未读/yellow', '进行中/green']],
    ['received', { readStatus: 1 }, ['通知/purple', '未读/yellow']],
    ['received', { readStatus: '2', validityStatus: '已过期' }, ['通知/purple', '已读/light-grey', '已过期/light-grey']],
    ['received', { readStatus: 0 }, ['通知/purple', '已读/light-grey']],
    ['principalSent', { readCount: 0, status: 1 }, ['通知/purple', '全体已读/light-grey', '进行中/green']],
    ['fromTeacher', { status: 1, readCount: 2 }, ['通知/purple', '待审批/yellow']],
    ['fromTeacher', { status: 2, readCount: 2 }, ['通知/purple', '2人未读/yellow']],
    ['fromTeacher', { status: 3, readCount: 2 }, ['通知/purple', '需修改/red']],
  ])('%s %j', (list, row, expected) => {
    expect(looks(list, row)).toEqual(expected)
  })
})

describe('the row', () => {
  // Nine characters pass whole; a tenth is replaced, together with anything after it, by "...".
  test.each([
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九...'],
    ['', ''],
  ])('body %j previews as %j', (body, preview) => {
    const wrapper = mount(NoticeRow, { props: { row: { ...base, body }, list: 'received' } })
    expect(wrapper.get('[data-preview]').text()).toBe(preview)
  })

  test('date tile, sender and markup from the server shown as text', () => {
    const row = { ...base, title: '<b>春游</b>', createName: '<i>李</i>', createTime: '2025-04-26 08:00:00' }
    const wrapper = mount(NoticeRow, { props: { row, list: 'received' } })
    // The month loses its leading zero, "04" becoming 4月, and the weekday is derived from the
    // date.
    expect(wrapper.findAll('[data-date] span').map((s) => s.text())).toEqual(['4月', '26', '星期六'])
    expect(wrapper.get('[data-title]').text()).toBe('<b>春游</b>')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('发布者：<i>李</i>')
  })

  test('a time that does not parse leaves the tile empty', () => {
    const wrapper = mount(NoticeRow, { props: { row: { ...base, createTime: '昨天' }, list: 'received' } })
    expect(wrapper.get('[data-date]').text()).toBe('')
  })
})
