/*
 * Checks that `WebViewport` keeps the height it has read until a `resize` event clears it, using a
 * window that counts the reads of `innerHeight`.
 */
import { describe, expect, it } from 'vitest'
import { WebViewport } from './viewport'

class FakeWindow extends EventTarget {
  reads = 0
  constructor(private height: number) {
    super()
  }
  get innerHeight(): number {
    this.reads++
    return this.height
  }
  resize(height: number): void {
    this.height = height
    this.dispatchEvent(new Event('resize'))
  }
}

describe('WebViewport', () => {
  it('reads the height once, and again only after a resize', () => {
    const window = new FakeWindow(640)
    const viewport = new WebViewport(() => window)

    expect([viewport.innerHeight(), viewport.innerHeight()]).toEqual([640, 640])
    expect(window.reads).toBe(1)

    window.resize(568)
    // The event only clears the kept height; the first of these two calls reads the window again,
    // the second does not.
    expect([viewport.innerHeight(), viewport.innerHeight()]).toEqual([568, 568])
    expect(window.reads).toBe(2)
  })
})
