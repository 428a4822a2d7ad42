// The chat service's codes and statuses, as the service's protocol names them, with the texts
// the app shows or logs for them.

/** Codes of a refused connect or send. */
export const ChatCode = {
  timeout: 1,
  unknown: 2,
  protocolRejected: 11,
  appKeyRejected: 12,
  serverUnavailable: 13,
  /** goes to `onTokenIncorrect`, never to `onError` */
  tokenRejected: 14,
  blacklisted: 21,
  notInDiscussion: 22,
  notInGroup: 23,
  notInChatRoom: 24,
} as const

const CONNECT_TEXTS: Readonly<Record<number, string>> = {
  [ChatCode.timeout]: '超时',
  [ChatCode.unknown]: '未知错误',
  [ChatCode.protocolRejected]: '不可接受的协议版本',
  [ChatCode.appKeyRejected]: 'appkey不正确',
  [ChatCode.serverUnavailable]: '服务器不可用',
}

const SEND_TEXTS: Readonly<Record<number, string>> = {
  [ChatCode.timeout]: '超时',
  [ChatCode.unknown]: '未知错误',
  [ChatCode.blacklisted]: '在黑名单中，无法向对方发送消息',
  [ChatCode.notInDiscussion]: '不在讨论组中',
  [ChatCode.notInGroup]: '不在群组中',
  [ChatCode.notInChatRoom]: '不在聊天室中',
}

/** The text of a connect's error code; the code itself when it has none. */
export function connectErrorText(code: number): string {
  return CONNECT_TEXTS[code] ?? String(code)
}

/** The text of a send's error code; the code itself when it has none. */
export function sendErrorText(code: number): string {
  return SEND_TEXTS[code] ?? String(code)
}

export const CHAT_STATUSES = ['connected', 'connecting', 'disconnected', 'signed-in-elsewhere', 'network-unavailable'] as const
export type ChatStatus = (typeof CHAT_STATUSES)[number]

const STATUS_LINES: Readonly<Partial<Record<ChatStatus, string>>> = {
  connected: '链接成功',
  connecting: '正在链接',
  disconnected: '断开连接',
  'signed-in-elsewhere': '其他设备登录',
}

/** The log line of a status; none for the network being unavailable. */
export function chatStatusLogLine(status: ChatStatus): string | undefined {
  return STATUS_LINES[status]
}
