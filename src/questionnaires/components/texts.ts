/** Texts several questionnaire screens say alike. */

/** No signed-in user is stored. */
export const NO_USER = '获取当前登陆用户信息失败！'

/** The title of every questionnaire detail. */
export const DETAIL_TITLE = '问卷详情'
