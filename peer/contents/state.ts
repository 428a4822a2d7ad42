/*
 * Builds the starting articles and serves the spoken version that one of them points to. The
 * handlers read and change the articles through the contents state, while the voices are made when
 * the route is set up and do not depend on the store. An article's voicePath and the route share
 * the same path and file name, so the two have to change together.
 */
import type { FastifyInstance } from 'fastify'
import { CONTENT_MODULE } from '../home/modules.ts'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { defineState } from '../store.ts'
import { toneWav, VOICE_PATH, type PeerArticle } from './records.ts'

/** The seeded articles by code: one with a voice and a body that tries to run script, one without comments, one of another class. */
export const ARTICLES = {
  spring: 'ART-0001',
  closed: 'ART-0002',
  small: 'ART-0003',
} as const

/** What the probing article's script would set, were it ever run. */
export const PROBE_GLOBAL = '__articleProbe'
export const OUTSIDE_LINK = 'http://example.test/spring-tips'
/**
 * Used both in the article's voicePath and as the key the route looks up; a differing name would
 * be answered with 404.
 */
const VOICE_NAME = 'spring.wav'

/**
 * Fills in what an entry leaves out: no likes and no comments. Likes are listed as an array and
 * turned into a Set, which gives one like per account, and mCode is the same for all seeded
 * articles.
 */
const article = (a: Omit<PeerArticle, 'likes' | 'comments' | 'mCode'> & { likes?: string[]; comments?: PeerArticle['comments'] }): PeerArticle => ({
  ...a,
  mCode: CONTENT_MODULE,
  likes: new Set(a.likes ?? []),
  comments: a.comments ?? [],
})

function seed(): PeerArticle[] {
  // The first body tries script in four ways: a script element, an image error, a click and a
  // link. Each would set the same global to a different word, so its value tells which one ran.
  return [
    article({
      code: ARTICLES.spring,
      classCode: CLASS_TOP_2,
      title: '春季传染病预防',
      body:
        `<p>春天到了，请家长注意孩子的卫生习惯。</p><script>window.${PROBE_GLOBAL} = 'script'</script>` +
        `<img src="/img/add.png" alt="洗手示意图" onerror="window.${PROBE_GLOBAL} = 'onerror'">` +
        `<p onclick="window.${PROBE_GLOBAL} = 'onclick'">勤洗手，多通风。</p>` +
        `<p><a href="javascript:window.${PROBE_GLOBAL} = 'link'">点我</a> <a href="${OUTSIDE_LINK}">更多防护知识</a></p>`,
      createTime: '2026-03-01 08:30:00',
      readCount: 10,
      voicePath: VOICE_PATH + VOICE_NAME,
      isReply: true,
      likes: [ACCOUNTS.parentChen, ACCOUNTS.teacherLi],
      comments: [{ account: ACCOUNTS.parentChen, userCode: '陈志强', content: '谢谢老师提醒', time: '2026-03-01 09:00:00' }],
    }),
    article({
      code: ARTICLES.closed,
      classCode: CLASS_TOP_2,
      title: '开学通知',
      body: '<p>新学期将于三月二日开学。</p>',
      createTime: '2026-02-20 10:00:00',
      readCount: 3,
      voicePath: '',
      isReply: false,
      comments: [{ account: ACCOUNTS.teacherLi, userCode: '李晓梅', content: '收到请回复', time: '2026-02-20 11:00:00' }],
    }),
    article({
      code: ARTICLES.small,
      classCode: CLASS_SMALL_1,
      title: '小一班的郊游',
      body: '<p>本周五去公园。</p>',
      createTime: '2026-03-05 08:00:00',
      readCount: 0,
      voicePath: '',
      isReply: true,
    }),
  ]
}

/**
 * Seeding inside the factory gives each state it creates its own articles, Sets and comment
 * arrays, so changes in one do not reach another.
 */
export const contents = defineState('contents', () => ({ articles: seed() }))

/** The spoken versions, served below the site root by the names the articles give them. */
export async function serveVoices(app: FastifyInstance): Promise<void> {
  // Made once with the defaults: 0.5 s at 8000 samples a second is 4000 bytes of sound after a
  // 44-byte header.
  const voices: Readonly<Record<string, Buffer>> = { [VOICE_NAME]: toneWav() }
  app.get<{ Params: { name: string } }>(`${VOICE_PATH}:name`, async (request, reply) => {
    // Only own keys count; a name such as "constructor" would otherwise find an inherited member
    // and pass the check below.
    const bytes = Object.hasOwn(voices, request.params.name) ? voices[request.params.name] : undefined
    if (!bytes) return reply.code(404).send({ message: 'Not Found' })
    // nosniff makes browsers keep to the declared audio type.
    return reply.type('audio/wav').header('x-content-type-options', 'nosniff').send(bytes)
  })
}
