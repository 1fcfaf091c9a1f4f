import type { MessageSender } from '../messaging'

export type OpenOutside = (url: string) => Promise<boolean>

/**
 * Opens the phone's messaging app through an `sms:` link: on Android the system's messaging
 * intent (a view of the `sms:` address), on iOS the Messages app. An empty body adds none.
 * The driver writes and sends the message there; whether an app took the link is logged by the
 * link opener and otherwise ignored, so the promise never rejects.
 */
export class NativeMessageSender implements MessageSender {
  constructor(private readonly openOutside: OpenOutside) {}

  async compose(number: string, body: string): Promise<void> {
    const address = `sms:${encodeURIComponent(number)}`
    await this.openOutside(body === '' ? address : `${address}?body=${encodeURIComponent(body)}`)
  }
}
