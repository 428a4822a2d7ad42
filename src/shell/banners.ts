/** The banner slider's data: the loop's slots and the banners' addresses. */
export const SLIDER_PLACEHOLDER = 'default-imgs/silder.jpg'
/** Slots shown when there are no banners: four, plus the loop's two copies. */
const EMPTY_SLOTS = 6
/** The slider steps every 5000 ms, each step taking 300 ms. */
export const SLIDER_STEP_MS = 5000
export const SLIDER_TURN_MS = 300

import type { BannerRecord } from '@/base/records'

export type { BannerRecord }

/**
 * A banner's picture address. One that already has a scheme (or holds "http://", as the
 * server's addresses may) is used as it is; "http://" goes in front of one without.
 */
export function bannerAddress(imageUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(imageUrl) || imageUrl.includes('http://') ? imageUrl : 'http://' + imageUrl
}

/**
 * The slots of the endless loop: a copy of the last banner, the banners, a copy of the first,
 * so the turn from last to first needs no jump the user sees. `null` slots show the placeholder.
 */
export function sliderSlots(banners: readonly BannerRecord[]): Array<string | null> {
  if (banners.length === 0) return Array<null>(EMPTY_SLOTS).fill(null)
  const urls = banners.map((b) => bannerAddress(String(b.ImageUrl ?? '')))
  return [urls[urls.length - 1], ...urls, urls[0]]
}
