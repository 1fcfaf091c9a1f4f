import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest'
import { launchBrowser } from './browser'
import { startSimulator, type HarnessSimulatorOptions, type RunningSimulator } from './simulator'

export interface BrowserSuite {
  readonly sim: RunningSimulator
  readonly browser: Browser
}

/**
 * One simulator and one Chromium for a test file, the simulator reset before each test. Offers
 * are held back unless the options ask for them, so a test sees only what it causes.
 */
export function useBrowserSuite(options: HarnessSimulatorOptions = {}): BrowserSuite {
  let sim: RunningSimulator | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    sim = await startSimulator({ offerDelayMs: 24 * 3_600_000, ...options })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await sim?.close()
  })
  beforeEach(() => sim?.control.reset())
  return {
    get sim() {
      if (!sim) throw new Error('the simulator is not started yet')
      return sim
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet')
      return browser
    },
  }
}

/** Waits, polling, until the check passes: for what the page or the simulator does by itself. */
export function eventually(check: () => Promise<void> | void): Promise<void> {
  return vi.waitFor(check, { timeout: 10_000, interval: 50 })
}

export interface HeldAnswers {
  /** The simulator's `schedule` option: a "delay" fault's answer waits here. */
  schedule(ms: number, answer: () => void): void
  /** Waits until an answer is held, then lets every held answer go. */
  release(): Promise<void>
}

/**
 * Answers that the "delay" fault holds until the test lets them go, so that one comes after what
 * the test does first however slow the machine, where a real delay would race the test.
 */
export function heldAnswers(): HeldAnswers {
  const held: (() => void)[] = []
  return {
    schedule: (_ms, answer) => void held.push(answer),
    async release() {
      await eventually(() => expect(held.length).toBeGreaterThan(0))
      for (const answer of held.splice(0)) answer()
    },
  }
}
