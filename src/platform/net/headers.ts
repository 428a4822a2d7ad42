/** Headers added to every request; told the address so it can keep a header to the servers that want it. */
export type HeaderProvider = (url: string) => Record<string, string>

let provider: HeaderProvider | undefined

/**
 * Installs the provider consulted on every GET, POST and upload; its headers are added to the
 * request. A later call replaces the earlier provider.
 */
export function setRequestHeaders(next: HeaderProvider | undefined): void {
  provider = next
}

/** The provider's headers for one request (none when no provider is set). */
export function requestHeaders(url: string): Record<string, string> {
  return provider ? provider(url) : {}
}
