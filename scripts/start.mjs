// `npm start`: builds the client for the demo and serves it from the dispatch simulator.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensurePackages, run } from './prerequisites.mjs'

/** The simulator's tile layer, on the origin that serves the page. */
const DEMO_TILE_URL = '/tiles/{z}/{x}/{y}.png'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

try {
  ensurePackages()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}

// The demo phone has no GPS: the simulated position drives the car along each trip's route.
// Its maps take their tiles from the simulator that serves the page, on whatever port.
const built = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-demo'], {
  env: {
    ...process.env,
    VELTO_SIMULATED_POSITION: '1',
    VELTO_TILE_URL: process.env.VELTO_TILE_URL ?? DEMO_TILE_URL,
  },
})
if (built !== 0) {
  console.error('\nthe demo build failed')
  process.exit(built)
}

// tsx run directly, not through npx, so that a signal to this script reaches the server.
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')
const simulator = spawn(process.execPath, [tsx, 'simulator/main.ts', 'dist-demo'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8100' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => simulator.kill(signal))
simulator.on('exit', (code) => process.exit(code ?? 0))
