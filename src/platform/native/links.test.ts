/*
 * Checks how links are made fit for a URL and handed to the system, with the launcher plugin
 * replaced by a mock whose answers the tests choose. The `urlSafe` table runs the pure function
 * alone. The opener cases go through `open` or `openOutside` and then look at the mock's calls,
 * the returned boolean and the log. Opener and logger are made anew before each test, so logged
 * lines belong to that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeLinkOpener, urlSafe } from './links'
import { settled } from './settled'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const launcher = vi.hoisted(() => ({
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))

let logger: MemoryLogger
let links: NativeLinkOpener
beforeEach(() => {
  // Clears the recorded calls but keeps the default answer of `completed: true`.
  vi.clearAllMocks()
  logger = new MemoryLogger()
  links = new NativeLinkOpener(logger)
})

describe('urlSafe', () => {
  // In `a%20b&destination=100% main`, `%20` matches as a whole escape and passes unchanged, while
  // `% m` is no escape, so the percent sign becomes `%25` and the space `%20`.
  it.each([
    [
      'a link that is already a URL',
      'geo:40.75,-73.99?q=40.76,-73.98',
      'geo:40.75,-73.99?q=40.76,-73.98',
    ],
    [
      'the spaces of an address',
      'comgooglemaps://?saddr=&daddr=350 5th ave, new york',
      'comgooglemaps://?saddr=&daddr=350%205th%20ave,%20new%20york',
    ],
    [
      'an escape already made, and a lone percent sign',
      'https://www.google.com/maps/dir/?api=1&origin=a%20b&destination=100% main',
      'https://www.google.com/maps/dir/?api=1&origin=a%20b&destination=100%25%20main',
    ],
    [
      'letters beyond ASCII',
      'maps://maps.apple.com/?daddr=Café Zoë',
      'maps://maps.apple.com/?daddr=Caf%C3%A9%20Zo%C3%AB',
    ],
    ['an emoji', 'geo:0,0?q=🚕 stand', 'geo:0,0?q=%F0%9F%9A%95%20stand'],
    [
      'quotes, angle brackets and braces',
      'geo:0,0?q="a"<b>{c}|d^`e',
      'geo:0,0?q=%22a%22%3Cb%3E%7Bc%7D%7Cd%5E%60e',
    ],
    ['a second #, which a fragment may not hold', 'geo:0,0?q=apt #5#b', 'geo:0,0?q=apt%20#5%23b'],
    ['a lone surrogate', 'geo:0,0?q=\ud83d', 'geo:0,0?q=%EF%BF%BD'],
  ])('encodes %s', (_case, link, expected) => {
    expect(urlSafe(link)).toBe(expected)
  })
})

describe('NativeLinkOpener', () => {
  it('hands the link to the system, which opens the app of its scheme', async () => {
    links.open('tel:+15550100')
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:+15550100' })
    // `open` drops its promise, so a warning could still be pending; waiting makes the empty log
    // meaningful.
    await settled()
    expect(logger.lines).toEqual([])
  })

  it('logs, with the scheme only, a link no app took or the system refused', async () => {
    // One-time answers are used up in order: the first link finds no app, the second is refused.
    launcher.openUrl.mockResolvedValueOnce({ completed: false })
    launcher.openUrl.mockRejectedValueOnce(new Error('Invalid URL'))
    expect(await links.openOutside('comgooglemaps://?daddr=home')).toBe(false)
    expect(await links.openOutside('sms:+15550100')).toBe(false)
    expect(logger.lines).toEqual([
      'warn: links: no app took a comgooglemaps: link',
      'warn: links: cannot open a sms: link Error: Invalid URL',
    ])
  })
})
