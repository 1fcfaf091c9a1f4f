/*
 * Checks the drawn street grid by decoding pixels out of rendered tiles, and the tile endpoint
 * through requests injected into a simulator. Geographic points are first turned into a tile and a
 * pixel, the tile is rendered, and the colour at that pixel is compared with the ground colour.
 * Route paths are held to the same grid spacing, so the map and the routes drawn on it agree.
 */
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../server'
import { STREET_SPACING } from '../route/streetGrid'
import { streetPath } from '../route/streetPath'
import { renderTile, TILE_SIZE } from './tile'

/** The RGB of one pixel of a tile made by `renderTile` (filter 0 rows, as it writes them). */
function pixelOf(png: Buffer, x: number, y: number): number[] {
  // A PNG chunk puts its four-byte length before its type and its data after it. Only the first
  // IDAT chunk is read, so the whole image must be in it.
  const idat = png.indexOf('IDAT')
  const length = png.readUInt32BE(idat - 4)
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + length))
  // Each row is one filter byte and 768 colour bytes, so pixel (10, 10) starts at 10 * 769 + 1 +
  // 30 = 7721.
  const at = y * (TILE_SIZE * 3 + 1) + 1 + x * 3
  return [...raw.subarray(at, at + 3)]
}

/** Tile and pixel of a point at a zoom, in Web Mercator. */
function locate(lat: number, lng: number, z: number) {
  const n = 2 ** z * TILE_SIZE
  const sin = Math.sin((lat * Math.PI) / 180)
  const wx = ((lng + 180) / 360) * n
  const wy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n
  const tile = [Math.floor(wx / TILE_SIZE), Math.floor(wy / TILE_SIZE)] as const
  return { tile, pixel: [Math.floor(wx % TILE_SIZE), Math.floor(wy % TILE_SIZE)] as const }
}

const GROUND = [0xf2, 0xef, 0xe9]

describe('the tile layer', () => {
  it('draws a street where the grid has one and ground inside a block', () => {
    const street = locate(40.7515, -56_920 * STREET_SPACING.lng, 17)
    // Half a spacing further on is the middle of a block, as far from both neighbouring streets as
    // possible.
    const block = locate(40.7515, -56_920.5 * STREET_SPACING.lng, 17)
    // One tile is rendered for both points, so they must fall in the same one.
    expect(street.tile).toEqual(block.tile)
    const png = renderTile(17, ...street.tile)
    expect(pixelOf(png, ...street.pixel)).not.toEqual(GROUND)
    expect(pixelOf(png, ...block.pixel)).toEqual(GROUND)
  })

  it('leaves a whole-world tile plain, its streets too close to see', () => {
    const png = renderTile(0, 0, 0)
    expect(pixelOf(png, 10, 10)).toEqual(GROUND)
    expect(pixelOf(png, 200, 100)).toEqual(GROUND)
  })

  it('runs every route leg between its ends along the streets of the grid', () => {
    const path = streetPath({ lat: 40.7506, lng: -73.9935 }, { lat: 40.7712, lng: -73.9602 })
    // The tolerance is a fraction of one spacing and absorbs floating-point error in the division.
    const onGrid = (value: number, spacing: number) =>
      Math.abs(value / spacing - Math.round(value / spacing)) < 1e-6
    // The first and last runs lead to and from the street; every other run lies on one.
    for (let i = 2; i < path.length - 1; i++) {
      // With five points, i takes 2 and 3, which checks the runs 1-2 and 2-3 and skips both end
      // runs.
      const [p, q] = [path[i - 1]!, path[i]!]
      if (p.lng === q.lng) expect(onGrid(p.lng, STREET_SPACING.lng)).toBe(true)
      else expect(onGrid(p.lat, STREET_SPACING.lat)).toBe(true)
    }
  })
})

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  let sim: Simulator | undefined
  afterEach(() => sim?.close())

  it('serves a 256-pixel PNG, and 404 for a tile outside the world', async () => {
    sim = await createSimulator({ seed: 1 })
    const tile = await sim.app.inject({ method: 'GET', url: '/tiles/16/19297/24631.png' })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/png')
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The width follows the 8-byte signature and the length and type of the first chunk, hence
    // offset 16.
    expect(tile.rawPayload.readUInt32BE(16)).toBe(256)
    // In turn: x must be below 2 ** 2 = 4, zoom 20 is above the maximum of 19, and "x" parses to
    // NaN.
    for (const url of ['/tiles/2/4/0.png', '/tiles/20/0/0.png', '/tiles/1/x/0.png']) {
      expect((await sim.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
