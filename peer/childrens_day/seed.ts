/*
 * Supplies the starting archives for a new store. The Archive61Book constructor finds or creates
 * the archive for each entry's child and template and gives it a deep copy of the data, so a save
 * replaces the copy and leaves this list as it was. The entries do not pass through planSave, so
 * its limits on lengths, dates and photo paths are not applied to them.
 */
import { CHILDREN } from '../school/seed.ts'
import type { EditData, TemplateType } from './records.ts'

// Demo archives: each child's own grade template has pages filled in; the other templates of a
// child have never been saved (the server answers their data as null).

export interface SeedArchive {
  /**
   * Forms the archive's key together with the template; of two entries with the same pair, the
   * later one's data would win.
   */
  babyCode: string
  template: TemplateType
  /**
   * Pages may be missing or partly filled: a field without a value is drawn as its label alone.
   */
  data: EditData
}

export const SEED_ARCHIVES: readonly SeedArchive[] = [
  {
    babyCode: CHILDREN.chenXiaoyu,
    template: 3,
    data: {
      BabyName: '陈小宇',
      Page7: {
        MyFavoritePeople: '妈妈',
        MyFavouriteToy: '积木',
        MyFavoriteCartoons: '动物王国',
        MyFavoriteColor: '蓝色',
        MyFavoriteFood: '饺子',
        MyFavoriteSeason: '夏天',
      },
      Page8: {
        MyFather_sName: '陈志强',
        MyFather_sCareer: '工程师',
        WhereIsMyFatherGoToWork: '科技园',
        MyFather_sPhone: '13900000011',
        LikeTheFatherIs: '陪我踢球',
        HateMyFatherIs: '总是加班',
        InTheMeOfMyFatherEyes: '爱笑的小男孩',
        MyMother_sName: '林雪',
        MyMother_sCareer: '教师',
        WhereIsMyMotherGoToWork: '实验小学',
        MyMother_sPhone: '13800000021',
        LikeTheMotherIs: '给我讲故事',
        HateMyMotherIs: '不让我吃糖',
        InTheMeOfMyMotherEyes: '勇敢的小宝贝',
      },
      Page12: {
        IGrewUpMemories5: '第一次自己穿鞋子。',
        IGrewUpMemories6: '第一次上台唱歌。',
        IGrewUpMemories7: '',
        IGrewUpMemories8: '',
      },
      Page14: [
        { PageId: '20250601', Date: '2025-06-01', TheFunInTheHome: '和爸爸一起搭了一座积木城堡。', ImagePath: '', UploadFileName: '' },
      ],
    },
  },
  {
    babyCode: CHILDREN.chenXiaoyu2,
    template: 1,
    data: {
      BabyName: '陈小雨',
      Page7: { MyFavoritePeople: '爷爷', MyFavoriteColor: '粉色' },
      Page14: [],
    },
  },
  {
    babyCode: CHILDREN.liuTiantian,
    template: 1,
    data: {
      BabyName: '刘天天',
      Page7: { MyFavouriteToy: '小汽车' },
      Page8: { MyMother_sName: '刘芳', MyMother_sPhone: '13900000012' },
    },
  },
]
