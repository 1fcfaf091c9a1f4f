import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const run = promisify(execFile)
const TSX = join('node_modules', 'tsx', 'dist', 'cli.mjs')

/**
 * Each bench of `npm run bench`, short (an hour of the shift, a few reloads, a hundred redraws),
 * on the build the browser tests drive. A bench that stalls, drives fewer trips than it was
 * offered or starts a page that never paints exits non-zero; its times are not looked at.
 */
const BENCHES: [string, string[], RegExp][] = [
  [
    'the shift',
    ['bench/shift.ts', 'dist'],
    /a second shift over the same streets: .* trips driven/,
  ],
  [
    'the warm start',
    ['bench/warmStart.ts', 'dist', 'dist'],
    /a signed-in start \(load .* at its end\):\n/,
  ],
  ['the first visit', ['bench/firstVisit.ts', 'dist'], /driver screen at/],
  ['the idle screen', ['bench/idle.ts', 'dist'], /hidden:\n/],
  ['the stage-map redraws', ['bench/redraw.ts'], /stage-map redraws: 100 in/],
]

describe.concurrent('npm run bench, short', () => {
  it.each(BENCHES)(
    '%s runs to its end and did its work',
    async (_name, args, printed) => {
      const { stdout } = await run(process.execPath, [TSX, ...args], {
        env: { ...process.env, VELTO_BENCH_SHORT: '1' },
        maxBuffer: 16 << 20,
      })
      expect(stdout).toMatch(printed)
    },
    300_000,
  )
})
