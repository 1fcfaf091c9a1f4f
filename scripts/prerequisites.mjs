// Makes sure what the commands need is on this machine: the npm packages, a Chromium for the
// browser tests and the fonts they measure text in. Browsers are never downloaded by a test tool:
// Debian's chromium and fonts are installed with apt when we run as root, otherwise the message
// says what to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

export function ensurePackages() {
  const installed = existsSync('node_modules/.package-lock.json')
  const stale =
    installed &&
    statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs
  if (installed && !stale) return
  console.log('Installing the npm packages (npm ci)...')
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm ci failed: run it by hand to see why')
  }
}

function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name)
    if (existsSync(candidate)) return candidate
  }
  return null
}

function aptInstall(packages) {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}

const canApt = () => process.getuid?.() === 0 && onPath('apt-get') !== null

// The layout tests measure where text wraps, so they need the fonts a phone draws with: Noto, as
// Android's own, for the Latin, Arabic and Urdu scripts, and its CJK faces for Chinese. Without them
// Chromium falls back to wider faces (or none, for Urdu and Chinese) and the measures mean nothing.
const FONTS = [
  { pkg: 'fonts-noto-core', file: '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf' },
  { pkg: 'fonts-noto-core', file: '/usr/share/fonts/truetype/noto/NotoNastaliqUrdu-Regular.ttf' },
  { pkg: 'fonts-noto-cjk', file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc' },
]

/** The fonts the browser tests measure with, installed with apt when missing and we are root. */
export function ensureFonts() {
  const missing = [...new Set(FONTS.filter(({ file }) => !existsSync(file)).map(({ pkg }) => pkg))]
  if (missing.length === 0) return
  if (canApt()) {
    console.log(`Installing the fonts the browser tests measure with (${missing.join(', ')})...`)
    aptInstall(missing)
    return
  }
  throw new Error(
    `The browser tests measure text in the Noto fonts. Install them with \`sudo apt-get install ${missing.join(' ')}\`.`,
  )
}

/** The Chromium to drive: the VELTO_CHROMIUM setting, or the chromium found on PATH. */
export function ensureChromium() {
  if (process.env.VELTO_CHROMIUM) {
    if (existsSync(process.env.VELTO_CHROMIUM)) return process.env.VELTO_CHROMIUM
    throw new Error(`VELTO_CHROMIUM=${process.env.VELTO_CHROMIUM} does not exist`)
  }
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (canApt()) {
    console.log("Installing Debian's chromium for the browser tests (apt-get install chromium)...")
    aptInstall(['chromium'])
    const installed = onPath('chromium')
    if (installed) return installed
  }
  throw new Error(
    'The browser tests need Chromium. Install it with `sudo apt-get install chromium` ' +
      '(Debian/Ubuntu), or set VELTO_CHROMIUM to the path of a Chromium binary.',
  )
}
