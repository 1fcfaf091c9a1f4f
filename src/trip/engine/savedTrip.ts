import { asObject, type DeclineOut, type ScreenMode, type TripCommand } from '../../state'
import type { SavedTrip } from './types'

const MODES: readonly ScreenMode[] = ['offer', 'toPickup', 'atPickup', 'onBoard']
const COMMANDS: readonly TripCommand[] = ['accept', 'arrive', 'start', 'end', 'noShow', 'cancel']

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null)
const time = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null

function commandOf(value: unknown, now: number): SavedTrip['command'] {
  const fields = asObject(value)
  const command = fields?.command as TripCommand
  if (!fields || !COMMANDS.includes(command)) return null
  const sends = time(fields.sends) ?? 1
  // A command kept by an earlier version has no tap time: the restart is the latest it can be.
  const tappedAt = time(fields.tappedAt) ?? now
  const by = fields.by === 'Driver' || fields.by === 'Rider' ? fields.by : undefined
  return { command, sends, tappedAt, ...(by && { by }) }
}

/**
 * The trip a restart shows again, read from its stored text. Anything that is not a trip this
 * version stored (an empty text, an older or damaged value) is no trip: the next answer decides.
 */
export function readSavedTrip(stored: string | null, now: number): SavedTrip | null {
  if (!stored) return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  const fields = asObject(value)
  const record = asObject(fields?.record)
  const mode = fields?.mode as ScreenMode
  const tripId = text(fields?.tripId)
  if (!fields || !record || !MODES.includes(mode) || !tripId) return null
  return {
    mode,
    tripId,
    record,
    offerShownAt: time(fields.offerShownAt),
    waitSince: time(fields.waitSince),
    riderPhone: text(fields.riderPhone) ?? '',
    endTapped: fields.endTapped === true,
    // Kept by an earlier version, an END's sends may never have left the phone: none counts.
    endLeft: fields.endLeft === true,
    acceptUncertain: fields.acceptUncertain === true,
    command: commandOf(fields.command, now),
  }
}

/** The declines a restart sends again, read from their stored text; anything else is none. */
export function readDeclinesOut(stored: string | null): DeclineOut[] {
  if (!stored) return []
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.flatMap((item: unknown) => {
    const fields = asObject(item)
    const decline = fields?.decline
    const tripId = text(fields?.tripId)
    if ((decline !== 'lapse' && decline !== 'reject') || !tripId) return []
    return [{ decline, tripId, counted: fields?.counted === true }]
  })
}
