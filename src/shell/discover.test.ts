/*
 * Checks the discover tab as a mounted screen, then mounts its frame component alone to see which
 * sandbox and address an iframe gets for different sources.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { PartnerPageUrl } from '@/base/config'
import { mountScreen } from '../../test/mountScreen'
import DiscoverFrame from './components/DiscoverFrame.vue'

describe('the discover tab', () => {
  test("shows the partner's name as its one active segment and the partner page 950 px high", async () => {
    const { el } = await mountScreen('discover')
    await vi.waitFor(() => expect(el.querySelector('iframe')).not.toBeNull())
    const segments = el.querySelectorAll('[role="tab"]')
    expect([...segments].map((s) => [s.textContent, s.getAttribute('aria-selected')])).toEqual([['合作伙伴', 'true']])
    const frame = el.querySelector('iframe')!
    // Resolving against the current location makes the check hold for a relative or an absolute
    // `PartnerPageUrl`.
    expect(frame.getAttribute('src')).toBe(new URL(PartnerPageUrl, location.href).href)
    expect(frame.style.height).toBe('950px')
  })
})

describe('the partner frame', () => {
  test.each([
    // a page of the app's origin must not reach the app's storage: it runs in an opaque origin
    ['of the app’s own origin', `${location.origin}/partner/index.html`, 'allow-scripts'],
    ['of another origin', 'https://partner.example.org/page', 'allow-scripts allow-same-origin'],
  ])('a page %s may run scripts but never navigate the app', (_name, src, sandbox) => {
    const frame = mount(DiscoverFrame, { props: { src, title: '合作伙伴', height: 950 } }).find('iframe')
    // Neither list holds `allow-top-navigation`, which is what keeps the framed page from
    // navigating the app. The attribute is compared whole, so an added permission fails the test.
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(frame.attributes('src')).toBe(src)
  })

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('an address like %s opens no frame', (src) => {
    // No iframe may be rendered at all, not even one with an empty `src`.
    expect(mount(DiscoverFrame, { props: { src, title: '合作伙伴', height: 950 } }).find('iframe').exists()).toBe(false)
  })
})
