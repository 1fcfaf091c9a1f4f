/*
 * Checks the `sms:` link that `compose` builds, first with a recording opener and then with the
 * default one, down to the `window.open` call.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryLinkOpener } from '../memory/links'
import { WebMessageSender } from './messaging'

describe('WebMessageSender', () => {
  // Number and body are encoded apart, so a `&`, `#` or `?` in the text cannot end the body early,
  // and an empty body still keeps its `?body=`.
  it.each([
    ['0170123', 'Bin da', 'sms:0170123?body=Bin%20da'],
    [
      '+49 170 123',
      'Fahrt #12 & Zahlung? 100%',
      'sms:%2B49%20170%20123?body=Fahrt%20%2312%20%26%20Zahlung%3F%20100%25',
    ],
    ['0170123', '', 'sms:0170123?body='],
  ])('opens the messaging app for %s with %j', async (number, body, url) => {
    const links = new MemoryLinkOpener()

    await new WebMessageSender(links).compose(number, body)

    expect(links.opened).toEqual([url])
  })

  // Regression: the sms: link used to replace the app's own page instead of opening beside it.
  it('opens the link beside the app, without an opener or a referrer', async () => {
    const open = vi.fn()
    const assign = vi.fn()
    vi.stubGlobal('window', { open })
    vi.stubGlobal('location', { assign })
    try {
      await new WebMessageSender().compose('0170123', '')
    } finally {
      // In a `finally`, or a failing `compose` would leave the stubbed globals to later tests.
      vi.unstubAllGlobals()
    }

    expect(open).toHaveBeenCalledExactlyOnceWith(
      'sms:0170123?body=',
      '_blank',
      'noopener,noreferrer',
    )
    expect(assign).not.toHaveBeenCalled()
  })
})
