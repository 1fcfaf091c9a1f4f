import { describe, expect, it, vi } from 'vitest'
import { WebLinkOpener, type OpenWindow } from './links'

describe('WebLinkOpener', () => {
  it('opens the link in a new browsing context', () => {
    const open = vi.fn<OpenWindow>()

    new WebLinkOpener(open).open('geo:52.5,13.4?q=52.5,13.4')

    expect(open).toHaveBeenCalledWith('geo:52.5,13.4?q=52.5,13.4', '_blank')
  })
})
