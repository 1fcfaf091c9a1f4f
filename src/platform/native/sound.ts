import { NativeAudio } from '@capacitor-community/native-audio'
import type { Logger } from '../logger'
import type { SoundPlayer } from '../sound'
import { describeError } from '../web/describeError'

/** The shells keep the built web client under `public/` in the app package. */
const PACKAGE_FOLDER = 'public/'

/**
 * Sounds played by the phone's own audio engine, so they play even while the web view is
 * throttled. A sound is loaded at full volume on one voice.
 */
export class NativeSoundPlayer implements SoundPlayer {
  private readonly loaded = new Set<string>()
  private readonly looping = new Set<string>()

  constructor(private readonly logger: Logger) {}

  /** `file` is a path of the web build, such as `img/ASDIC.mp3`. */
  async preload(name: string, file: string): Promise<void> {
    // A reload of the web view finds the sound still loaded natively, which a preload refuses.
    await NativeAudio.unload({ assetId: name }).catch(() => undefined)
    await NativeAudio.preload({
      assetId: name,
      assetPath: PACKAGE_FOLDER + file,
      volume: 1,
      audioChannelNum: 1,
      isUrl: false,
    })
    this.loaded.add(name)
  }

  /** The plugin's loop starts the sound over, so a sound that already loops is left alone. */
  loop(name: string): void {
    if (!this.loaded.has(name)) {
      this.logger.warn(`sound: ${name} was never loaded`)
      return
    }
    if (this.looping.has(name)) return
    this.looping.add(name)
    NativeAudio.loop({ assetId: name }).catch((error: unknown) => {
      this.looping.delete(name)
      this.logger.warn(`sound: cannot play ${name}`, describeError(error))
    })
  }

  stop(name: string): void {
    if (!this.looping.delete(name)) return
    NativeAudio.stop({ assetId: name }).catch((error: unknown) =>
      this.logger.warn(`sound: cannot stop ${name}`, describeError(error)),
    )
  }

  /** The phone's audio engine needs no tap before it plays. */
  isLocked(): boolean {
    return false
  }

  async unlock(): Promise<boolean> {
    return true
  }
}
