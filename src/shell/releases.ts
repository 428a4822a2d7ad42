/**
 * The releases the about screen lists, newest first: this build and the ones before it, each with
 * the day it came out. No release notes survive, so a release is only its version and day.
 */
export interface Release {
  version: string
  /** month and day, as the list shows it ("8月31日") */
  date: string
}

export const RELEASES: readonly Release[] = [
  { version: '2.0.0', date: '8月31日' },
  { version: '1.6.7', date: '6月8日' },
  { version: '1.6.5', date: '5月22日' },
  { version: '1.6.2', date: '5月14日' },
  { version: '1.6.1', date: '4月10日' },
  { version: '1.6.0', date: '2月12日' },
  { version: '1.5.1', date: '12月1日' },
  { version: '1.5.0', date: '10月30日' },
  { version: '1.4.1', date: '9月5日' },
  { version: '1.4.0', date: '7月3日' },
  { version: '1.3.5', date: '5月9日' },
  { version: '1.3.3', date: '4月20日' },
  { version: '1.3.2', date: '3月29日' },
  { version: '1.3.0', date: '3月22日' },
  { version: '1.2.2', date: '3月10日' },
  { version: '1.2.1', date: '2月26日' },
]

/** The window id of a release's page: its page name, the version with underscores for the points. */
export function releasePageId(version: string): string {
  return 'update-list/update_' + version.replace(/\./g, '_')
}

/** The values a release's page is opened with. */
export interface ReleasePageParams extends Record<string, unknown> {
  version: string
  date: string
}
