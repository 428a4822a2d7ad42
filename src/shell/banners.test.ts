import { expect, test } from 'vitest'
import { bannerAddress, sliderSlots } from './banners'

test.each([
  ['a.test/b.jpg', 'http://a.test/b.jpg'],
  ['http://a.test/b.jpg', 'http://a.test/b.jpg'],
  ['https://a.test/b.jpg', 'https://a.test/b.jpg'],
  ['HTTPS://a.test/b.jpg', 'HTTPS://a.test/b.jpg'],
  ['img.php?u=http://a.test/b.jpg', 'img.php?u=http://a.test/b.jpg'],
])('the banner address of %s is %s', (raw, address) => {
  expect(bannerAddress(raw)).toBe(address)
})

// With one banner the last and the first are the same, so all three slots hold it.
test.each([
  ['one banner gives the copy, the banner and the copy', ['x/1'], ['http://x/1', 'http://x/1', 'http://x/1']],
  ['three banners loop last-first', ['x/1', 'x/2', 'x/3'], ['http://x/3', 'http://x/1', 'http://x/2', 'http://x/3', 'http://x/1']],
  ['no banners give six placeholder slots', [], [null, null, null, null, null, null]],
])('%s', (_name, urls, slots) => {
  expect(sliderSlots(urls.map((ImageUrl) => ({ ImageUrl })))).toEqual(slots)
})
