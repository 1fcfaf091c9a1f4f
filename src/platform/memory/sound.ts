import type { SoundPlayer } from '../sound'

export class MemorySoundPlayer implements SoundPlayer {
  readonly preloaded = new Map<string, string>()
  readonly looping = new Set<string>()
  readonly calls: string[] = []
  failPreload = false
  /** As a browser before the first tap: nothing plays until `unlock`. */
  locked = false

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
    this.locked = false
    return true
  }
}
