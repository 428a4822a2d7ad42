/**
 * HTTP for the app: GET and form POST on fetch with time-outs, and the multipart uploader on
 * XMLHttpRequest for its progress. Every request carries the headers of the installed provider.
 */
export { HttpError, type HttpErrorKind } from './errors'
export { setRequestHeaders, type HeaderProvider } from './headers'
export { getJson, httpGet, postForm, postFormJson, type FormFields, type HttpReply, type RequestOptions } from './http'
export { encodeFields, withQuery } from './query'
export { upload, type UploadFile, type UploadForm, type UploadOptions, type UploadProgress, type UploadTask } from './upload'
