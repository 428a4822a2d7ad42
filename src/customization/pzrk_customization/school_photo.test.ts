/*
 * Mounts the toy-room feed against a fake server and checks what a parent and a teacher see, how
 * the first page is requested, and what a like sends. Both tests go through one helper that stores
 * the signed-in user, registers the server's answers and returns once a post is on screen. The
 * session and the answers have to be in place before the mount, because the feed asks for its
 * posts without any action by the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ServiceUrl } from '@/base/config'
import { DEFAULT_HEAD } from '@/base/pictures'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import CreateSchoolPhoto from './create_school_photo.vue'
import SchoolPhoto from './school_photo.vue'

const server = useFakeServer()
afterEach(() => vi.clearAllMocks())

const HANDLER = 'pzrk_SchoolPhotoAlbumHandler'
/**
 * Starts with no likes, so after one like the likes line must equal the user's name exactly.
 */
const POST = {
  id: 'TR1',
  userName: '李晓梅',
  remark: '搭积木',
  Photos: [
    { type: 1, thumbnailPath: 'http://peer.test/photos/thumbnails/a.jpg', path: 'http://peer.test/photos/a.jpg' },
    { type: 1, thumbnailPath: 'http://peer.test/photos/thumbnails/b.jpg', path: 'http://peer.test/photos/b.jpg' },
  ],
  ThumbUps: [],
  Comments: [],
}

async function openFeed(user: UserRecord) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  // Only offset 0 yields the post. A request with a later offset, such as dataCount "1", gets an
  // empty list, so the same post is never listed twice.
  server.handle(HANDLER, 2, (q: Record<string, string>) => (q.dataCount === '0' ? [POST] : []))
  server.handle(HANDLER, 4, { returnInfo: 'true' })
  const app = await mountScreen('pzrk_customization/school_photo', {
    id: 'TKM-FM-102',
    extra: { 'pzrk_customization/school_photo': SchoolPhoto, 'pzrk_customization/create_school_photo': CreateSchoolPhoto },
  })
  await vi.waitFor(() => expect(app.el.querySelector('article')).not.toBeNull(), { timeout: 3000 })
  return app
}

describe('the toy-room feed', () => {
  test.each<[string, UserRecord, string, boolean]>([
    ['a parent without an avatar', { account: '13900000012', token: 't', type: 1, kcode: 'K9', name: '刘芳' }, DEFAULT_HEAD, false],
    ['a teacher with one', { account: '13900000002', token: 't', type: 2, kcode: 'K9', name: '李晓梅', icon: 'li.jpg' }, `${ServiceUrl}UserIcon/li.jpg`, true],
  ])('%s: own name and avatar above the posts; camera and delete buttons only for staff', async (_name, user, avatar, staff) => {
    const app = await openFeed(user)
    const post = app.el.querySelector('article')!
    const buttons = [...post.querySelectorAll('button')].map((b) => b.textContent?.trim())
    // The stored icon is a bare file name: "li.jpg" must become the service root plus
    // "UserIcon/li.jpg", while a user without one gets the default head.
    expect([app.el.querySelector('[data-me]')?.textContent?.trim(), app.el.querySelector<HTMLImageElement>('[data-me] img')?.getAttribute('src')]).toEqual([user.name, avatar])
    // The filter keeps page order and duplicates, so this also proves one like button followed by
    // one comment button.
    expect([buttons.includes('删除'), buttons.filter((b) => b === '赞' || b === '评论')]).toEqual([staff, ['赞', '评论']])
    const camera = app.el.querySelector<HTMLElement>('[aria-label="添加照片"]')
    expect(camera !== null).toBe(staff)
    // For a parent there is no camera, nothing is clicked, and the create window must stay
    // undefined.
    camera?.click()
    await later(10)
    expect(getWindow('create_school_photo') !== undefined).toBe(staff)
    app.unmount()
  })

  test('pages of the kindergarten by offset; the photos are thumbnails; a like goes to the shared handler at once', async () => {
    const user: UserRecord = { account: '13900000012', token: 't', type: 1, kcode: 'K9', name: '刘芳' }
    const app = await openFeed(user)
    const post = app.el.querySelector('article')!
    expect([...post.querySelectorAll('[aria-label^="照片"]')].map((b) => b.getAttribute('aria-label'))).toEqual(['照片1', '照片2'])
    // Takes the first call by index, since the feed may already have asked for a further page.
    expect(server.calls(HANDLER, 2)[0].query).toEqual({ type: '2', kindCode: 'K9', dataCount: '0', phone: user.account })
    const like = post.querySelector<HTMLElement>('[role="checkbox"]')!
    like.click()
    await vi.waitFor(() => expect(server.calls(HANDLER, 4)).toHaveLength(1))
    expect([like.getAttribute('aria-checked'), post.querySelector('[data-likes]')?.textContent?.trim(), server.calls(HANDLER, 4)[0].query]).toEqual([
      'true',
      '刘芳',
      { type: '4', schoolPhotoId: 'TR1', phone: user.account },
    ])
    app.unmount()
  })
})
