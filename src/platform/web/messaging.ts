import type { MessageSender } from '../messaging'

/** Hands an `sms:` link to the phone, whose messaging app opens with the number and body filled in. */
export class WebMessageSender implements MessageSender {
  constructor(
    private readonly navigate: (url: string) => void = (url) => globalThis.location.assign(url),
  ) {}

  async compose(number: string, body: string): Promise<void> {
    this.navigate(`sms:${encodeURIComponent(number)}?body=${encodeURIComponent(body)}`)
  }
}
