// npm test: every check and every test, the browser tests in Chromium against the simulator.
import { readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensureFonts, ensurePackages, run } from './prerequisites.mjs'

function step(name, command, args, env = {}) {
  console.log(`\n== ${name}`)
  const status = run(command, args, { env: { ...process.env, ...env } })
  if (status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(status)
  }
}

try {
  ensurePackages()
  process.env.VELTO_CHROMIUM = ensureChromium()
  ensureFonts()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}

const results = 'node_modules/.cache/velto-test-results.json'
rmSync(results, { force: true })

step('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('lint', 'npm', ['run', '--silent', 'lint'])
// The browser tests drive the built client, served by the simulator as a driver would use it,
// with the simulator's tiles under its maps.
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VELTO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
})
const status = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}`,
])

try {
  const summary = JSON.parse(readFileSync(results, 'utf8'))
  console.log(`\ntests: ${summary.numPassedTests} passed, ${summary.numFailedTests} failed`)
} catch {
  console.error('\nno test results were written')
}
process.exit(status)
