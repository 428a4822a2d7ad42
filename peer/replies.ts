// The reply forms every handler shares, and the replies several handlers give alike: a refusal
// the app shows is one text wherever it comes from.

export type ErrorObject = { Error: string }
/** Which of the two error shapes a handler answers: `[{Error}]` or `{Error}`. */
export type RefusalForm = 'list' | 'object'

export function errorReply(form: RefusalForm, text: string): ErrorObject | [ErrorObject] {
  return form === 'list' ? [{ Error: text }] : { Error: text }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'

/**
 * The one answer, with HTTP 401, to a call without a live session, whatever the handler: the app
 * answers it by going back to the login screen, so its form never varies.
 */
export const SESSION_REFUSAL: Readonly<ErrorObject> = Object.freeze({ Error: SESSION_EXPIRED })

/** A write done, as the `returnInfo` handlers answer it. */
export const DONE = Object.freeze({ returnInfo: 'true' })
/** A write refused, as the `returnInfo` handlers that carry no error text answer it. */
export const NOT_DONE = Object.freeze({ returnInfo: 'false' })
/** A write done, as the `Result` handlers (the albums', registration) answer it. */
export const RESULT_OK = Object.freeze({ Result: 'ok' })

// Rights
export const NO_RIGHT = '您无权进行此操作'
export const NO_STATS_RIGHT = '您无权查看该统计'
export const NO_ARCHIVE_RIGHT = '您无权查看该宝宝的成长档案'
export const NOT_CLASS_TEACHER = '您不是该班级的老师'
export const NOT_CHILDS_PARENT = '您不是该宝宝的家长'
export const NOT_YOUR_CHILDREN = '所选宝宝不在您的班级中'

// What a call names that is not there, or is missing
export const NO_SUCH_USER = '用户不存在'
export const NO_SUCH_ALBUM = '该相册不存在'
export const BAD_ALBUM_TYPE = '相册类型不正确'
export const NO_PHOTO_PICKED = '请选择照片！'
export const PHOTO_NOT_FOUND = '所选照片不存在'
export const NO_SEND_OBJ = '请选择发送对象'

// Questionnaires, the teachers' and the activities' alike
export const VOTE_NOT_FOUND = '问卷不存在'
export const VOTE_ENDED = '该问卷已结束'
export const ALREADY_ANSWERED = '您已经提交过该问卷'

// Uploaded pictures
/** The bounds of one upload of photos (the albums'), which notice images follow too. */
export const MAX_PHOTOS = 9
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024
export const TOO_MANY_PHOTOS = `最多只能上传${MAX_PHOTOS}张照片`
export const PHOTO_TOO_LARGE = '上传失败，上传照片太大'
export const NOT_A_PICTURE = '上传失败，照片不是图片'
export const AVATAR_NOT_PICTURE = '上传失败，头像不是图片'
/** A recording whose bytes are no sound the peer knows. */
export const NOT_A_SOUND = '上传失败，录音文件无法识别'

export const PASSWORD_CHANGED = '密码修改成功'
