/*
 * Tests the sound player with fake audio elements that the test drives by hand: it dispatches the
 * load events, sets the refusal and reads back the element's state. `player` wires a player to a
 * memory logger and records each element it creates, and `loaded` goes on to finish one preload.
 * Playing is asynchronous, so tests of `loop` let promises settle before they look at the log.
 */
import { describe, expect, it } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { WebSoundPlayer, type SoundElement } from './sound'

class FakeAudio extends EventTarget implements SoundElement {
  /**
   * These starting values differ from what `preload` sets, so the first test can tell that it set
   * them.
   */
  loop = false
  volume = 0.5
  preload: '' | 'none' | 'metadata' | 'auto' = 'none'
  paused = true
  muted = false
  currentTime = 0
  plays = 0
  refusePlay: Error | null = null

  constructor(readonly src: string) {
    super()
  }

  /**
   * Loading reports nothing by itself; a preload stays pending until a test dispatches
   * `canplaythrough` or `error`.
   */
  load(): void {}

  async play(): Promise<void> {
    // Counted before the refusal, so `plays` holds attempts, not successes.
    this.plays += 1
    if (this.refusePlay) throw this.refusePlay
    this.paused = false
  }

  pause(): void {
    this.paused = true
  }
}

function player() {
  const logger = new MemoryLogger()
  const audios: FakeAudio[] = []
  const sound = new WebSoundPlayer(logger, (file) => {
    const audio = new FakeAudio(file)
    audios.push(audio)
    return audio
  })
  return { sound, logger, audios }
}

/**
 * `setImmediate` fires after the queued promise callbacks, so a refused play has been caught and
 * logged by then.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve))

async function loaded(name = 'alarm') {
  const context = player()
  const preloading = context.sound.preload(name, 'sounds/alarm.mp3')
  // The element exists already because `preload` creates it synchronously. The event has to come
  // before the await, which would otherwise never end.
  context.audios[0]!.dispatchEvent(new Event('canplaythrough'))
  await preloading
  return { ...context, audio: context.audios[0]! }
}

describe('WebSoundPlayer', () => {
  it('prepares a looping, full-volume, preloaded element and resolves when it can play through', async () => {
    const { audio } = await loaded()

    expect(audio).toMatchObject({ src: 'sounds/alarm.mp3', loop: true, volume: 1, preload: 'auto' })
  })

  it('rejects a sound that cannot be loaded and does not play it', async () => {
    const { sound, audios, logger } = player()

    const preloading = sound.preload('alarm', 'sounds/missing.mp3')
    audios[0]!.dispatchEvent(new Event('error'))

    await expect(preloading).rejects.toThrow('cannot load sound sounds/missing.mp3')
    // The error removed the element from the player, so the name is now unknown and no play is
    // tried.
    sound.loop('alarm')
    expect(audios[0]!.plays).toBe(0)
    expect(logger.lines).toEqual(['warn: sound: alarm was never loaded'])
  })

  it('plays once while looping, and from the start after a stop', async () => {
    const { sound, audio } = await loaded()

    sound.loop('alarm')
    await flushPromises()
    // The element is no longer paused, so this call returns without a second play.
    sound.loop('alarm')
    expect(audio.plays).toBe(1)

    audio.currentTime = 3.2
    sound.stop('alarm')
    expect(audio).toMatchObject({ paused: true, currentTime: 0 })

    sound.loop('alarm')
    expect(audio.plays).toBe(2)
  })

  it('logs a play the browser refuses', async () => {
    const { sound, audio, logger } = await loaded()
    audio.refusePlay = new DOMException('user did not interact', 'NotAllowedError')

    sound.loop('alarm')
    await flushPromises()

    expect(logger.lines).toEqual([
      'warn: sound: cannot play alarm NotAllowedError: user did not interact',
    ])
  })

  it('ignores a stop of a sound that is silent or unknown', async () => {
    const { sound, audio } = await loaded()

    expect(() => {
      sound.stop('alarm')
      sound.stop('unknown')
    }).not.toThrow()
    expect(audio.paused).toBe(true)
  })

  it('starts, at the unlocking tap, a loop the browser refused before it, and stays silent otherwise', async () => {
    const { sound, audio } = await loaded()
    audio.refusePlay = new DOMException('user did not interact', 'NotAllowedError')
    expect(sound.isLocked()).toBe(true)

    sound.loop('alarm')
    await flushPromises()
    // The refused name is still remembered as wanted, and that is what `unlock` acts on below.
    expect(audio.paused).toBe(true)

    audio.refusePlay = null
    await expect(sound.unlock()).resolves.toBe(true)
    // A wanted sound is played aloud at once, without the muted trial that silent sounds get.
    expect(audio).toMatchObject({ paused: false, muted: false })
    expect(sound.isLocked()).toBe(false)
  })

  it('unlocks a silent sound with a muted play that it stops again', async () => {
    const { sound, audio } = await loaded()

    await expect(sound.unlock()).resolves.toBe(true)

    // The single play is the muted trial; as nobody asked for the sound, it is paused, rewound and
    // unmuted again.
    expect(audio).toMatchObject({ plays: 1, paused: true, muted: false, currentTime: 0 })
    expect(sound.isLocked()).toBe(false)
  })

  it('stays locked when the browser refuses the unlocking play too', async () => {
    const { sound, audio } = await loaded()
    audio.refusePlay = new DOMException('user did not interact', 'NotAllowedError')

    await expect(sound.unlock()).resolves.toBe(false)
    expect(sound.isLocked()).toBe(true)
    // A refusal comes back as false rather than as an exception, so the unmuting after it still
    // runs.
    expect(audio.muted).toBe(false)
  })

  it('counts a play interrupted by a stop as unlocked: the browser allowed it', async () => {
    const { sound, audio, logger } = await loaded()
    // The fake throws before it clears `paused`, so `unlock` finds the wanted sound paused and
    // plays it again. Both interruptions count as allowed and neither is logged.
    audio.refusePlay = new DOMException('The play() request was interrupted', 'AbortError')
    sound.loop('alarm')

    await expect(sound.unlock()).resolves.toBe(true)
    expect(sound.isLocked()).toBe(false)
    expect(logger.lines).toEqual([])
  })
})
