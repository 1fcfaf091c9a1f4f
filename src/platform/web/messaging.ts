import type { LinkOpener } from '../links'
import type { MessageSender } from '../messaging'
import { WebLinkOpener } from './links'

/** Hands an `sms:` link to the phone, whose messaging app opens with the number and body filled in. */
export class WebMessageSender implements MessageSender {
  // Through the links port, so the messaging app gets no opener and no referrer either.
  constructor(private readonly links: LinkOpener = new WebLinkOpener()) {}

  async compose(number: string, body: string): Promise<void> {
    this.links.open(`sms:${encodeURIComponent(number)}?body=${encodeURIComponent(body)}`)
  }
}
