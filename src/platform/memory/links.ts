/*
 * Records each URL in call order and opens nothing.
 */
import type { LinkOpener } from '../links'

export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = []

  open(url: string): void {
    this.opened.push(url)
  }
}
