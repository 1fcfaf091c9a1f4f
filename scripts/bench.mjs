// npm run bench: what the first screen costs, and what a shift costs. Builds the client and
// weighs, gzipped, the JavaScript and CSS that index.html loads before the login screen can show;
// the driver screen, the map code and SQLite load later and are listed apart, and so is the service
// worker. Then, in Chromium: bench/redraw.ts redraws a stage map 3,600 times, and bench/shift.ts
// lives a ten-hour shift against the simulator; both weigh the page before and after.
import { readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureChromium, ensurePackages, run } from './prerequisites.mjs'

const BUDGET_KB = 60
const outDir = 'node_modules/.cache/velto-bench-dist'

ensurePackages()
rmSync(outDir, { recursive: true, force: true })
// The tiles the simulator serves, as in the demo.
const built = run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
  env: { ...process.env, VELTO_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
})
if (built !== 0) process.exit(1)

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const firstScreen = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
  (match) => match[1],
)
const gzipKb = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024

let total = 0
console.log('first screen (loaded by index.html):')
for (const file of firstScreen) {
  const size = gzipKb(file)
  total += size
  console.log(`  ${file.padEnd(44)} ${size.toFixed(2).padStart(8)} kB gzip`)
}
console.log(`first screen total: ${total.toFixed(2)} kB gzip (budget ${BUDGET_KB} kB)`)

console.log('loaded later:')
for (const file of readdirSync(join(outDir, 'assets')).sort()) {
  if (firstScreen.includes(`assets/${file}`) || !/\.(js|css|wasm)$/.test(file)) continue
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
for (const bench of ['bench/redraw.ts', 'bench/shift.ts']) {
  console.log('')
  status ||= run(process.execPath, ['node_modules/tsx/dist/cli.mjs', bench, outDir])
}
rmSync(outDir, { recursive: true, force: true })
process.exit(status)
