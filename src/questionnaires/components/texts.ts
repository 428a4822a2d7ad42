/** Texts several questionnaire screens say alike. */

/** The title of every questionnaire detail. */
export const DETAIL_TITLE = '问卷详情'
