/*
 * Builds the demo kindergarten's list of home modules. Two helpers fill in the full record: fixed
 * derives the roles from the pages a module has, while custom takes them as given. The order of
 * the resulting array is the display order, so moving an entry moves it on the screen.
 */
import { KINDERGARTEN } from '../school/seed.ts'
import { ROLE } from '../school/records.ts'

/** The content-module and photo-album kinds of custom modules. */
export const CONTENT_TYPE = '922E3BB6-33CB-439A-94A8-47FA61'
export const PHOTO_ALBUM_TYPE = '14F58881-5EA4-4FAB-86B2-DAE7E3'
/** The seeded content module, whose articles the contents domain keeps. */
export const CONTENT_MODULE = 'TKM-CM-001'

/** A home module as the server configures it for a kindergarten, and the roles that see it. */
export interface SeedModule {
  /**
   * Together with roles this decides who gets the module; ModuleHandler filters on both and strips
   * them from its answer.
   */
  kcode: string
  roles: number[]
  /**
   * Text rather than a boolean, so 'False' is truthy and has to be compared as a string.
   */
  IsFixedModule: 'True' | 'False'
  Code: string
  Name: string
  Icon: string
  DefaultIconCSS: string
  FunctionalParameters: string
  ShowPageUrl: string
  ParentsShowPageUrl: string
  HeadmasterShowPageUrl: string
  ModuleTypeCode: string
}

/**
 * Short names for the role numbers, used by both the helpers and the table below.
 */
const { parent: P, teacher: T, principal: H } = ROLE

/**
 * Makes a built-in module. A role sees it exactly when pages names a page for that role, so
 * visibility and address can't drift apart. To show a module to another role, give it a page.
 */
function fixed(
  Code: string,
  Name: string,
  glyph: string,
  pages: { teacher?: string; parent?: string; principal?: string },
  FunctionalParameters = '',
): SeedModule {
  // For '审批', which has only a principal page, this ends as [H], and the teacher and parent
  // addresses become empty strings. An empty page text would count as no page too.
  const roles: number[] = []
  if (pages.parent) roles.push(P)
  if (pages.teacher) roles.push(T)
  if (pages.principal) roles.push(H)
  return {
    kcode: KINDERGARTEN.code,
    roles,
    IsFixedModule: 'True',
    Code,
    Name,
    Icon: '',
    DefaultIconCSS: glyph,
    FunctionalParameters,
    ShowPageUrl: pages.teacher ?? '',
    ParentsShowPageUrl: pages.parent ?? '',
    // the principal's screens lie in chief/, so shared pages are reached through "../"
    HeadmasterShowPageUrl: pages.principal ?? '',
    ModuleTypeCode: '',
  }
}

/**
 * Makes a custom module, which has a type code and a picture in place of page addresses. With no
 * pages to derive them from, the roles must be passed in: the content module goes to all three,
 * the class album to teachers only.
 */
function custom(Code: string, Name: string, ModuleTypeCode: string, Icon: string, roles: number[]): SeedModule {
  return {
    kcode: KINDERGARTEN.code,
    roles,
    IsFixedModule: 'False',
    Code,
    Name,
    Icon,
    DefaultIconCSS: 'icon-wenzhang',
    FunctionalParameters: '',
    ShowPageUrl: '',
    ParentsShowPageUrl: '',
    HeadmasterShowPageUrl: '',
    ModuleTypeCode,
  }
}

/** The demo kindergarten's home modules, in display order. */
export const SEED_MODULES: SeedModule[] = [
  fixed('TKO-FM-006', '通知公告', 'icon-tongzhi', { teacher: 'fixed-modules/notice', parent: 'fixed-modules-parent/notice' }),
  fixed('TKM-FM-029', '审批', 'icon-shenpi', { principal: 'approve_list' }),
  fixed('TKM-FM-050', '创建', 'icon-zuoye', { principal: 'create_list' }),
  fixed('TKM-FM-051', '查看', 'icon-wenjian', { principal: 'view_list' }),
  fixed('TKO-FM-020', '相册', 'icon-xiangce', { teacher: 'fixed-modules/photolist', parent: 'fixed-modules-parent/photolist' }),
  fixed('TKM-FM-031', '成长档案', 'icon-dangan', { teacher: 'fixed-modules/grow_up_archives', parent: 'fixed-modules-parent/growth_detail' }),
  fixed('TKM-FM-038', '成长手册', 'icon-chengzhang', { teacher: 'fixed-modules/growUpBaby_select', parent: 'fixed-modules-parent/public_growUp' }),
  fixed('TKM-FM-027', '足迹', 'icon-chengzhang', { parent: 'fixed-modules-parent/footprint' }),
  fixed('TKM-FM-024', '问卷调查', 'icon-wenjuan', { teacher: 'fixed-modules/vote', parent: 'fixed-modules-parent/votelist' }),
  fixed('TKO-FM-010', '考勤', 'icon-kaoqin', { teacher: 'fixed-modules/signIn_list' }),
  fixed('TKO-FM-011', '请假处理', 'icon-qingjia', { teacher: 'fixed-modules/leave_permit' }),
  fixed('TKO-FM-012', '请假记录', 'icon-qingjia', { parent: 'fixed-modules-parent/leave_permit' }),
  fixed('TKM-FM-047', '师训平台', 'icon-renwu', { teacher: 'fixed-modules/teacher_task' }),
  fixed('TKM-FM-048', '评估题卡', 'icon-pingjia', { teacher: 'fixed-modules/gamelist' }),
  fixed('TKM-FM-043', '班级圈', 'icon-banjiquan', {
    teacher: 'fixed-modules/class-circle',
    parent: 'fixed-modules/class-circle',
    principal: '../fixed-modules/class-circle',
  }),
  fixed('TKM-FM-39', '校园风采', 'icon-xiaoyuan', { teacher: 'school_show', parent: 'school_show', principal: '../school_show' }),
  fixed('TKM-FM-041', '智慧课堂', 'icon-zuoye', { teacher: 'fixed-modules/wisdomlist', parent: 'fixed-modules-parent/wisdomlist' }),
  fixed(
    'TKM-FM-042',
    '班级视听',
    'icon-shipin',
    { teacher: 'fixed-modules/audio_video', parent: 'fixed-modules-parent/audio_video', principal: '../fixed-modules/audio_video' },
    '{^kind^:^video^}',
  ),
  fixed('TKM-FM-044', '一周食谱', 'icon-shipu', {
    teacher: 'fixed-modules/cookBook',
    parent: 'fixed-modules/cookBook',
    principal: '../fixed-modules/cookBook',
  }),
  fixed('TKM-FM-054', '一周菜谱', 'icon-shipu', { teacher: 'weekcook', parent: 'weekcook', principal: '../weekcook' }),
  fixed('TKM-FM-045', '图书馆', 'icon-tushu', { parent: 'fixed-modules-parent/library' }),
  fixed('TKM-FM-046', '亲子活动', 'icon-huodong', { parent: 'fixed-modules-parent/events-frame' }),
  fixed('TKM-FM-049', '公共资源', 'icon-wenjian', { teacher: 'public_files', parent: 'public_files', principal: '../public_files' }),
  fixed('TKM-FM-052', '统计', 'icon-tongji', { principal: 'statslist' }),
  fixed('TKM-FM-053', '档案文件', 'icon-wenjian', { teacher: 'fixed-modules/base_grow_up_list', parent: 'fixed-modules-parent/base_grow_up' }),
  custom(CONTENT_MODULE, '育儿文章', CONTENT_TYPE, 'default-imgs/default_module.png', [P, T, H]),
  custom('TKM-CM-002', '班级相册', PHOTO_ALBUM_TYPE, 'default-imgs/default_module.png', [T]),
]
