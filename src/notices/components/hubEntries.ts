/** One entry of a principal's hub: a name, a line of explanation and the screen it opens. */
export interface HubEntry {
  name: string
  note: string
  /** The screen's address, relative to the hub; also its window id. */
  address: string
  icon: string
  /** The badge text, as the server gave it; none while unknown. */
  badge?: string
}
