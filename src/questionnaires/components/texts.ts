/** Texts several questionnaire screens say alike. */

/** The title of every questionnaire detail. */
export const DETAIL_TITLE = '问卷详情'

/** "|" joins the options on the way to the server, so none may hold one. */
export const OPTION_BAR_REFUSED = '候选答案中不能含有“|”'
