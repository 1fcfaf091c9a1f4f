import type { ScreenMode } from '../../state'
import type { TripRecord } from '../tripRecord'
import type { TripEffect } from './types'

export type Stage = Extract<ScreenMode, 'toPickup' | 'atPickup' | 'onBoard'>

/** The stored trip stage of each mode of an accepted trip. */
export const STAGE_OF: Record<Stage, '1' | '2' | '3'> = {
  toPickup: '1',
  atPickup: '2',
  onBoard: '3',
}

/** The stage map each answer of an accepted trip draws again. */
export function stageMap(stage: Stage, record: TripRecord): TripEffect {
  if (stage === 'toPickup') return { type: 'drawMap', map: 'pickupRefresh', record }
  if (stage === 'atPickup') return { type: 'drawMap', map: 'arrivedRefresh', record }
  return { type: 'drawMap', map: 'start' }
}
