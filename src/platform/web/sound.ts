import type { Logger } from '../logger'
import type { SoundPlayer } from '../sound'
import { describeError } from './describeError'

export type SoundElement = Pick<
  HTMLAudioElement,
  | 'loop'
  | 'volume'
  | 'preload'
  | 'paused'
  | 'currentTime'
  | 'play'
  | 'pause'
  | 'load'
  | 'muted'
  | 'addEventListener'
>

/**
 * Looping sounds as audio elements, one per name. Browsers refuse to play before the page's first
 * tap, so the player remembers which sounds were asked to loop and starts them when unlocked.
 */
export class WebSoundPlayer implements SoundPlayer {
  private readonly sounds = new Map<string, SoundElement>()
  private readonly wanted = new Set<string>()
  private unlocked = false

  constructor(
    private readonly logger: Logger,
    private readonly createAudio: (file: string) => SoundElement = (file) => new Audio(file),
  ) {}

  preload(name: string, file: string): Promise<void> {
    const audio = this.createAudio(file)
    audio.loop = true
    audio.volume = 1
    audio.preload = 'auto'
    this.sounds.set(name, audio)
    return new Promise((resolve, reject) => {
      audio.addEventListener('canplaythrough', () => resolve(), { once: true })
      audio.addEventListener(
        'error',
        () => {
          if (this.sounds.get(name) === audio) this.sounds.delete(name)
          reject(new Error(`cannot load sound ${file}`))
        },
        { once: true },
      )
      audio.load()
    })
  }

  loop(name: string): void {
    const audio = this.sounds.get(name)
    if (!audio) {
      this.logger.warn(`sound: ${name} was never loaded`)
      return
    }
    this.wanted.add(name)
    if (!audio.paused) return
    void this.play(name, audio)
  }

  stop(name: string): void {
    this.wanted.delete(name)
    const audio = this.sounds.get(name)
    if (!audio) return
    audio.pause()
    audio.currentTime = 0
  }

  isLocked(): boolean {
    return !this.unlocked
  }

  /** A muted play and pause inside the tap is what lets the later, untouched plays sound. */
  async unlock(): Promise<boolean> {
    const results = await Promise.all(
      [...this.sounds].map(async ([name, audio]) => {
        if (this.wanted.has(name)) return audio.paused ? this.play(name, audio) : true
        audio.muted = true
        const played = await this.play(name, audio)
        if (!this.wanted.has(name)) {
          audio.pause()
          audio.currentTime = 0
        }
        audio.muted = false
        return played
      }),
    )
    if (results.every(Boolean)) this.unlocked = true
    return this.unlocked
  }

  private async play(name: string, audio: SoundElement): Promise<boolean> {
    try {
      await audio.play()
    } catch (error) {
      // A stop during the play interrupts it: the browser allowed the sound, so it is unlocked.
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') {
        // The autoplay policy refuses sound until the user has touched the page.
        this.logger.warn(`sound: cannot play ${name}`, describeError(error))
        return false
      }
    }
    this.unlocked = true
    return true
  }
}
