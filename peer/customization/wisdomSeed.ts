import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { feeds } from '../feeds/state.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { videos } from '../video/state.ts'
import type { WisdomState } from './wisdom.ts'

/** The stored names of the seed's science videos on the video server: a teacher's and a parent's. */
export const WISDOM_VIDEOS = { teacher: '1700000000201', parent: '1700000000202' } as const
const VIDEO_FILE = fileURLToPath(new URL('../classmedia/assets/morning-exercise.webm', import.meta.url))

/**
 * One teacher's post (李晓梅, with a web address, a like and a comment) and one parent's (刘芳, text
 * that looks like markup) in the customer kindergarten, their videos held by the video stand-in.
 */
export function seedWisdom(store: PeerStore, state: WisdomState): void {
  const kcode = CUSTOMER_KINDERGARTEN.code
  const lesson = state.add({
    kcode,
    author: ACCOUNTS.teacherLi,
    creatorType: '2',
    body: '会跳舞的葡萄干\n步骤见 https://example.org/raisins',
    video: WISDOM_VIDEOS.teacher,
    createTime: '2026-03-04 09:00:00',
  })
  state.add({ kcode, author: ACCOUNTS.parentLiu, creatorType: '1', body: '<b>彩虹</b>牛奶', video: WISDOM_VIDEOS.parent, createTime: '2026-03-04 19:00:00' })

  const nameOf = (account: string) => school(store).users.get(account)?.record.name ?? ''
  feeds(store).like('wisdomClassroom', lesson.id, ACCOUNTS.parentLiu, nameOf(ACCOUNTS.parentLiu), '2026-03-04 20:00:00')
  feeds(store).comment({ feed: 'wisdomClassroom', post: lesson.id, account: ACCOUNTS.parentLiu, name: nameOf(ACCOUNTS.parentLiu), content: '孩子很喜欢', createTime: '2026-03-04 20:01:00' })

  const shelf = videos(store)
  for (const [who, name] of Object.entries(WISDOM_VIDEOS)) {
    const uploader = who === 'teacher' ? ACCOUNTS.teacherLi : ACCOUNTS.parentLiu
    shelf.add({ bucket: 'zoduzidodiv', name, fileId: `wisdom-${name}.webm`, path: VIDEO_FILE, mimetype: 'video/webm', size: statSync(VIDEO_FILE).size, uploader, readyAt: 0, state: 'ready', duration: 2 })
  }
}
