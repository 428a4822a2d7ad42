/**
 * The chat service faked at the WebSocket boundary, for unit and screen tests: `installFakeChat()`
 * puts a fake `WebSocket` in place for the test, and each socket the code opens is driven by hand:
 * opened, answered with the service's frames, closed from the service's side.
 */
import { onTestFinished, vi } from 'vitest'

export class FakeChatSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  readyState = FakeChatSocket.CONNECTING
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  /** the frames the code sent, parsed */
  readonly sent: Array<Record<string, unknown>> = []
  /** the close code the code asked for, once it closed */
  closedWith: number | undefined

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== FakeChatSocket.OPEN) throw new Error('send on a socket that is not open')
    this.sent.push(JSON.parse(text) as Record<string, unknown>)
  }

  close(code = 1000): void {
    this.closedWith = code
    this.readyState = FakeChatSocket.CLOSED
  }

  /** The service accepts the socket. */
  open(): this {
    this.readyState = FakeChatSocket.OPEN
    this.onopen?.(new Event('open'))
    return this
  }

  /** A frame from the service (an object is sent as its JSON). */
  receive(frame: object | string): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.onmessage?.(new MessageEvent('message', { data }))
  }

  /** The service's side goes away. */
  drop(): void {
    this.readyState = FakeChatSocket.CLOSED
    this.onclose?.(new CloseEvent('close', { code: 1006 }))
  }
}

/** Fakes the WebSocket for the current test; gives the sockets opened, in order. */
export function installFakeChat(): FakeChatSocket[] {
  const sockets: FakeChatSocket[] = []
  class Socket extends FakeChatSocket {
    constructor(url: string) {
      super(url)
      sockets.push(this)
    }
  }
  vi.stubGlobal('WebSocket', Socket)
  onTestFinished(() => {
    vi.unstubAllGlobals()
  })
  return sockets
}
