// npm run bench: what the first screen costs, how fast the app starts, and what a shift costs.
// Builds the client and weighs, gzipped, the JavaScript and CSS that index.html runs (the login
// itself is drawn into index.html, and the script carries a LOGIN tap's request); any chunk it
// preloads, and what loads later, are listed apart, and so is the service worker. Then, in Chromium: bench/warmStart.ts
// starts this build and the build of the commit compared with side by side (VELTO_BENCH_BASE, by
// default the last commit before the start-up rework, which the goal is set against; "none"
// skips it),
// bench/firstVisit.ts opens the app on a slow phone (both builds, in turns) and weighs what came
// over the wire,
// bench/redraw.ts redraws a stage map 3,600 times, bench/idle.ts watches the idle screen on
// screen and hidden (VELTO_BENCH_IDLE_MINUTES each, 10 by default), and bench/shift.ts lives a
// ten-hour shift against the simulator; they weigh the page before and after.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureChromium, ensurePackages, run } from './prerequisites.mjs'

const BUDGET_KB = 45
/** Where the first screen is to get to; over it the bench says so, over the budget it fails. */
const GOAL_KB = 35
/** What the page fetches before its login works: its script, its style and the sign-in's chunks. */
const LOGIN_GOAL_KB = 45
/** The last commit before the start-up rework, which the start-up goals are set against. */
const BEFORE_START_UP_REWORK = '561ce33'
const outDir = 'node_modules/.cache/velto-bench-dist'
// Apart from this tree: a build under node_modules would be taken for a package's.
const baseTree = join(tmpdir(), 'velto-bench-base')

ensurePackages()
rmSync(outDir, { recursive: true, force: true })
// The tiles the simulator serves, as in the demo.
const built = run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
  env: { ...process.env, VELTO_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
})
if (built !== 0) process.exit(1)

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
// What the page runs before a LOGIN tap's request leaves: its script and its style sheet, and any
// chunk it preloads alongside (the demo's simulated position).
const firstScreen = [
  ...html.matchAll(
    /<(?:script\b[^>]*\ssrc|link\b[^>]*rel="stylesheet"[^>]*\shref)="\.\/(assets\/[^"]+)"/g,
  ),
].map((match) => match[1])
const preloaded = [
  ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*\shref="\.\/(assets\/[^"]+)"/g),
].map((match) => match[1])
const gzipKb = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024

let total = 0
console.log('first screen (loaded by index.html):')
for (const file of firstScreen) {
  const size = gzipKb(file)
  total += size
  console.log(`  ${file.padEnd(44)} ${size.toFixed(2).padStart(8)} kB gzip`)
}
console.log(
  `first screen total: ${total.toFixed(2)} kB gzip (goal ${GOAL_KB} kB, budget ${BUDGET_KB} kB), ` +
    `${((total * 1024) / 1000).toFixed(1)} kB of 1000 bytes` +
    (total > GOAL_KB ? `: ${(total - GOAL_KB).toFixed(2)} kB over the goal` : ''),
)

console.log('fetched alongside for the sign-in (modulepreload):')
let beforeLogin = total
for (const file of preloaded) {
  const size = gzipKb(file)
  beforeLogin += size
  console.log(`  ${file.padEnd(44)} ${size.toFixed(2).padStart(8)} kB gzip`)
}
console.log(
  `before a LOGIN tap's request can leave: ${beforeLogin.toFixed(2)} kB gzip ` +
    `(goal ${LOGIN_GOAL_KB} kB${beforeLogin > LOGIN_GOAL_KB ? `: ${(beforeLogin - LOGIN_GOAL_KB).toFixed(2)} kB over it, not met` : ''})`,
)
console.log('loaded later:')
for (const file of readdirSync(join(outDir, 'assets')).sort()) {
  const path = `assets/${file}`
  if (firstScreen.includes(path) || preloaded.includes(path) || !/\.(js|css|wasm)$/.test(file))
    continue
  console.log(
    `  assets/${file.padEnd(37)} ${gzipKb(`assets/${file}`).toFixed(2).padStart(8)} kB gzip`,
  )
}
console.log('service worker (installed once the page has loaded):')
for (const file of readdirSync(outDir).sort()) {
  if (!/^(sw|workbox-[\w-]+)\.js$/.test(file)) continue
  console.log(`  ${file.padEnd(44)} ${gzipKb(file).toFixed(2).padStart(8)} kB gzip`)
}
if (total > BUDGET_KB) {
  console.error(`over budget by ${(total - BUDGET_KB).toFixed(2)} kB`)
  process.exit(1)
}

process.env.VELTO_CHROMIUM = ensureChromium()
let status = 0
const base = baseRevision()
if (base) {
  console.log(`\nthe build compared with: ${base}`)
  status ||= buildBase(base)
  for (const bench of ['bench/warmStart.ts', 'bench/firstVisit.ts']) {
    console.log('')
    status ||= run(process.execPath, [
      'node_modules/tsx/dist/cli.mjs',
      bench,
      outDir,
      join(baseTree, 'dist'),
    ])
  }
  rmSync(baseTree, { recursive: true, force: true })
} else {
  console.log('')
  status ||= run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'bench/firstVisit.ts', outDir])
}
for (const bench of ['bench/redraw.ts', 'bench/idle.ts', 'bench/shift.ts']) {
  console.log('')
  status ||= run(process.execPath, ['node_modules/tsx/dist/cli.mjs', bench, outDir])
}
rmSync(outDir, { recursive: true, force: true })
process.exit(status)

/** The commit to start side by side with: the one chosen, or the build before the rework. */
function baseRevision() {
  const chosen = process.env.VELTO_BENCH_BASE
  if (chosen === 'none') return null
  return execFileSync('git', ['rev-parse', '--short', chosen || BEFORE_START_UP_REWORK], {
    encoding: 'utf8',
  }).trim()
}

/** Builds the commit's tree apart, with its own packages when its lock file differs from ours. */
function buildBase(revision) {
  rmSync(baseTree, { recursive: true, force: true })
  mkdirSync(baseTree, { recursive: true })
  execFileSync('sh', ['-c', `git archive ${revision} | tar -x -C ${baseTree}`])
  const lock = (dir) => readFileSync(join(dir, 'package-lock.json'), 'utf8')
  if (lock(baseTree) === lock('.')) {
    symlinkSync(join(process.cwd(), 'node_modules'), join(baseTree, 'node_modules'))
  } else {
    const installed = run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: baseTree,
    })
    if (installed !== 0) return installed
  }
  if (!existsSync(join(baseTree, 'node_modules'))) return 1
  return run('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: baseTree,
    env: { ...process.env, VELTO_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
  })
}
