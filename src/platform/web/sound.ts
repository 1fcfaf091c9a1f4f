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
  | 'addEventListener'
>

/** Looping sounds as audio elements, one per name. */
export class WebSoundPlayer implements SoundPlayer {
  private readonly sounds = new Map<string, SoundElement>()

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
    if (!audio.paused) return
    // The autoplay policy refuses sound until the user has touched the page.
    audio
      .play()
      .catch((error: unknown) =>
        this.logger.warn(`sound: cannot play ${name}`, describeError(error)),
      )
  }

  stop(name: string): void {
    const audio = this.sounds.get(name)
    if (!audio) return
    audio.pause()
    audio.currentTime = 0
  }
}
