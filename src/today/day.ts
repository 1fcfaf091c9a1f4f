const HOUR_MS = 3_600_000

const wallClocks = new Map<string, Intl.DateTimeFormat>()

/** The wall clock of the time zone (the phone's own when none is named), read as if it were UTC. */
function wallClock(ms: number, timeZone: string | undefined): number {
  const key = timeZone ?? ''
  let format = wallClocks.get(key)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    wallClocks.set(key, format)
  }
  const part = Object.fromEntries(
    format.formatToParts(ms).map(({ type, value }) => [type, Number(value)]),
  )
  return Date.UTC(part.year!, part.month! - 1, part.day, part.hour, part.minute, part.second)
}

/** The day of the week on the driver's clock, as `Intl.Locale`'s week info counts: 1 Monday … 7 Sunday. */
export function weekdayOf(ms: number, timeZone?: string): number {
  return ((new Date(wallClock(ms, timeZone)).getUTCDay() + 6) % 7) + 1
}

/** How far the zone's clock is ahead of UTC at that moment. */
const offsetAt = (ms: number, timeZone: string | undefined): number =>
  wallClock(ms, timeZone) - (ms - (((ms % 1000) + 1000) % 1000))

/**
 * The last midnight at or before `ms` on the driver's clock. The zone's offset is taken at that
 * midnight, not at `ms`, so a day a clock change falls on still starts at its own midnight.
 */
export function startOfDay(ms: number, timeZone?: string): number {
  const wall = wallClock(ms, timeZone)
  const midnight = wall - (((wall % (24 * HOUR_MS)) + 24 * HOUR_MS) % (24 * HOUR_MS))
  const guess = midnight - offsetAt(ms, timeZone)
  return midnight - offsetAt(guess, timeZone)
}
