/**
 * The rules of the evaluation cards, apart from the screens: the records, the items of a card in
 * their order, the list of ratings the card screen keeps and the rating window's steps on it, the
 * children still to rate on an item, the save text and the reading of the save's reply.
 */
import type { ClassChild } from '@/base/neighbours'
import type { Outcome } from '@/base/client'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'

/** A card of the kindergarten (`GameHandler` 1). */
export interface EvaluationCard {
  Code: string
  TypeName: string
  Name: string
}

/** One standard of one item of a card (`GameHandler` 2: every standard of the card, a row each). */
export interface EvaluationStandard {
  GameCode: string
  GameName: string
  ItemCode: string
  ItemName: string
  /** Unique on the card; the ratings are keyed by it. */
  Code: string
  Name: string
  Remark: string
}

/** The children given one standard of one item, their codes joined by "," in the order rated. */
export interface EvaluationRating {
  /** The standard's `Code`. */
  id: string
  gameCode: string
  itemCode: string
  babyCodes: string
}

/** One item of a card: its code, name and standards in reply order. */
export interface EvaluationItem {
  code: string
  name: string
  standards: EvaluationStandard[]
}

/** The three ratings, one per standard of an item in order. */
export const RATING_TABS = ['很棒', '不错', '加油'] as const

const isWholeNumber = (code: string) => /^\d+$/.test(code.trim())

/**
 * The items of a card: rows grouped by `ItemCode`, items in the order of their first row, except
 * that codes which are whole numbers come first, by rising value. Standards keep reply order.
 */
export function groupItems(rows: readonly EvaluationStandard[]): EvaluationItem[] {
  const items = new Map<string, EvaluationItem>()
  for (const row of rows) {
    const code = String(row.ItemCode)
    const item = items.get(code) ?? { code, name: row.ItemName, standards: [] }
    item.standards.push(row)
    items.set(code, item)
  }
  const all = [...items.values()]
  const numbered = all.filter((i) => isWholeNumber(i.code)).sort((a, b) => Number(a.code) - Number(b.code))
  return [...numbered, ...all.filter((i) => !isWholeNumber(i.code))]
}

/** The children's codes of an entry, split on ","; none for an empty text. */
export const codesOf = (babyCodes: string): string[] => (babyCodes === '' ? [] : babyCodes.split(','))

/** `record`: the entry with the same `id` takes the new codes; without one, the entry is added at the end. */
export function recordRating(list: readonly EvaluationRating[], entry: EvaluationRating): EvaluationRating[] {
  const at = list.findIndex((r) => r.id === entry.id)
  if (at < 0) return [...list, { ...entry }]
  return list.map((r, i) => (i === at ? { ...r, babyCodes: entry.babyCodes } : r))
}

/** `delete`: every entry whose `id` is among the given ones goes. */
export function deleteRatings(list: readonly EvaluationRating[], gone: readonly Pick<EvaluationRating, 'id'>[]): EvaluationRating[] {
  const ids = new Set(gone.map((r) => r.id))
  return list.filter((r) => !ids.has(r.id))
}

/** The entries of the card's list that belong to one item. */
export const ratingsOfItem = (list: readonly EvaluationRating[], itemCode: string): EvaluationRating[] =>
  list.filter((r) => r.itemCode === itemCode)

/**
 * "打评价": the ticked children (codes in grid order) get the item's standard at `tab`. The entry
 * of that standard gets "," and the new codes; without one, a new entry is made from the item's
 * first standard. Answers the entries after the step and the entry as it now stands (what
 * `record` carries); null when the item has no standard at that tab.
 */
export function rate(
  entries: readonly EvaluationRating[],
  standards: readonly EvaluationStandard[],
  tab: number,
  codes: readonly string[],
): { entries: EvaluationRating[]; entry: EvaluationRating } | null {
  const standard = standards[tab]
  const first = standards[0]
  if (!standard || !first || codes.length === 0) return null
  const joined = codes.join(',')
  const old = entries.find((r) => r.id === standard.Code)
  const entry: EvaluationRating = old
    ? { ...old, babyCodes: old.babyCodes === '' ? joined : `${old.babyCodes},${joined}` }
    : { id: standard.Code, gameCode: first.GameCode, itemCode: first.ItemCode, babyCodes: joined }
  return { entries: recordRating(entries, entry), entry }
}

/** The count of each tab: the codes of the entry of that tab's standard, 0 without one. */
export function tabCounts(entries: readonly EvaluationRating[], standards: readonly EvaluationStandard[]): number[] {
  return RATING_TABS.map((_, tab) => {
    const code = standards[tab]?.Code
    const entry = code === undefined ? undefined : entries.find((r) => r.id === code)
    return entry ? codesOf(entry.babyCodes).length : 0
  })
}

/** The children still to rate on an item: those whose code is none of the entries' codes, compared whole. */
export function unratedChildren(children: readonly ClassChild[], entries: readonly EvaluationRating[]): ClassChild[] {
  const rated = new Set(entries.flatMap((r) => codesOf(r.babyCodes)))
  return children.filter((c) => !rated.has(c.Code))
}

/** The save text: `gameCode:itemCode:id:babyCodes` per entry, in list order, joined by "|". */
export const saveText = (list: readonly EvaluationRating[]): string =>
  list.map((r) => `${r.gameCode}:${r.itemCode}:${r.id}:${r.babyCodes}`).join('|')

/** How the save's outcome is told: an alert with its title, or a toast. */
export type SaveVerdict = { saved: true } | { saved: false; alert: string; title: string } | { saved: false; toast: string }

export const SaveTexts = {
  saved: '保存成功，点击确定返回上一级。',
  savedTitle: '消息',
  refusedTitle: '错误',
  failed: UPLOAD_FAILED_TEXT,
  exceptionTitle: '错误信息',
} as const

/**
 * Method 3's outcome as the user learns it: saved; a reply of status 200 that did not save shows
 * its text (the `Error` of either form, or the body as it came) in the alert "错误"; a reply of
 * another status, or none, is the toast.
 */
export function saveVerdict(outcome: Outcome<unknown>): SaveVerdict {
  if (outcome.ok) return { saved: true }
  if (outcome.transport) return { saved: false, toast: SaveTexts.failed }
  return { saved: false, alert: outcome.error ?? '', title: SaveTexts.refusedTitle }
}

/** What the card list and the card screen say while loading and when a load gives nothing. */
export const CardTexts = {
  title: '选择评估题卡',
  loading: '正在加载，请稍候...',
  noCards: '获取游戏数据失败！',
  loadFailed: '加载数据时出错，可能网络不稳定所造成的！',
  empty: '没有游戏数据！',
  noCode: '无效参数！',
  noChildren: '没有宝宝数据！',
  nobodyRated: '尚未选择任何人！',
  nobodyTicked: '尚未选择任何人',
  ask: '确定保存此评估数据吗？',
  askTitle: 'tikora',
  saving: '正在向服务器发送数据，由于网络等原因可能需要几分钟的时间，请耐心等侯...',
} as const
