import { createMemoryPlatform, MemoryNavigator, type MemoryPlatform } from '../src/platform/memory'
import { sqliteLoaded } from '../src/platform/memory/database'
import { createController, type ScreenController } from '../src/shell/controller'
import * as features from '../src/shell/features'
import { readSettings } from '../src/server'
import { waitHeading } from '../src/trip'

export const TEST_DISPATCH_URL = 'https://dispatch.test'

export interface TestController {
  ctrl: ScreenController
  platform: MemoryPlatform
  nav: MemoryNavigator
}

/**
 * A controller on the in-memory platform, for tests: the router, the server and the phone are
 * the recording fakes. Its features are attached at once, as the page attaches them once loaded.
 */
export function createTestController(
  options: {
    stored?: Record<string, string>
    platform?: 'ios' | 'other'
    languages?: string[]
    now?: () => Date
    ready?: boolean
    /** The password the protected store keeps, as a sign-in on this phone left it. */
    password?: string
    /** Another tab held the shift as this one started. */
    shiftElsewhere?: boolean
    /** The claim's answer, to come after the start: `shiftElsewhere` says what it will be. */
    shiftAnswer?: Promise<boolean>
  } = {},
): TestController {
  const platform = createMemoryPlatform({
    ...(options.stored && { stored: options.stored }),
    ...(options.platform && { platform: options.platform }),
    ...(options.languages && { languages: options.languages }),
    ...(options.shiftElsewhere && { shiftElsewhere: true }),
  })
  const nav = new MemoryNavigator()
  const ctrl = createController({
    platform,
    nav,
    settings: readSettings(
      {
        VELTO_DISPATCH_URL: TEST_DISPATCH_URL,
        VELTO_PORTAL_URL: 'https://portal.test',
        VELTO_REPORT_URL: 'https://report.test',
      },
      'https://origin.test',
    ),
    ...(options.now && { now: options.now }),
    holdsShift: options.shiftAnswer ?? options.shiftElsewhere !== true,
  })
  ctrl.attach(features, platform)
  nav.afterChange = (path) => ctrl.screenEntered(path)
  if (options.password !== undefined) platform.credentials.password = options.password
  if (options.ready !== false) platform.lifecycle.ready()
  return { ctrl, platform, nav }
}

/** Lets queued promise work (database steps, request completions) run to its end. */
export async function settle(): Promise<void> {
  await sqliteLoaded()
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => queueMicrotask(resolve))
}

/** The wait's heading as the trip panel shows it; empty while the panel shows no wait. */
export function waitHeadingShown(test: TestController): string {
  const { arrival } = test.ctrl.state.trip
  return arrival.shown ? waitHeading(test.ctrl.words, arrival.waitedSeconds) : ''
}
