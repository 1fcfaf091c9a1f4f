// The stage-map redraw bench: 3,600 pickup-map redraws (ten hours of reports) in Chromium, with
// the JavaScript heap and the DOM node count after garbage collection before and after.
import { rmSync } from 'node:fs'
import { launchBrowser } from '../tests/harness/browser'
import { buildMapPage, type MapPageApi } from '../tests/harness/mapPage'
import { createSimulator } from '../simulator/server'

/** A hundred redraws: the short run checks that the bench redraws, not what it costs. */
const SHORT = process.env.VELTO_BENCH_SHORT === '1'
const REDRAWS = SHORT ? 100 : 3600
const WARM_UP = SHORT ? 10 : 100
const HEAP_GROWTH_LIMIT_MB = 2

type WithMapPage = { mapPage: MapPageApi }

const pageDir = await buildMapPage()
const simulator = await createSimulator({ staticDir: pageDir, seed: 1, riderCancelChance: 0 })
const url = await simulator.listen(0)
const browser = await launchBrowser()
let failed = false
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(`${url}/index.html`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const measure = async () => {
    // Work still queued (tile loads) settles first; two collections reach what the first one
    // only freed for finalisation.
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
    return { heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') }
  }
  await page.evaluate(() => (window as unknown as WithMapPage).mapPage.setUp())
  await page.evaluate((n) => (window as unknown as WithMapPage).mapPage.redraw(n, 0), WARM_UP)
  const start = await measure()
  const began = Date.now()
  await page.evaluate(
    ([n, from]) => (window as unknown as WithMapPage).mapPage.redraw(n!, from!),
    [REDRAWS, WARM_UP],
  )
  const seconds = (Date.now() - began) / 1000
  const end = await measure()
  const growth = end.heapMb - start.heapMb
  console.log(`stage-map redraws: ${REDRAWS} in ${seconds.toFixed(1)} s, two routes each`)
  console.log(
    `  after GC at start: JS heap ${start.heapMb.toFixed(2)} MB, DOM nodes ${start.nodes}`,
  )
  console.log(`  after GC at end:   JS heap ${end.heapMb.toFixed(2)} MB, DOM nodes ${end.nodes}`)
  console.log(
    `  growth: ${growth.toFixed(2)} MB (limit ${HEAP_GROWTH_LIMIT_MB} MB), ${end.nodes - start.nodes} nodes (limit 0)`,
  )
  if (errors.length > 0) console.error(`page errors: ${errors.join('; ')}`)
  failed =
    errors.length > 0 || (!SHORT && (growth >= HEAP_GROWTH_LIMIT_MB || end.nodes > start.nodes))
} finally {
  await browser.close()
  await simulator.close()
  rmSync(pageDir, { recursive: true, force: true })
}
if (failed) {
  console.error('the redraws grow the page')
  process.exit(1)
}
