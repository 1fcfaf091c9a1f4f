// Makes sure what the commands need is on this machine: the npm packages and a Chromium for the
// browser tests. Browsers are never downloaded by a test tool: Debian's chromium is installed with
// apt when we run as root, otherwise the message says what to run.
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

/** The Chromium to drive: the VELTO_CHROMIUM setting, or the chromium found on PATH. */
export function ensureChromium() {
  if (process.env.VELTO_CHROMIUM) {
    if (existsSync(process.env.VELTO_CHROMIUM)) return process.env.VELTO_CHROMIUM
    throw new Error(`VELTO_CHROMIUM=${process.env.VELTO_CHROMIUM} does not exist`)
  }
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests (apt-get install chromium)...")
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    const installed = onPath('chromium')
    if (installed) return installed
  }
  throw new Error(
    'The browser tests need Chromium. Install it with `sudo apt-get install chromium` ' +
      '(Debian/Ubuntu), or set VELTO_CHROMIUM to the path of a Chromium binary.',
  )
}
