/*
 * Records each message in `composed` and resolves without opening a messaging app.
 */
import type { MessageSender } from '../messaging'

export class MemoryMessageSender implements MessageSender {
  readonly composed: { number: string; body: string }[] = []

  async compose(number: string, body: string): Promise<void> {
    this.composed.push({ number, body })
  }
}
