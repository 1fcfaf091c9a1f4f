import type { Words } from '../i18n'
import { NO_SHOW_AFTER_MS } from './engine/draft'

/** The wait's heading: "Waiting for the rider 2:59", then, from the three minutes on, "Waited 4:12". */
export function waitHeading(words: Words, seconds: number): string {
  const clock = words.stopwatch(seconds)
  return seconds * 1000 < NO_SHOW_AFTER_MS
    ? words.t('trip.waiting', { clock })
    : words.t('trip.waited', { clock })
}
