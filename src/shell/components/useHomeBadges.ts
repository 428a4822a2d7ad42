import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { onForeground } from '@/platform/device'
import { useWindowEvent, useWindowExpose } from '@/platform/windows'
import { applyCounts, readCounts, type BadgeQuery } from '../badges'
import { queryAppUtils, updateNoticeCount } from '../events'
import type { Tile } from '../modules'
import type { HomeRole } from './homeRoles'

/**
 * The pending counts on the home tiles, by module code: read by the role's queries when the
 * tiles are drawn and on every return to the foreground, and again when another window asks
 * (`queryAppUtils`, and `updateNoticeCount` where the badges follow the frame).
 */
export function useHomeBadges(role: HomeRole, tiles: Readonly<Ref<readonly Tile[]>>) {
  const badges = shallowRef<Record<string, number>>({})

  /** One badge query; every failure leaves the badges as they were. */
  async function query(type: BadgeQuery): Promise<void> {
    if (tiles.value.length === 0) return
    try {
      const reply = await readCounts(type)
      if (reply !== undefined) badges.value = applyCounts(badges.value, type, reply)
    } catch (err) {
      console.log('角标查询失败:', err)
    }
  }

  async function queryAll(): Promise<void> {
    for (const type of role.badgeQueries) await query(type)
  }

  let awaitingSubject = false
  let disposed = false
  onScopeDispose(() => (disposed = true))

  /** The query of type 1 goes out once its subject lands, if it lands; one wait at a time. */
  function awaitSubject() {
    const subject = role.badgeSubject
    if (!subject || subject.known() || awaitingSubject) return
    awaitingSubject = true
    void subject.landed().then(() => {
      awaitingSubject = false
      if (!disposed && subject.known()) void query(1)
    })
  }

  /** The tiles were drawn anew: their badges start empty and are read again. */
  function redraw() {
    badges.value = {}
    void queryAll()
    awaitSubject()
  }

  /** The badge of a tile; none for a count of 0. */
  function badgeOf(tile: Tile): number | undefined {
    const n = tile.code ? badges.value[tile.code] : undefined
    return n && n > 0 ? n : undefined
  }

  useWindowExpose(queryAppUtils, () => void query(role.refreshQuery))
  if (role.badgesFollowFrame) useWindowEvent(updateNoticeCount, () => void query(role.refreshQuery))
  onScopeDispose(onForeground(() => void queryAll()))

  return { badgeOf, redraw, refresh: () => query(role.refreshQuery) }
}
