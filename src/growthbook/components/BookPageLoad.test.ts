import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import {
  BOOK_HANDLER,
  button,
  field,
  fieldValues,
  heldAnswer,
  NOTHING,
  openPage,
  PARENT,
  putPhoto,
  save,
  sentSave,
  signInBook,
  stored,
  typeInto,
  type BookSession,
  type OpenedPage,
} from '../../../test/bookPages'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const EMPTY = '该宝宝暂无此页成长档案数据'
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
/** What each slot shows, in slot order: its photo's address, else its prompt text (or "" for a bare frame or a tile). */
const slotsShown = (page: OpenedPage) =>
  page.$$('[data-slot]').map((s) => s.querySelector('img[data-slot-photo]')?.getAttribute('src') ?? s.textContent?.trim() ?? '')
const ANSWERS = ['我最喜欢的颜色', '我最喜欢的动物', '我最喜欢的人', '我最喜欢的事', '我最擅长做的事情', '我最害怕的事情', '我最讨厌的事情']
const paths = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}.jpg`)

beforeEach(() => signInBook())
afterEach(() => vi.clearAllMocks())

/** Opens a page for one child with its stored record and waits until the read has been answered and drawn. */
async function opened(path: string, record: unknown, session: BookSession = {}): Promise<OpenedPage> {
  const parent = path.startsWith('qv_grow_up_parent/')
  signInBook({ ...session, user: parent ? PARENT : session.user })
  const before = server.calls(BOOK_HANDLER, 2).length
  const page = await openPage(server, path, parent ? { babyCode: 'B1' } : { babyCode: 'B1', count: 1 }, record)
  await vi.waitFor(() => expect(server.calls(BOOK_HANDLER, 2)).toHaveLength(before + 1))
  await later(10)
  return page
}

describe('a record with nothing the page shows', () => {
  test.each<[string, string, object, string[], string[]]>([
    ['nothing at all: the prompt and the empty hint stay', 'qv_grow_up/bottom/page5', NOTHING, ['请上传照片'], ['']],
    ['only a text the page lacks (top 8 shows photo, content1 and content2)', 'qv_grow_up/top/page8', stored({ content3: '老虎' }), ['请老师上传图片'], ['', '请教师标明该组幼儿分别建构的是哪一个作品内容。如：xxx——老虎；xxx——小牛；xxx——草地']],
    ['nothing on a view of three photos: the boxes keep their prompts', 'qv_grow_up_parent/top/page2', NOTHING, Array(3).fill('请老师上传个人照'), ['老师寄语~']],
    ['a text on a page of one photo alone', 'qv_grow_up/bottom/page8', stored({ content1: '惊喜' }), ['请老师上传图片'], []],
    ['a text on a wall', 'qv_grow_up/middle/page9', stored({ content1: '朋友' }), Array(10).fill(''), []],
    ['a photo on a video page without a photo slot', 'qv_grow_up/bottom/page14', stored({ imagePath: 'a.jpg' }), [], ['请老师记录文字']],
    ['a video on a page without one, in the parent’s view', 'qv_grow_up_parent/bottom/page9', stored({ videoPath: '1767312000000' }), [], ['案例', '分析']],
  ])('%s: the toast, and the page as drawn', async (_case, path, record, slots, fields) => {
    const page = await opened(path, record)
    expect([toasts(), slotsShown(page), fieldValues(page)]).toEqual([[EMPTY], slots, fields])
  })
})

describe('filling a page', () => {
  test.each<[string, string, object, string[], string[]]>([
    ['texts without a photo: the texts, the slot keeps its prompt', 'qv_grow_up_parent/top/page4', stored({ content1: '北京', content2: '长城', content3: '很长' }), ['家长上传图片'], ['北京', '长城', '很长']],
    ['a description without a photo on the group photo', 'qv_grow_up/bottom/page19', stored({ content1: '全班合影' }), [''], ['全班合影']],
    ['the teachers’ message without photos, in the parent’s view: the boxes stay empty, without their prompts', 'qv_grow_up_parent/top/page2', stored({ content1: '毕业快乐' }), ['', '', ''], ['毕业快乐']],
    ['only the second text: the plain input stays empty', 'qv_grow_up/top/page8', stored({ content2: '小明——老虎' }), ['请老师上传图片'], ['', '小明——老虎']],
    ['a stored disk path, rewritten into the site’s address', 'qv_grow_up/bottom/page5', stored({ imagePath: 'D:\\sites\\kindergarten\\QV_GrowUp\\B1\\sun.jpg' }), ['http://localhost:3000/QV_GrowUp/B1/sun.jpg'], ['']],
    ['imagePath wins over imagePaths', 'qv_grow_up/bottom/page15', stored({ imagePath: 'a.jpg,b.jpg', imagePaths: ['x.jpg', 'y.jpg'] }), ['a.jpg', 'b.jpg'], ['请老师记录文字']],
    ['imagePaths when imagePath is empty: the cover takes its first', 'qv_grow_up/middle/cover', stored({ imagePaths: ['me.jpg', 'other.jpg'] }), ['me.jpg'], []],
    ['an empty part leaves its slot as drawn', 'qv_grow_up/bottom/page15', stored({ imagePath: ',b.jpg' }), ['请老师上传图片', 'b.jpg'], ['请老师记录文字']],
    ['one photo on a page of two fills the first', 'qv_grow_up_parent/top/page5', stored({ imagePaths: ['trip.jpg'] }), ['trip.jpg', '请家长上传幼儿最近或曾经去过的国内旅游的照片'], []],
    ['more photos than slots: the first ones', 'qv_grow_up/bottom/page3', stored({ imagePath: 'a.jpg,b.jpg,c.jpg' }), ['a.jpg', 'b.jpg'], ['（教师描述）', '（教师描述）']],
    ['twelve photos on the wall of eleven', 'qv_grow_up/bottom/page10', stored({ imagePath: paths(12).join(',') }), paths(11), []],
    ['eleven photos on the wall of ten, in the parent’s view', 'qv_grow_up_parent/middle/page9', stored({ imagePaths: paths(11) }), paths(10), []],
    ['four photos on the wall of eleven: the other tiles keep their picture', 'qv_grow_up/top/page10', stored({ imagePaths: paths(4) }), [...paths(4), ...Array(7).fill('')], []],
  ])('%s', async (_case, path, record, slots, fields) => {
    const page = await opened(path, record)
    expect([toasts(), slotsShown(page), fieldValues(page)]).toEqual([[], slots, fields])
  })

  test('a stored photo in an editor carries both marks; a tile still empty shows the book’s picture', async () => {
    const page = await opened('qv_grow_up/middle/page8', stored({ imagePath: 'a.jpg' }))
    const photo = page.$('[data-slot="1"] img[data-slot-photo]')!
    expect([photo.dataset.yl, photo.dataset.down, photo.dataset.previewSrc]).toEqual(['-1', '1', 'a.jpg'])
    expect(page.$('[data-slot="2"] img')?.getAttribute('src')).toMatch(/growthbook\/middle\/images\/pic8\.1\.png$/)
  })

  test.each([
    ['three pieces, the second empty: the empty one is kept, the rest keep their prompts', '红色||爸爸', ['红色', '', '爸爸', ...ANSWERS.slice(3)]],
    ['nine pieces: the first seven', '1|2|3|4|5|6|7|8|9', ['1', '2', '3', '4', '5', '6', '7']],
  ])('the seven answers from one text: %s', async (_case, content1, answers) => {
    // the teacher's view reads the parent's page in a batch too, for the list
    const page = await openPage(server, 'qv_grow_up/top/page17', { babyCode: 'B1,B2,B3', count: 3 }, stored({ content1 }))
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(answers))
    expect(server.calls(BOOK_HANDLER, 2).map((c) => c.fields)).toEqual([[['type', '2'], ['babyCode', 'B1,B2,B3'], ['pageNum', '17'], ['classGrade', '3']]])
  })

  test('a read that fails says why; the page stays as drawn and still saves', async () => {
    server.fail(BOOK_HANDLER, 500, 2)
    const page = await openPage(server, 'qv_grow_up/bottom/page12', { babyCode: 'B1', count: 1 })
    await vi.waitFor(() => expect(toasts()).toEqual(['服务器错误（HTTP 500）']))
    await save(page, server, { returnInfo: 'true' })
    expect(sentSave(server).fields.content1).toBe('喜欢的理由')
  })

  test.each([
    ['an ErrorReply says its text', [{ Error: '无权查看' }], ['无权查看']],
    ['a reply with none of the record’s fields says nothing', { result: 'ok' }, []],
  ])('a reply that is no record changes nothing: %s', async (_case, reply, said) => {
    const page = await opened('qv_grow_up/bottom/page12', reply)
    expect([toasts(), slotsShown(page), fieldValues(page)]).toEqual([said, ['请老师上传图片'], ['喜欢的理由']])
  })

  test('a read answered after the user began keeps what the user changed and fills the rest', async () => {
    const held = heldAnswer(stored({ imagePath: 'a.jpg,b.jpg', content1: '第一天', content2: '哭了' }))
    const page = await openPage(server, 'qv_grow_up/bottom/page3', { babyCode: 'B1', count: 1 }, held.resolver)
    await putPhoto(page, '照片1', 'mine.jpg')
    await typeInto(field(page, '照片1的描述'), '笑了')
    held.open()
    await vi.waitFor(() => expect(slotsShown(page)).toEqual(['blob:photo/mine.jpg', 'b.jpg']))
    expect(fieldValues(page)).toEqual(['笑了', '哭了'])
  })
})

describe('which copies read the stored page', () => {
  test.each([
    ['a teacher’s page for one child', 'qv_grow_up/bottom/page12', 1, 'B1'],
    ['the teacher’s view of a parent’s page read always', 'qv_grow_up/top/page4', 3, 'B1,B2,B3'],
    ['the teacher’s view of a parent’s photos read always', 'qv_grow_up/top/page5', 2, 'B1,B2'],
    ['the teacher’s view of a parent’s video page read always', 'qv_grow_up/top/page15', 2, 'B1,B2'],
  ])('%s reads it for %s child(ren)', async (_case, path, count, babyCode) => {
    await openPage(server, path, { babyCode, count }, NOTHING)
    await vi.waitFor(() => expect(server.calls(BOOK_HANDLER, 2).map((c) => c.query.babyCode)).toEqual([babyCode]))
  })

  test.each([
    ['a teacher’s page in a batch', 'qv_grow_up/top/page9', ['我的上学计划']],
    ['the teacher’s view of the parent’s photo in a batch', 'qv_grow_up/bottom/page6', []],
    ['the teacher’s view of the parent’s text in a batch', 'qv_grow_up/bottom/page7', ['请描述宝宝做事的某一个小细节，重在鼓励宝宝动手的积极性。']],
    ['the back cover, teacher’s', 'qv_grow_up/middle/backcover', []],
  ])('%s reads nothing and stays as drawn, without a word', async (_case, path, fields) => {
    const page = await openPage(server, path, { babyCode: 'B1,B2', count: 2 })
    await later(10)
    expect([server.calls(BOOK_HANDLER), toasts(), fieldValues(page)]).toEqual([[], [], fields])
  })
})

test('the parent’s back cover reads nothing either: four lines of the kindergarten, no word', async () => {
  signInBook({ user: PARENT })
  const page = await openPage(server, 'qv_grow_up_parent/top/backcover', { babyCode: 'B1' })
  await later(10)
  expect([server.calls(BOOK_HANDLER), toasts(), button(page, '保存'), page.$$('.book-page__back-line').map((l) => l.textContent?.slice(0, 3))]).toEqual([
    [],
    [],
    undefined,
    ['园址：', '电话：', '邮编：', '网址：'],
  ])
})

describe('read-only views', () => {
  test('show the stored page without "保存": fields read-only, a tap on a photo opens it full screen', async () => {
    const page = await opened('qv_grow_up_parent/bottom/page5', stored({ imagePath: 'sun.jpg', content1: '太阳在笑' }))
    expect([button(page, '保存'), fieldValues(page), field(page, '请描述幼儿作品背后的想法...').readOnly]).toEqual([undefined, ['太阳在笑'], true])
    const photo = page.$('img[data-slot-photo]')!
    expect([photo.dataset.yl, photo.dataset.down]).toEqual([undefined, '1'])
    button(page, '查看照片')!.click()
    await vi.waitFor(() => expect(shown('.van-image-preview')).toHaveLength(1))
    expect([...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))).toEqual(['sun.jpg'])
    expect(shown('.van-action-sheet')).toEqual([])
  })

  test('a prompt field is read-only: a tap into it leaves its prompt', async () => {
    const page = await opened('qv_grow_up_parent/bottom/page9', stored({ content2: '他学会了分享' }))
    const cased = field(page, '案例')
    cased.dispatchEvent(new Event('focus'))
    await later()
    expect([cased.readOnly, fieldValues(page)]).toEqual([true, ['案例', '他学会了分享']])
  })

  test('only a box that shows a photo is a button', async () => {
    const page = await opened('qv_grow_up_parent/top/page3', stored({ imagePath: ',gate.jpg' }))
    expect(page.$$('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回', '查看照片2'])
  })

  test.each([
    ['bottom', 'page18', 2, 'pic18.1.png'],
    ['bottom', 'page18', undefined, 'pic18.1.png'],
    ['bottom', 'page18', 1, 'pic18.2.png'],
    ['middle', 'page14', 2, 'pic14.2.png'],
    ['middle', 'page14', undefined, 'pic14.2.png'],
    ['middle', 'page14', 1, 'pic14.1.png'],
    ['top', 'page16', 2, 'pic16.2.png'],
    ['top', 'page16', 1, 'pic16.1.png'],
  ])('the parent’s view of %s %s for a child of gender %s shows %s', async (book, file, Gender, picture) => {
    const page = await opened(`qv_grow_up_parent/${book}/${file}`, NOTHING, { currentBaby: { Code: 'B1', Name: '陈小宇', Gender } })
    expect(page.$('[data-page-picture]')?.getAttribute('src')).toBe(`/growthbook/${book}/images/${picture}`)
  })

  test('the teacher’s editor shows its own picture whatever the child', async () => {
    const page = await opened('qv_grow_up/bottom/page18', NOTHING, { currentBaby: { Code: 'B1', Name: '陈小宇', Gender: 1 } })
    expect(page.$('[data-page-picture]')?.getAttribute('src')).toBe('/growthbook/bottom/images/pic18.1.png')
  })

  test('the class line of the group photo: the parent’s from the current child, the teacher’s from the current class, in a batch too', async () => {
    const session = { currentClass: { Code: 'C9', Name: '大一班', EntranceYear: 2015 }, currentBaby: { Code: 'B1', Name: '陈小宇', EntranceYear: 2016, ClassName: '中二班' } }
    const view = await opened('qv_grow_up_parent/middle/page15', NOTHING, session)
    expect(view.$('[data-class-line]')?.textContent).toBe('2016届中二班')
    signInBook(session)
    const batch = await openPage(server, 'qv_grow_up/top/page19', { babyCode: 'B1,B2', count: 2 })
    expect(batch.$('[data-class-line]')?.textContent).toBe('2015届大一班')
  })
})
