/*
 * Checks the charts in two layers: the pure functions that turn values, or an option with its area
 * and theme, into numbers and shapes, then the `Chart` component that puts such shapes into the
 * DOM. `pie` and `bar` build complete options from names and values, which the cases vary. Many
 * expected coordinates are literal pixels that follow from area, grid and font size, so a changed
 * gap or rounding in the layout breaks them. The component cases also rely on a spied
 * `clientWidth`, undone after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { barThickness, Chart, chartTheme, colorAt, formatLabel, layBars, layPie, percentages, valueRange, type BarOption, type PieOption } from '.'

/**
 * `over` is spread last, so a case can replace a series field, such as `labelLine`, without
 * repeating the rest.
 */
const pie = (data: Array<[string, number]>, over: Partial<PieOption['series']> = {}): PieOption => ({
  kind: 'pie',
  background: '#ffffe4',
  legend: data.map(([name]) => name),
  series: {
    name: '数',
    data: data.map(([name, value]) => ({ name, value })),
    center: [50, 55],
    radius: 40,
    startAngle: 180,
    label: { show: true, format: '{b}\n{c} ({d}%)' },
    labelLine: true,
    ...over,
  },
})
const bar = (names: string[], data: number[], colors: readonly string[] = ['#111111', '#222222']): BarOption => ({
  kind: 'bar',
  background: '#ffffe4',
  grid: { left: 46, top: 10, right: 0, bottom: 0 },
  valueAxis: { show: false, boundaryGap: [0, 0.01] },
  categoryAxis: { data: names, line: false, ticks: false, splitLines: false },
  series: { name: '数', data, maxThickness: 20, colors, label: { show: true, format: '{c}' } },
})
const AREA = { width: 375, height: 300 }

describe('labels and shares', () => {
  test.each([
    ['a slice label on two lines', '{b}\n{c} ({d}%)', { name: '小一班', value: 3, percent: 37.5 }, '小一班\n3 (37.5%)'],
    ['a bar label', '{c}', { name: '王老师', value: 12 }, '12'],
    ['each field as often as written, other braces kept', '{b}{b} {a} {c}', { name: '甲', value: 0 }, '甲甲 {a} 0'],
  ])('%s', (_, format, fields, text) => expect(formatLabel(format, fields)).toBe(text))

  // Shares are rounded one by one and not evened out to 100: three equal values give 99.99 in
  // total. A sum of zero must give zeros, not the NaN of 0 / 0.
  test.each([
    [[1, 1, 1], [33.33, 33.33, 33.33]],
    [[1, 2], [33.33, 66.67]],
    [[3, 0, 1], [75, 0, 25]],
    [[7], [100]],
    [[0, 0], [0, 0]],
  ])('shares of %j are %j per cent', (values, shares) => expect(percentages(values)).toEqual(shares))
})

describe('the pie', () => {
  test('starts at nine o\'clock and runs clockwise, at its centre and radius in per cent of the area', () => {
    // centre (187.5, 165), radius 40% of half of 300
    const { slices } = layPie(pie([['上', 1], ['下', 1]]), AREA, chartTheme)
    expect(slices[0].path).toBe('M187.5 165L127.5 165A60 60 0 0 1 247.5 165Z')
    // SVG's y grows downwards, so a label above the centre has the smaller y.
    expect(slices[0].label!.y).toBeLessThan(165)
    expect(slices[1].label!.y).toBeGreaterThan(165)
    expect(slices.map((s) => s.color)).toEqual(chartTheme.palette.slice(0, 2))
  })

  test('one slice with all of it is a whole disc; a slice of nothing has no wedge and no label', () => {
    const { slices } = layPie(pie([['空', 0], ['全', 4]]), AREA, chartTheme)
    expect([slices[0].path, slices[0].label, slices[0].percent]).toEqual([undefined, undefined, 0])
    // The disc is two half arcs because SVG draws nothing for an arc that ends where it starts.
    expect(slices[1].path).toBe('M127.5 165A60 60 0 1 1 247.5 165A60 60 0 1 1 127.5 165Z')
    expect(slices[1].label!.lines).toEqual(['全', '4 (100%)'])
  })

  test('labels of small neighbouring slices are moved apart, each with its line to its slice', () => {
    // Each small slice is 1/104 of the circle, about 3.6 px of arc at radius 60, while its
    // two-line label needs 31.2 px; unmoved, the four labels would overlap.
    const { slices } = layPie(pie([['大', 100], ['一', 1], ['二', 1], ['三', 1], ['四', 1]]), AREA, chartTheme)
    const small = slices.slice(1).map((s) => s.label!).sort((a, b) => a.y - b.y)
    const block = 2 * chartTheme.fontSize * 1.3
    // The 0.01 leaves room for coordinates rounded to hundredths.
    for (let i = 1; i < small.length; i++) expect(small[i].y - small[i - 1].y).toBeGreaterThanOrEqual(block - 0.01)
    expect(small.every((l) => l.line?.split(' ').length === 3)).toBe(true)
    expect(layPie(pie([['甲', 1]], { labelLine: false }), AREA, chartTheme).slices[0].label!.line).toBeUndefined()
  })

  test('the legend flows from the top left corner and wraps at the width', () => {
    const names = ['小一班', '小二班', '中一班', '中二班', '大一班', '大二班', '大三班']
    const { legend } = layPie(pie(names.map((n) => [n, 1])), AREA, chartTheme)
    expect(legend[0]).toMatchObject({ name: '小一班', x: 5, y: 5 })
    // Seven names at 66 px or more each need at least 462 px, too much for one row of 375.
    expect(new Set(legend.map((l) => l.y)).size).toBe(2)
    expect(legend.every((l) => l.x + 25 + 5 + 36 <= AREA.width - 5)).toBe(true)
  })
})

describe('the bars', () => {
  // A bar takes 80% of its band, capped here at 20 px: 600 / 30 gives a 20 px band and a 16 px
  // bar, while 24 bars reach the cap exactly. A count of zero returns before the division.
  test.each([
    ['one bar', 600, 1, 20],
    ['24 bars fill their bands at 20 px', 600, 24, 20],
    ['30 bars are thinner', 600, 30, 16],
    ['120 bars thinner still', 600, 120, 4],
    ['no bars', 600, 0, 0],
  ])('%s: %d px, %d bars, %d px thick', (_, height, count, thickness) => expect(barThickness(height, count, 20)).toBe(thickness))

  // The gap is a share of the whole span, not of the largest value: -2 to 8 spans 10, so 1% adds
  // 0.1. A span of zero is widened to 1, since `layBars` divides by it.
  test.each([
    ['from nought to 1% beyond the largest', [3, 5], [0, 5.05]],
    ['a negative value reaches below nought', [-2, 8], [-2, 8.1]],
    ['all nought', [0, 0], [0, 1]],
    ['none', [], [0, 1]],
  ])('the value range %s', (_, values, range) => expect(valueRange(values, [0, 0.01])).toEqual(range))

  test('the first name is at the top; the longest bar ends 1% short of the plot; labels are the counts', () => {
    const { plot, bars, names } = layBars(bar(['甲', '乙'], [5, 10]), { width: 375, height: 600 }, chartTheme)
    expect(plot).toEqual({ x: 46, y: 10, width: 329, height: 590 })
    expect(names.map((n) => [n.text, n.x])).toEqual([['甲', 38], ['乙', 38]])
    expect(bars[0].y).toBeLessThan(bars[1].y)
    // The range is 0 to 10.1, so 5 covers 5 / 10.1 of the 329 px plot, which is 162.87, and 10
    // covers 325.74.
    expect(bars.map((b) => [b.x, b.width, b.height])).toEqual([[46, 162.87, 20], [46, 325.74, 20]])
    expect(bars.map((b) => [b.label!.text, b.label!.onBar])).toEqual([['5', true], ['10', true]])
  })

  test('the 31st bar takes the first colour of a list of 30 again', () => {
    const colors = Array.from({ length: 30 }, (_, i) => `#0000${String(i).padStart(2, '0')}`)
    const names = Array.from({ length: 32 }, (_, i) => `师${i}`)
    const { bars } = layBars(bar(names, names.map(() => 1), colors), { width: 375, height: 600 }, chartTheme)
    expect([bars[0].color, bars[29].color, bars[30].color, bars[31].color]).toEqual(['#000000', '#000029', '#000000', '#000001'])
    expect(colorAt([], 3, '#fff')).toBe('#fff')
  })

  test('a shown value axis has round figures under the plot; category ticks and split lines fall between the names', () => {
    const option = bar(['甲', '乙'], [23, 4])
    const drawn = (over: Partial<BarOption>) => layBars({ ...option, ...over }, { width: 375, height: 100 }, chartTheme)
    expect(drawn({}).lines).toEqual([])
    const { values, lines } = drawn({
      grid: { left: 66, top: 10, right: 3, bottom: 30 },
      valueAxis: { show: true, boundaryGap: [0, 0.01] },
      categoryAxis: { ...option.categoryAxis, line: true, ticks: true, splitLines: true },
    })
    // The range ends at 23.23; a fifth of it is 4.65, which rounds up to a step of 5, and 25 would
    // lie beyond the end.
    expect(values.map((v) => v.text)).toEqual(['0', '5', '10', '15', '20'])
    // the category line, three ticks at the band edges (60 px plot, two bands), one split line, the value line and its five ticks
    expect(lines.slice(0, 5)).toEqual(['66,10 66,70', '61,10 66,10', '61,40 66,40', '66,40 372,40', '61,70 66,70'])
    expect(lines.slice(5, 7)).toEqual(['66,70 372,70', '66,70 66,75'])
    expect(lines).toHaveLength(11)
  })

  test('with bars thinner than a line, only every so many names and counts are written', () => {
    const names = Array.from({ length: 100 }, (_, i) => `师${i}`)
    const { bars, names: written } = layBars(bar(names, names.map(() => 1)), { width: 375, height: 600 }, chartTheme)
    // 5.9 px bands under 15.6 px lines: every third
    expect(written.map((n) => n.text).slice(0, 3)).toEqual(['师0', '师3', '师6'])
    // Names and counts are thinned by the same index test, so a written count always has its name
    // beside it.
    expect(bars.filter((b) => b.label).length).toBe(written.length)
  })
})

describe('<Chart>', () => {
  let wrapper: VueWrapper | undefined
  // Test DOMs such as jsdom do no layout and report a width of 0, so a fixed width is supplied.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  })
  // The component is attached to `document.body`, so it must be unmounted or its elements would
  // stay there for the next test.
  afterEach(() => {
    wrapper?.unmount()
    vi.restoreAllMocks()
  })

  test('draws its option as a named picture with its values as text, and draws anew from a new option', async () => {
    wrapper = mount(Chart, { props: { option: pie([['<b>甲</b>', 1], ['乙', 3]]), height: 300, label: '各班' }, attachTo: document.body })
    await nextTick()
    const el = wrapper.element as HTMLElement
    const svg = el.querySelector('svg[role="img"]')!
    expect(svg.getAttribute('aria-label')).toBe('各班')
    expect([...el.querySelectorAll('ul[aria-label="各班"] li')].map((li) => li.textContent)).toEqual(['<b>甲</b>: 1 (25%)', '乙: 3 (75%)'])
    // A name holding markup must come out as text, never as an element.
    expect(el.querySelector('b')).toBeNull()
    expect(el.querySelectorAll('path')).toHaveLength(2)
    // SVG text does not break at a newline, so each line of a label has its own `tspan`.
    expect([...svg.querySelectorAll('tspan')].map((t) => t.textContent)).toEqual(['<b>甲</b>', '1 (25%)', '乙', '3 (75%)'])
    expect(el.style.height).toBe('300px')

    await wrapper.setProps({ option: bar(['丙'], [4]), height: 600 })
    // Changing the option replaces the whole `svg`, so no wedge of the pie is left among the bars;
    // the root element `el` stays and can still be queried.
    expect(svg.isConnected).toBe(false)
    expect(el.querySelectorAll('path')).toHaveLength(0)
    expect(el.querySelectorAll('rect')).toHaveLength(1)
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['丙: 4'])
  })
})
