import { KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'

// The kindergartens' evaluation cards. The rows of a card come in the order the server keeps
// them, which is not the order of its items: the app groups them and puts whole-number codes first.

export interface PeerCard {
  Code: string
  kcode: string
  TypeName: string
  Name: string
  /** every standard of every item, one row each, in the order answered */
  standards: ReadonlyArray<{ ItemCode: string; ItemName: string; Code: string; Name: string; Remark: string }>
}

export const CARDS = { outdoor: 'G-OUT-01', speech: 'G-SPK-02', elsewhere: 'G-ELS-09' } as const

const standard = (ItemCode: string, ItemName: string, Code: string, Name: string, Remark: string) => ({ ItemCode, ItemName, Code, Name, Remark })

export function seedCards(): PeerCard[] {
  return [
    {
      Code: CARDS.outdoor,
      kcode: KINDERGARTEN.code,
      TypeName: '体能',
      Name: '户外体能观察',
      standards: [
        standard('T1', '平衡木', 'S-T1-1', '独立走完', '双臂打开，自己走完全程'),
        standard('2', '拍球', 'S-2-1', '连续拍球', '连续拍球十下以上'),
        standard('T1', '平衡木', 'S-T1-2', '扶着走完', '需要老师扶一只手'),
        standard('2', '拍球', 'S-2-2', '拍几下', '能拍三到五下'),
        standard('1', '跑步', 'S-1-1', '跑得稳', '二十米跑不摔倒、不停顿'),
        standard('1', '跑步', 'S-1-2', '跑完全程', '中途停下一两次'),
        standard('1', '跑步', 'S-1-3', '需要鼓励', '在鼓励下跑完'),
        standard('2', '拍球', 'S-2-3', '还不会', '球落地后接不住'),
        standard('T1', '平衡木', 'S-T1-3', '不敢上', '站在平衡木前犹豫'),
      ],
    },
    {
      Code: CARDS.speech,
      kcode: KINDERGARTEN.code,
      TypeName: '语言',
      Name: '语言表达观察',
      standards: [
        standard('1', '讲故事', 'S-SP-1', '完整讲述', '能按顺序讲完一个故事'),
        standard('1', '讲故事', 'S-SP-2', '讲出片段', '能讲出故事的一部分'),
        standard('1', '讲故事', 'S-SP-3', '需要提示', '在提示下说出几句'),
        standard('2', '念儿歌', 'S-SG-1', '会念', '能完整念一首儿歌'),
        standard('2', '念儿歌', 'S-SG-2', '跟着念', '跟着老师念'),
      ],
    },
    {
      Code: CARDS.elsewhere,
      kcode: KINDERGARTEN_NO_INTRO.code,
      TypeName: '艺术',
      Name: '绘画观察',
      standards: [standard('1', '涂色', 'S-EL-1', '涂满', '颜色不出线')],
    },
  ]
}
