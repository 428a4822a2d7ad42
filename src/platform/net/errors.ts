/** Why a request failed: no reply in time, no connection, a refused status, or a body we cannot read. */
export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'parse' | 'abort'

function describe(kind: HttpErrorKind, status?: number): string {
  switch (kind) {
    case 'timeout':
      return '请求超时'
    case 'network':
      return '网络连接失败，请检查网络'
    case 'status':
      return `服务器错误（HTTP ${status}）`
    case 'parse':
      return '服务器返回的数据无法解析'
    case 'abort':
      return '请求已取消'
  }
}

/**
 * A failed request. `message` is a Chinese description meant for the user's toast, so screens
 * can show it as it is; `kind` (and `status` for a refused status) is for code that branches.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError'
  readonly kind: HttpErrorKind
  readonly status?: number

  constructor(kind: HttpErrorKind, status?: number, options?: { cause?: unknown }) {
    super(describe(kind, status), options)
    this.kind = kind
    if (status !== undefined) this.status = status
  }
}
