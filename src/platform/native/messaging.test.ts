/*
 * Checks the `sms:` link that is built from a number and a body, using a stub function in place of
 * the link opener.
 */
import { describe, expect, it, vi } from 'vitest'
import { NativeMessageSender } from './messaging'

describe('NativeMessageSender', () => {
  // The number is encoded too: `+` becomes `%2B` and a space `%20`, while parentheses and hyphens
  // stay. An `&` in the body must become `%26`, or it would end the body parameter.
  it.each([
    ['an empty body', '+1 (555) 010-0199', '', 'sms:%2B1%20(555)%20010-0199'],
    ['a body', '5550100', 'On my way & close', 'sms:5550100?body=On%20my%20way%20%26%20close'],
    [
      'a body with a line break',
      '5550100',
      'line one\nline two',
      'sms:5550100?body=line%20one%0Aline%20two',
    ],
  ])('opens the messaging app through an sms: link, with %s', async (_case, number, body, link) => {
    const openOutside = vi.fn(async (_url: string) => true)
    await new NativeMessageSender(openOutside).compose(number, body)
    expect(openOutside).toHaveBeenCalledWith(link)
  })

  // The opener's false is swallowed, so callers cannot tell from the promise that nothing opened.
  it('resolves when no app took the link', async () => {
    await expect(
      new NativeMessageSender(async () => false).compose('5550100', ''),
    ).resolves.toBeUndefined()
  })
})
