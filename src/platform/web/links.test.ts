/*
 * Checks that every kind of link the cases list goes to the window opener once, unchanged, with a
 * new context and the isolating features. The opener is passed in at first, then reached through a
 * stubbed global `window`.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebLinkOpener, type OpenWindow } from './links'

describe('WebLinkOpener', () => {
  it.each([
    [
      'the Google Maps directions link',
      'https://www.google.com/maps/dir/?api=1&origin=1,2&destination=3,4',
    ],
    ['the geo: link', 'geo:52.5,13.4?q=52.5,13.4'],
    ['the Apple Maps link', 'maps://maps.apple.com/?saddr=1,2&daddr=3,4'],
    ['the Google Maps app link', 'comgooglemaps://?saddr=&daddr=3,4'],
    ['the dialer', 'tel:0170123'],
    ['the messaging app', 'sms:0170123?body='],
  ])('opens %s in a new context without an opener or a referrer', (_name, url) => {
    const open = vi.fn<OpenWindow>()

    new WebLinkOpener(open).open(url)

    // The features are spelled out here, so a change to the constant in the link module fails the
    // test.
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer')
  })

  it('opens through the window by default', () => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    try {
      new WebLinkOpener().open('tel:0170123')
    } finally {
      // Runs even when opening throws, so the stub does not outlive this test.
      vi.unstubAllGlobals()
    }

    expect(open).toHaveBeenCalledExactlyOnceWith('tel:0170123', '_blank', 'noopener,noreferrer')
  })
})
