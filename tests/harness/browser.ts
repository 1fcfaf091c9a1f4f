import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The Chromium to drive: $VELTO_CHROMIUM, else the one on PATH. Never a downloaded one. */
export function findChromium(): string {
  const fromEnv = process.env.VELTO_CHROMIUM
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`VELTO_CHROMIUM points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No Chromium found: install it with `apt-get install chromium` or set VELTO_CHROMIUM to its path',
  )
}

/**
 * `popupBlocker` keeps Chromium's own rule that a page opens a window only from the user's tap,
 * as every phone's browser and web view does; Playwright turns it off by default.
 */
export function launchBrowser({ popupBlocker = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    ...(popupBlocker ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
  })
}

export type DeviceName = keyof typeof devices

export interface DriverPageOptions {
  /** One of Playwright's device descriptors: its screen, user agent, touch and pixel ratio. */
  device?: DeviceName
  geolocation?: { latitude: number; longitude: number }
  /** localStorage entries written before the app's own scripts run. */
  storage?: Record<string, string>
  /** Installs Playwright's fake clock before the page loads; drive it with `page.clock`. */
  fakeClock?: boolean
  /** The fake clock's time when the page loads (ms since the epoch); now by default. */
  clockAt?: number
  /** The phone's time zone, as an IANA name; the machine's by default. */
  timezoneId?: string
  /**
   * A script run in the page before the app's own, e.g. `RECORD_PHONE` of `./driver`; as text when
   * it must reach the page as written.
   */
  initScript?: (() => void) | string
  viewport?: { width: number; height: number }
  userAgent?: string
  /** The page is refused the phone's position, as when the driver denied it. */
  locationDenied?: boolean
  /** The phone's light or dark setting, as `prefers-color-scheme` reports it; light by default. */
  colorScheme?: 'light' | 'dark'
  /** The phone's language, as `navigator.languages` reports it; American English by default. */
  locale?: string
}

export interface DriverPage {
  context: BrowserContext
  page: Page
  /** Console messages as "type: text", in the order logged. */
  console: string[]
}

/** A fresh phone-sized context with location permission, optional seeded storage, at the simulator's address. */
export async function newDriverPage(
  browser: Browser,
  simUrl: string,
  options: DriverPageOptions = {},
): Promise<DriverPage> {
  // The descriptor's engine is Chromium's here, whatever phone it describes.
  const { defaultBrowserType, ...device } = options.device ? devices[options.device]! : {}
  void defaultBrowserType
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...device,
    ...(options.userAgent && { userAgent: options.userAgent }),
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
    ...(options.timezoneId && { timezoneId: options.timezoneId }),
    permissions: options.locationDenied ? [] : ['geolocation'],
    geolocation: options.geolocation ?? { latitude: 40.7506, longitude: -73.9935 },
  })
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only on the first load: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('__velto_seeded')) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      sessionStorage.setItem('__velto_seeded', '1')
    }, options.storage)
  }
  if (options.initScript) await context.addInitScript(options.initScript)
  const page = await context.newPage()
  const messages: string[] = []
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`))
  page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`))
  if (options.fakeClock)
    await page.clock.install(options.clockAt === undefined ? {} : { time: options.clockAt })
  await page.goto(`${simUrl}/`)
  return { context, page, console: messages }
}
