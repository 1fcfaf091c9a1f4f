import { describe, expect, it } from 'vitest'
import type { ScreenPath } from '../../platform'
import type { ScreenMode, TripCommand } from '../../state'
import { offerBannerShown } from './offerBanner'

describe('the offer banner', () => {
  it.each<[ScreenMode, TripCommand | null, ScreenPath | null, boolean]>([
    ['offer', null, '/app/prefs', true],
    ['offer', null, '/app/web', true],
    // The driver screen shows the offer itself; the login has no one to offer to.
    ['offer', null, '/app/driver', false],
    ['offer', null, '/app/login', false],
    ['offer', null, null, false],
    // ACCEPT is out: the driver has answered.
    ['offer', 'accept', '/app/prefs', false],
    ['idle', null, '/app/prefs', false],
    ['toPickup', null, '/app/web', false],
    ['offline', null, '/app/web', false],
  ])('in %s with %s out, on %s: %s', (mode, command, screen, shown) => {
    expect(offerBannerShown({ mode, command }, screen)).toBe(shown)
  })
})
