/**
 * The releases the about screen lists, newest first: this build and the ones before it, each with
 * the day it came out and what it brought.
 */
export interface Release {
  version: string
  /** month and day, as the list shows it ("8月31日") */
  date: string
  /** the release's changes, in the order its page numbers them */
  changes: readonly string[]
}

export const RELEASES: readonly Release[] = [
  {
    version: '2.0.0',
    date: '8月31日',
    changes: ['全新首页：模块按幼儿园设置排列，长按可交换位置', '园长端新增审批、创建、查看三个入口', '通知列表支持上拉加载和左滑删除', '登录后自动记住账号，可开启自动登录'],
  },
  { version: '1.6.7', date: '6月8日', changes: ['修复部分安卓手机上传照片方向不正确的问题', '优化相册加载速度'] },
  { version: '1.6.5', date: '5月22日', changes: ['成长档案支持按月发布', '修复家长端通知未读数不更新的问题'] },
  { version: '1.6.2', date: '5月14日', changes: ['问卷调查支持查看统计结果', '优化网络较差时的提示'] },
  { version: '1.6.1', date: '4月10日', changes: ['修复老师切换班级后通讯录未刷新的问题'] },
  { version: '1.6.0', date: '2月12日', changes: ['新增问卷调查', '新增请假与考勤', '个人资料可修改头像和昵称'] },
  { version: '1.5.1', date: '12月1日', changes: ['修复部分手机无法接收推送的问题', '优化图片压缩，节省流量'] },
  { version: '1.5.0', date: '10月30日', changes: ['新增班级圈，老师可发布班级动态', '新增每周食谱'] },
  { version: '1.4.1', date: '9月5日', changes: ['修复找回密码时验证码倒计时异常的问题'] },
  { version: '1.4.0', date: '7月3日', changes: ['新增成长档案', '家长可为宝宝上传足迹照片', '新增清除缓存'] },
  { version: '1.3.5', date: '5月9日', changes: ['优化相册浏览，支持大图预览', '修复若干已知问题'] },
  { version: '1.3.3', date: '4月20日', changes: ['通知支持添加图片附件', '优化登录速度'] },
  { version: '1.3.2', date: '3月29日', changes: ['修复通知详情中链接无法打开的问题'] },
  { version: '1.3.0', date: '3月22日', changes: ['新增学校相册和班级相册', '新增幼儿园介绍'] },
  { version: '1.2.2', date: '3月10日', changes: ['修复注册时性别选择无效的问题'] },
  { version: '1.2.1', date: '2月26日', changes: ['首个正式版本：通知、聊天交流、个人中心'] },
]

/** The window id of a release's page: its page name, the version with underscores for the points. */
export function releasePageId(version: string): string {
  return 'update-list/update_' + version.replace(/\./g, '_')
}

/** The values a release's page is opened with. */
export interface ReleasePageParams extends Record<string, unknown> {
  version: string
  date: string
}

/** A release by its version; undefined for a version the app does not list. */
export function releaseOf(version: string): Release | undefined {
  return RELEASES.find((release) => release.version === version)
}
