import { AVENUE_EVERY, STREET_SPACING } from '../route/streetGrid'
import { encodePng } from './png'

export const TILE_SIZE = 256
export const MAX_ZOOM = 19

const GROUND = [0xf2, 0xef, 0xe9] as const
const STREET = [0xff, 0xff, 0xff] as const
const AVENUE = [0xfc, 0xf3, 0xcf] as const
const KERB = [0xd9, 0xd4, 0xca] as const

const STREET_WIDTH_M = 12
const AVENUE_WIDTH_M = 20
/** Streets closer than this on screen are left out; avenues show a few zoom levels longer. */
const MIN_GAP_PX = 12

/** World pixel of a longitude and a latitude at a zoom, in Web Mercator. */
const worldX = (lng: number, zoom: number) => ((lng + 180) / 360) * TILE_SIZE * 2 ** zoom
function worldY(lat: number, zoom: number): number {
  const sin = Math.sin((lat * Math.PI) / 180)
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE * 2 ** zoom
}
const latOfWorldY = (y: number, zoom: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / (TILE_SIZE * 2 ** zoom)))) * 180) / Math.PI
const lngOfWorldX = (x: number, zoom: number) => (x / (TILE_SIZE * 2 ** zoom)) * 360 - 180

export const isTile = (z: number, x: number, y: number) =>
  [z, x, y].every(Number.isInteger) &&
  z >= 0 &&
  z <= MAX_ZOOM &&
  x >= 0 &&
  y >= 0 &&
  x < 2 ** z &&
  y < 2 ** z

interface Band {
  from: number
  to: number
  avenue: boolean
}

/** The street bands crossing one axis of a tile, in tile pixels. */
function bands(
  first: number,
  last: number,
  spacing: number,
  toPixel: (degrees: number) => number,
  widthPx: number,
  avenueWidthPx: number,
): Band[] {
  const gap = Math.abs(toPixel(spacing) - toPixel(0))
  const every = gap >= MIN_GAP_PX ? 1 : gap * AVENUE_EVERY >= MIN_GAP_PX ? AVENUE_EVERY : 0
  if (every === 0) return []
  const found: Band[] = []
  const [low, high] = first < last ? [first, last] : [last, first]
  for (let k = Math.floor(low / spacing) - 1; k <= Math.ceil(high / spacing) + 1; k++) {
    const avenue = k % AVENUE_EVERY === 0
    if (!avenue && every !== 1) continue
    const centre = toPixel(k * spacing)
    const half = (avenue ? avenueWidthPx : widthPx) / 2
    found.push({ from: centre - half, to: centre + half, avenue })
  }
  return found
}

/** A light tile of the synthetic city's street grid, as PNG. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const originX = x * TILE_SIZE
  const originY = y * TILE_SIZE
  const midLat = latOfWorldY(originY + TILE_SIZE / 2, z)
  const metresPerPixel = (156_543.03392 * Math.cos((midLat * Math.PI) / 180)) / 2 ** z
  const px = (metres: number) => Math.min(32, Math.max(1, metres / metresPerPixel))
  const columns = bands(
    lngOfWorldX(originX, z),
    lngOfWorldX(originX + TILE_SIZE, z),
    STREET_SPACING.lng,
    (lng) => worldX(lng, z) - originX,
    px(STREET_WIDTH_M),
    px(AVENUE_WIDTH_M),
  )
  const rows = bands(
    latOfWorldY(originY, z),
    latOfWorldY(originY + TILE_SIZE, z),
    STREET_SPACING.lat,
    (lat) => worldY(lat, z) - originY,
    px(STREET_WIDTH_M),
    px(AVENUE_WIDTH_M),
  )
  const across = paint(columns)
  const down = paint(rows)
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3)
  for (let row = 0; row < TILE_SIZE; row++) {
    for (let col = 0; col < TILE_SIZE; col++) {
      // A street wins over a kerb, a kerb over the ground.
      const a = across[col]!
      const d = down[row]!
      const colour = a.rank >= d.rank ? a.colour : d.colour
      rgb.set(colour, (row * TILE_SIZE + col) * 3)
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb)
}

interface Paint {
  rank: number
  colour: readonly [number, number, number]
}

/** What each pixel of one axis shows: a street, its kerb or the ground. */
function paint(found: Band[]): Paint[] {
  return Array.from({ length: TILE_SIZE }, (_, i) => {
    const at = i + 0.5
    let best: Paint = { rank: 0, colour: GROUND }
    for (const { from, to, avenue } of found) {
      if (at >= from && at <= to) return { rank: 2, colour: avenue ? AVENUE : STREET }
      if (at >= from - 1 && at <= to + 1) best = { rank: 1, colour: KERB }
    }
    return best
  })
}
