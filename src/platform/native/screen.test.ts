/*
 * Checks that the screen service calls the keep-awake and status bar plugins, both mocked, and
 * logs their refusals. Its methods return before the plugins answer, so the failure test waits for
 * queued promise callbacks before it reads the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeScreenService } from './screen'
import { settled } from './settled'

const plugins = vi.hoisted(() => ({
  keepAwake: vi.fn(async () => {}),
  hide: vi.fn(async () => {}),
}))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: plugins.keepAwake } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: plugins.hide } }))

let logger: MemoryLogger
let screen: NativeScreenService
beforeEach(() => {
  vi.clearAllMocks()
  logger = new MemoryLogger()
  // The window is passed in as a function, so the height can be tested without a browser window.
  screen = new NativeScreenService(logger, () => ({ innerHeight: 640 }))
})

describe('NativeScreenService', () => {
  it('keeps the screen awake and hides the status bar for full screen', () => {
    screen.keepAwake()
    screen.enterFullScreen()
    expect(plugins.keepAwake).toHaveBeenCalledTimes(1)
    expect(plugins.hide).toHaveBeenCalledTimes(1)
    expect(screen.innerHeight()).toBe(640)
  })

  it('logs what the plugins refuse', async () => {
    // Each refusal holds for one call; afterwards the mocks resolve again.
    plugins.keepAwake.mockRejectedValueOnce(new Error('not supported'))
    plugins.hide.mockRejectedValueOnce(new Error('no status bar'))
    screen.keepAwake()
    screen.enterFullScreen()
    await settled()
    // The order of the lines follows the order of the two calls above.
    expect(logger.lines).toEqual([
      'warn: screen: cannot keep the screen awake Error: not supported',
      'warn: screen: cannot hide the status bar Error: no status bar',
    ])
  })
})
