/*
 * Starts the simulator from the command line: builds it over a static directory, listens, prints
 * the address and the demo login, then runs until SIGINT or SIGTERM.
 */
import { DEMO_EMAIL, DEMO_PASSWORD } from './accounts'
import { createSimulator } from './server'

/** CLI: `tsx simulator/main.ts [staticDir]`, port from PORT (default 8100), loopback only. */
async function main(): Promise<void> {
  const staticDir = process.argv[2] ?? 'dist'
  const port = Number(process.env.PORT ?? 8100)
  const simulator = await createSimulator({ staticDir, onRequest: (line) => console.log(line) })
  const url = await simulator.listen(port)
  console.log(`\nVelto dispatch simulator serving ${staticDir}/`)
  console.log(`Open ${url}/`)
  console.log(`Demo driver: ${DEMO_EMAIL} / ${DEMO_PASSWORD}\n`)
  // The exit waits for close() to resolve; exiting at once would cut the shutdown short.
  const stop = () => void simulator.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
