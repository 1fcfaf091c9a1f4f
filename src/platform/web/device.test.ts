/*
 * Feeds sample user agents to WebDeviceInfo through its constructor and checks the platform name.
 * The Macintosh sample says "Mac OS X" just as the iPhone ones do, so that text alone must not
 * lead to 'ios'.
 */
import { describe, expect, it } from 'vitest'
import { WebDeviceInfo } from './device'

describe('WebDeviceInfo', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile', 'other'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      'other',
    ],
    ['', 'other'],
  ])('names %j as %s', (userAgent, platform) => {
    expect(new WebDeviceInfo(() => userAgent).platform()).toBe(platform)
  })
})
