/*
 * Checks the sound player's own bookkeeping of loaded and looping sounds against a mocked audio
 * plugin. A sound has to be preloaded before it can loop, and the player decides from its two sets
 * whether the plugin is called at all. Many cases therefore count plugin calls rather than look at
 * a result. A new player for each test starts with both sets empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ALERT_SOUND } from '../../trip'
import { MemoryLogger } from '../memory/logger'
import { settled } from './settled'
import { NativeSoundPlayer } from './sound'

const audio = vi.hoisted(() => ({
  unload: vi.fn(async (_options: { assetId: string }) => {}),
  preload: vi.fn(async (_options: Record<string, unknown>) => {}),
  loop: vi.fn(async (_options: { assetId: string }) => {}),
  stop: vi.fn(async (_options: { assetId: string }) => {}),
}))
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: audio }))

let logger: MemoryLogger
let player: NativeSoundPlayer
beforeEach(() => {
  vi.clearAllMocks()
  logger = new MemoryLogger()
  player = new NativeSoundPlayer(logger)
})

describe('NativeSoundPlayer', () => {
  it('preloads the alert from the web build inside the app package, at full volume on one voice', async () => {
    // Uses the app's real alert, so a change of its name or file shows up here as well.
    await player.preload(ALERT_SOUND.name, ALERT_SOUND.file)
    expect(audio.preload).toHaveBeenCalledWith({
      assetId: 'alert',
      assetPath: 'public/img/ASDIC.mp3',
      volume: 1,
      audioChannelNum: 1,
      isUrl: false,
    })
  })

  it('drops a sound a reload of the web view left loaded before preloading it', async () => {
    // On a first start there is nothing to unload and the plugin may reject; the preload must go
    // on regardless.
    audio.unload.mockRejectedValueOnce(new Error('Asset is not loaded'))
    await player.preload('alert', 'img/ASDIC.mp3')
    expect(audio.unload).toHaveBeenCalledWith({ assetId: 'alert' })
    // Compares the mocks' shared call counter: unloading after the preload would drop the sound
    // just loaded.
    expect(audio.unload.mock.invocationCallOrder[0]).toBeLessThan(
      audio.preload.mock.invocationCallOrder[0]!,
    )
  })

  it('rejects a preload the plugin refuses, and then plays nothing', async () => {
    audio.preload.mockRejectedValueOnce(new Error('Asset Path is missing - img/ASDIC.mp3'))
    await expect(player.preload('alert', 'img/ASDIC.mp3')).rejects.toThrow('Asset Path is missing')
    // The failed preload never marked the sound as loaded, so the loop ends in a warning before it
    // reaches the plugin.
    player.loop('alert')
    expect(audio.loop).not.toHaveBeenCalled()
    expect(logger.lines).toEqual(['warn: sound: alert was never loaded'])
  })

  it('loops the sound once however often it is asked, and stops it', async () => {
    await player.preload('alert', 'img/ASDIC.mp3')
    player.loop('alert')
    player.loop('alert')
    expect(audio.loop).toHaveBeenCalledTimes(1)
    expect(audio.loop).toHaveBeenCalledWith({ assetId: 'alert' })
    player.stop('alert')
    expect(audio.stop).toHaveBeenCalledWith({ assetId: 'alert' })
    // Stopping removed the name from the looping set, so this call reaches the plugin again and
    // makes the count 2.
    player.loop('alert')
    expect(audio.loop).toHaveBeenCalledTimes(2)
  })

  it('stops a silent sound without asking the plugin', async () => {
    await player.preload('alert', 'img/ASDIC.mp3')
    player.stop('alert')
    expect(audio.stop).not.toHaveBeenCalled()
  })

  it('logs a loop the plugin refuses and tries again on the next', async () => {
    await player.preload('alert', 'img/ASDIC.mp3')
    audio.loop.mockRejectedValueOnce(new Error('audio focus denied'))
    player.loop('alert')
    // The name leaves the looping set only when the rejection is handled. Without this wait the
    // next loop would be taken for a repeat and skipped.
    await settled()
    player.loop('alert')
    expect(audio.loop).toHaveBeenCalledTimes(2)
    expect(logger.lines).toEqual(['warn: sound: cannot play alert Error: audio focus denied'])
  })
})
