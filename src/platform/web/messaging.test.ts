import { describe, expect, it, vi } from 'vitest'
import { WebMessageSender } from './messaging'

describe('WebMessageSender', () => {
  it.each([
    ['0170123', 'Bin da', 'sms:0170123?body=Bin%20da'],
    [
      '+49 170 123',
      'Fahrt #12 & Zahlung? 100%',
      'sms:%2B49%20170%20123?body=Fahrt%20%2312%20%26%20Zahlung%3F%20100%25',
    ],
    ['0170123', '', 'sms:0170123?body='],
  ])('opens the messaging app for %s with %j', async (number, body, url) => {
    const navigate = vi.fn()

    await new WebMessageSender(navigate).compose(number, body)

    expect(navigate).toHaveBeenCalledWith(url)
  })
})
