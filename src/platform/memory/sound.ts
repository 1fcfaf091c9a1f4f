import type { SoundPlayer } from '../sound'

export class MemorySoundPlayer implements SoundPlayer {
  readonly preloaded = new Map<string, string>()
  readonly looping = new Set<string>()
  readonly calls: string[] = []
  failPreload = false
  /** As a browser before the first tap: nothing plays until `unlock`. */
  locked = false
  /** As a browser that refuses to play even from within a tap. */
  failUnlock = false

  async preload(name: string, file: string): Promise<void> {
    this.calls.push(`preload ${name}`)
    if (this.failPreload) throw new Error(`cannot load ${file}`)
    this.preloaded.set(name, file)
  }

  loop(name: string): void {
    this.calls.push(`loop ${name}`)
    this.looping.add(name)
  }

  stop(name: string): void {
    this.calls.push(`stop ${name}`)
    this.looping.delete(name)
  }

  isLocked(): boolean {
    return this.locked
  }

  async unlock(): Promise<boolean> {
    this.calls.push('unlock')
    if (this.failUnlock) return false
    this.locked = false
    return true
  }
}
