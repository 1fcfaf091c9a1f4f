import type { AppearanceService } from '../appearance'

/** The phone's dark setting, switched by the test. */
export class MemoryAppearanceService implements AppearanceService {
  private readonly handlers: (() => void)[] = []

  constructor(private dark = false) {}

  /** The driver changes the phone's setting. */
  setDark(dark: boolean): void {
    this.dark = dark
    for (const handler of this.handlers) handler()
  }

  prefersDark(): boolean {
    return this.dark
  }

  onChange(handler: () => void): void {
    this.handlers.push(handler)
  }
}
