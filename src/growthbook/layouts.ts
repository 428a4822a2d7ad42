/**
 * What every page of the three books holds on screen, page by page: its photo slots with their
 * prompts, its text fields with their kinds, the fixed texts and pictures, and in what order they
 * stand. Both editions draw a page from the same layout; where the other edition's copy differs
 * (a prompt, a hint) the layout says so per edition. What a page sends lives in the page table of
 * `records.ts`; which of its slots and fields are editable follows from it.
 */
import type { BookGrade, ContentKey, Edition, SingleSlotForm } from './records'

/**
 * A text field: a prompt field starts with its text as its value (emptied on focus, back when left
 * empty), a hint field starts empty and shows its text as a hint, a plain input is one line after
 * its text as a fixed label. `answers` is a row of one-line prompt fields saved as one text.
 */
export type FieldKind = 'prompt' | 'hint' | 'plain' | 'answers'

export interface FieldLayout {
  key: ContentKey
  kind: FieldKind
  /** the prompt, the hint or the label */
  text: string
  /** the prompts of the answers, in order */
  answers?: readonly string[]
  /** what a reader calls the field where its label alone says too little (one of several alike) */
  name?: string
}

export interface SlotLayout {
  /** shown in the empty slot; "" for a bare frame */
  prompt: string
  /** the prompt is a paragraph to the parents rather than a short call */
  instruction?: boolean
  /** the picture an empty tile of a wall shows, in the book's pictures */
  placeholder?: string
  /** on a page both sides fill: whose photo this is */
  side?: Edition
}

/** A picture of the book's own, by file below its book folder; `byGender` in the parent's copy. */
export interface PictureLayout {
  file: string
  /** the parent's copy picks by the child's `Gender`: 1, or anything else */
  byGender?: { boy: string; other: string }
}

/** One element of a page's body, top to bottom; a row stands its elements side by side, a stack one below the other. */
export type Block =
  | { slot: number }
  | { field: number }
  | { note: string; kind?: 'question' | 'instruction' | 'label' | 'verse' | 'caption' }
  | { picture: PictureLayout }
  | { classLine: true }
  | { video: true }
  | { wall: 'right' | 'left' }
  | { period: true }
  | { logo: true }
  | { row: readonly Block[] }
  | { stack: readonly Block[] }

export interface VideoLayout {
  /** the video slot's prompt */
  prompt: string
}

/** Where one edition's copy differs from the layout: the prompts of slots and the texts of fields, by index. */
export interface LayoutChanges {
  slots?: Readonly<Record<number, string>>
  fields?: Readonly<Record<number, string>>
}

export interface PageLayout {
  slots: readonly SlotLayout[]
  fields: readonly FieldLayout[]
  body: readonly Block[]
  /** how a page of one editable slot writes an untouched slot; the comma form where absent */
  single?: SingleSlotForm
  /** the save's waiting text; "上传数据中..." where absent */
  waiting?: string
  /** the save's dialog follows the upload's bytes */
  progress?: boolean
  video?: VideoLayout
  /** the cover's and back cover's own frame: no page heading, no page footer */
  frame?: 'cover' | 'backCover'
  changes?: Partial<Record<Edition, LayoutChanges>>
}

export const SAVE_WAITING = '上传数据中...'

/** The school-year period every cover shows. */
export const COVER_PERIOD = '2016年9月——2017年7月'

/** The back cover's four lines, the customer kindergarten's. */
export const BACK_COVER_LINES: readonly string[] = [
  '园址：晨曦路18号',
  '电话：010-62881234',
  '邮编：100080',
  '网址：www.chenxi-kindergarten.cn',
]

// ---------------------------------------------------------------------------------------------
// shapes the books share

const prompt = (key: ContentKey, text: string): FieldLayout => ({ key, kind: 'prompt', text })
const hint = (key: ContentKey, text: string): FieldLayout => ({ key, kind: 'hint', text })
const plain = (key: ContentKey, text: string): FieldLayout => ({ key, kind: 'plain', text })
const frame: SlotLayout = { prompt: '' }
const slot = (text: string): SlotLayout => ({ prompt: text })

const cover: PageLayout = {
  slots: [slot('请老师上传幼儿的自画像，并附上幼儿自己的签名。')],
  fields: [],
  body: [{ period: true }, { logo: true }, { slot: 0 }],
  frame: 'cover',
}

const backCover: PageLayout = { slots: [], fields: [], body: [], frame: 'backCover' }

/** One photo, then its texts below. */
function single(prompt: string | SlotLayout, fields: readonly FieldLayout[] = [], extra: Partial<PageLayout> = {}): PageLayout {
  return {
    slots: [typeof prompt === 'string' ? slot(prompt) : prompt],
    fields,
    body: [{ slot: 0 }, ...fields.map((_, i) => ({ field: i }))],
    ...extra,
  }
}

function wall(tiles: 10 | 11, placeholder: string): PageLayout {
  return {
    slots: Array.from({ length: tiles }, () => ({ prompt: '', placeholder })),
    fields: [],
    body: [{ wall: tiles === 11 ? 'right' : 'left' }],
    progress: true,
  }
}

const group: PageLayout = {
  slots: [frame],
  fields: [hint('content1', '此处输入集体照描述...')],
  body: [{ slot: 0 }, { classLine: true }, { field: 0 }],
  single: 'empty',
  waiting: '请稍等，正在上传...',
}

/** "我长大了": three measures beside a picture, the parent's copy by the child's gender. */
function grownUp(picture: PictureLayout): PageLayout {
  const fields = [plain('content1', '我的视力'), plain('content2', '我的体重'), plain('content3', '我的身高')]
  return { slots: [], fields, body: [{ row: [{ picture }, { stack: fields.map((_, i) => ({ field: i })) }] }] }
}

/** Two texts: a case and its analysis. */
const caseAndAnalysis = (kind: 'prompt' | 'hint', first: string, second: string): PageLayout => ({
  slots: [],
  fields: [
    { key: 'content1', kind, text: first },
    { key: 'content2', kind, text: second },
  ],
  body: [{ field: 0 }, { field: 1 }],
})

/** Photos side by side with one text beside each, or one text below them all. */
function photos(slots: readonly SlotLayout[], fields: readonly FieldLayout[], beside: boolean): PageLayout {
  const body: Block[] = beside
    ? slots.map((_, i) => (fields[i] ? { row: [{ slot: i }, { field: i }] } : { slot: i }))
    : [{ row: slots.map((_, i) => ({ slot: i })) }, ...fields.map((_, i) => ({ field: i }))]
  return { slots, fields, body }
}

const twice = (s: SlotLayout) => [s, s]
const thrice = (s: SlotLayout) => [s, s, s]
const wallPicture = (name: string) => `images/${name}.png`

// ---------------------------------------------------------------------------------------------
// the books

const BOTTOM: Readonly<Record<number, PageLayout>> = {
  1: cover,
  2: {
    slots: [slot('请老师上传照片')],
    fields: [prompt('content1', '教师记录文字~')],
    body: [{ video: true }, { slot: 0 }, { field: 0 }],
    video: { prompt: '请老师上传视频' },
    progress: true,
  },
  // two descriptions of one prompt, each beside its photo
  3: photos(twice(frame), [{ ...prompt('content1', '（教师描述）'), name: '照片1的描述' }, { ...prompt('content2', '（教师描述）'), name: '照片2的描述' }], true),
  4: {
    slots: [
      { prompt: '教师上传图片', side: 'teacher' },
      { prompt: '请爸爸上传自拍照，最好带着胡子哦~', side: 'parent' },
    ],
    fields: [hint('content1', '此处输入幼儿对作品的描述')],
    body: [{ row: [{ slot: 0 }, { slot: 1 }] }, { field: 0 }],
    changes: { parent: { fields: { 0: '此处由老师输入幼儿对作品的描述' } } },
  },
  5: single('请上传照片', [hint('content1', '请描述幼儿作品背后的想法...')], { single: 'empty' }),
  6: single({
    prompt: '亲爱的家长，宝宝在幼儿园里已经学会了好多照顾自己的本领啦！请你在家中用照片记录孩子自己动手的一件事，如：自己吃饭、刷牙、漱口、穿衣等。',
    instruction: true,
  }),
  7: {
    slots: [],
    fields: [prompt('content1', '请描述宝宝做事的某一个小细节，重在鼓励宝宝动手的积极性。')],
    body: [{ note: '“家长的话”', kind: 'caption' }, { field: 0 }],
  },
  8: single('请老师上传图片', [], { single: 'empty' }),
  9: caseAndAnalysis('prompt', '案例', '分析'),
  10: wall(11, wallPicture('pic10.1')),
  11: wall(10, wallPicture('pic10.1')),
  12: single('请老师上传图片', [prompt('content1', '喜欢的理由')], { single: 'empty' }),
  13: { ...single('请老师上传图片', [prompt('content1', '喜欢的理由')], { single: 'empty' }), body: [{ field: 0 }, { slot: 0 }] },
  14: {
    slots: [],
    fields: [prompt('content1', '请老师记录文字')],
    body: [{ video: true }, { field: 0 }],
    video: { prompt: '请老师上传视屏' },
    progress: true,
  },
  15: photos(twice(slot('请老师上传图片')), [prompt('content1', '请老师记录文字')], false),
  16: single('请老师上传照片', [prompt('content1', '（我来做妈妈/爸爸……）')], { single: 'empty' }),
  17: photos(twice(frame), [prompt('content1', '（我做小医生，宝宝别哭,打了针就好啦~！）'), prompt('content2', '（教师描述）')], true),
  18: grownUp({ file: 'images/pic18.1.png', byGender: { boy: 'images/pic18.2.png', other: 'images/pic18.1.png' } }),
  19: group,
  20: backCover,
}

/** The exercise record's three exercises and their standards. */
const EXERCISES = [
  ['连续拍球', '标准：60'],
  ['双手抓杠悬空吊起', '标准：15秒'],
  ['单脚连续向前跳', '标准：5米'],
] as const

const MIDDLE: Readonly<Record<number, PageLayout>> = {
  1: cover,
  2: {
    slots: [slot('请老师上传照片')],
    fields: [],
    body: [{ video: true }, { slot: 0 }, { note: '我长高了，我长大了，\n我升入了中班，\n我是哥哥姐姐啦！', kind: 'verse' }],
    video: { prompt: '请老师上传视频' },
    progress: true,
  },
  3: {
    slots: [{ prompt: '', side: 'parent' }],
    fields: [hint('content1', '家长在此处输入记录，限100字...'), hint('content2', '老师可在此处进行回应...')],
    body: [
      { slot: 0 },
      {
        note: '亲爱的家长：孩子升入中班以后，您发现孩子有了哪些变化？孩子为家人做的哪一件事让您感动或惊喜？请把这个小故事记录下来吧！',
        kind: 'instruction',
      },
      { field: 0 },
      { note: '老师的话：', kind: 'label' },
      { field: 1 },
    ],
  },
  4: single('请上传图片', [hint('content1', '请教师记录幼儿创编的儿歌内容...')]),
  5: {
    slots: [slot('请上传照片')],
    fields: [hint('content1', '此处输入幼儿的回答...')],
    body: [{ note: '为什么长颈鹿的脖子那么长\n？', kind: 'question' }, { slot: 0 }, { field: 0 }],
  },
  6: {
    ...single('上传宝宝选取食物', [hint('content1', '此处输入活动目标')]),
    changes: { parent: { slots: { 0: '上传活动目标' }, fields: { 0: '说说喜欢的理由' } } },
  },
  7: photos(twice(frame), [], false),
  8: wall(11, wallPicture('pic8.1')),
  9: wall(10, wallPicture('pic8.1')),
  10: single(frame),
  11: caseAndAnalysis('hint', '此处输入我的案例...', '此处输入我的分析...'),
  12: single(frame, [hint('content1', '谈谈对警察叔叔的采访')]),
  13: {
    slots: [],
    fields: EXERCISES.map(([exercise], i) => ({ ...plain(`content${i + 1}` as ContentKey, '实际：'), name: `${exercise}实际` })),
    body: EXERCISES.map(([exercise, standard], i) => ({ row: [{ note: exercise, kind: 'label' as const }, { note: standard }, { field: i }] })),
  },
  14: grownUp({ file: 'images/pic14.1.png', byGender: { boy: 'images/pic14.1.png', other: 'images/pic14.2.png' } }),
  15: group,
  16: backCover,
}

const TOP: Readonly<Record<number, PageLayout>> = {
  1: cover,
  2: photos(thrice(slot('请老师上传个人照')), [prompt('content1', '老师寄语~')], false),
  3: photos(thrice(frame), [], false),
  4: {
    slots: [slot('家长上传图片')],
    fields: [prompt('content1', '你去了哪些地方'), prompt('content2', '说说喜欢这里的理由'), prompt('content3', '它有哪些特别之处')],
    body: [
      { slot: 0 },
      { note: '请您上传一张幼儿最近或曾经去过的国内旅游照片， 并根据问题请幼儿回答，帮他做好记录。', kind: 'instruction' },
      { field: 0 },
      { field: 1 },
      { field: 2 },
    ],
  },
  5: photos(twice(slot('请家长上传幼儿最近或曾经去过的国内旅游的照片')), [], false),
  6: {
    ...single(frame, [hint('content1', '此处请教师输入幼儿对作品的描述')]),
    changes: { parent: { fields: { 0: '此处请教师输入幼儿对作品的描述...' } } },
  },
  7: single(frame, [hint('content1', '此处请教师输入幼儿对作品的描述...')]),
  8: single('请老师上传图片', [
    plain('content1', '作品名称：'),
    prompt('content2', '请教师标明该组幼儿分别建构的是哪一个作品内容。如：xxx——老虎；xxx——小牛；xxx——草地'),
  ]),
  9: single(frame, [prompt('content1', '我的上学计划')]),
  10: wall(11, wallPicture('pic10.1')),
  11: wall(10, wallPicture('pic10.1')),
  12: single('请老师上传图片'),
  13: caseAndAnalysis('prompt', '案例', '分析'),
  14: single('请老师上传图片', [
    prompt(
      'content1',
      '请教师以第一人称描述幼儿在活动中印象最深的事。（例如：我带弟弟参观大Quillvale，弟弟跑的比我还快，我提醒他要注意安全，慢慢走。）',
    ),
  ]),
  15: {
    slots: [slot('请家长上传图片')],
    fields: [],
    body: [{ video: true }, { slot: 0 }],
    video: { prompt: '请家长上传视频' },
    progress: true,
  },
  16: grownUp({ file: 'images/pic16.1.png', byGender: { boy: 'images/pic16.1.png', other: 'images/pic16.2.png' } }),
  17: {
    slots: [],
    fields: [
      {
        key: 'content1',
        kind: 'answers',
        text: '',
        answers: ['我最喜欢的颜色', '我最喜欢的动物', '我最喜欢的人', '我最喜欢的事', '我最擅长做的事情', '我最害怕的事情', '我最讨厌的事情'],
      },
    ],
    body: [{ field: 0 }],
  },
  18: single('请老师上传照片'),
  19: group,
  20: backCover,
}

const LAYOUTS: Readonly<Record<BookGrade, Readonly<Record<number, PageLayout>>>> = { 1: BOTTOM, 2: MIDDLE, 3: TOP }

/** The layout of a page as one edition draws it, its changes for that edition applied. */
export function pageLayout(grade: BookGrade, number: number, edition: Edition): PageLayout {
  const layout = LAYOUTS[grade][number]
  if (!layout) throw new Error(`no layout for page ${number} of book ${grade}`)
  const changes = layout.changes?.[edition]
  if (!changes) return layout
  return {
    ...layout,
    slots: layout.slots.map((s, i) => (changes.slots?.[i] !== undefined ? { ...s, prompt: changes.slots[i] } : s)),
    fields: layout.fields.map((f, i) => (changes.fields?.[i] !== undefined ? { ...f, text: changes.fields[i] } : f)),
  }
}

/** The text a field holds before anything is typed or loaded: a prompt field its prompt, every other kind nothing. */
export function startValue(field: FieldLayout): string {
  return field.kind === 'prompt' ? field.text : ''
}

/** The answers' separator; an answer never holds it, or every later answer would move up one on the next load. */
export const ANSWER_SEPARATOR = '|'
