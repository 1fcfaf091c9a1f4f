import { describe, expect, it } from 'vitest'
import { MIN_MOVE_PX, movesOnScreen, screenDistance } from './screenMove'

const CAR = { lat: 40.7506, lng: -73.9935 }
/** Metres as degrees of latitude, near enough for a few metres. */
const north = (metres: number) => ({ lat: CAR.lat + metres / 111_320, lng: CAR.lng })

describe('a move on the map', () => {
  it('measures screen pixels: a tile is 256 of them and each zoom doubles them', () => {
    expect(screenDistance({ lat: 0, lng: 0 }, { lat: 0, lng: 90 }, 0)).toBeCloseTo(64, 6)
    const at15 = screenDistance(CAR, north(20), 15)
    expect(screenDistance(CAR, north(20), 16)).toBeCloseTo(at15 * 2, 6)
  })

  it.each([
    // At zoom 15 in New York a pixel is about 3.6 m; at 18 about 0.45 m.
    ['a fix that wanders a metre at zoom 15', north(1), 15, false],
    ['the same fix again', north(0), 18, false],
    ['ten metres at zoom 15', north(10), 15, true],
    ['a metre at zoom 18', north(1), 18, true],
  ])('%s moves on screen: %s', (_case, to, zoom, moves) => {
    expect(movesOnScreen(CAR, to, zoom)).toBe(moves)
    expect(screenDistance(CAR, to, zoom) >= MIN_MOVE_PX).toBe(moves)
  })

  it('always shows the first placing', () => {
    expect(movesOnScreen(null, CAR, 15)).toBe(true)
  })
})
