import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export type MapPageDrawing = 'pickupRefresh' | 'arrivedRefresh' | 'arriveMap' | 'arrivalWait'

/** What the map page offers the test or bench that drives it. */
export interface MapPageApi {
  setUp(): Promise<void>
  draw(name: MapPageDrawing): void
  redraw(count: number, from: number): Promise<void>
}

/** Builds the trip panel's map page into a fresh folder and returns that folder. */
export async function buildMapPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-map-page-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('../mapPage', import.meta.url)),
    base: './',
    // The app's marker images.
    publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
    logLevel: 'error',
    build: { target: 'es2022', outDir, emptyOutDir: true },
  })
  return outDir
}
