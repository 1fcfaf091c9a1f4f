import type { Navigator, ScreenPath } from '../navigator'

/** Moves between screens at once and runs the after-change hook, as the router does. */
export class MemoryNavigator implements Navigator {
  readonly visited: ScreenPath[] = []
  afterChange: (path: ScreenPath) => void = () => {}

  goTo(path: ScreenPath): void {
    if (path === this.current()) return
    this.visited.push(path)
    this.afterChange(path)
  }

  current(): ScreenPath | null {
    return this.visited.at(-1) ?? null
  }
}
