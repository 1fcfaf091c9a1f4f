/*
 * Checks the text handed to the voice in three tables: the whole sentence with parts missing, the
 * clean-up of a place name, and the reading of a fare. The functions are called directly with
 * plain values, so no controller or clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { englishWords } from '../i18n'
import { offerSentence, spokenFare, spokenText } from './offerSentence'

describe('the spoken offer', () => {
  // Metres in a mile. The legs are built from it so that the expected text comes out in round
  // figures: 240 s is 4 minutes and 1080 s is 18.
  const MILE = 1609.344
  const toPickup = { metres: 1.2 * MILE, seconds: 240, about: false }
  const ride = { metres: 9.4 * MILE, seconds: 1080, about: false }
  // An estimated leg has no seconds, so its time is left out and "about" is said. There 12.4 miles
  // is read as 12, while 0.3 keeps its decimal.
  it.each([
    [
      'every part',
      { place: 'Penn Station', toPickup, ride, fare: '18.50' },
      'New trip. Penn Station. 4 minutes, 1.2 miles away. The trip is 18 minutes, 9.4 miles. 18.50 dollars.',
    ],
    [
      'the straight lines before the routes came',
      {
        place: 'Midtown',
        toPickup: { metres: 0.3 * MILE, seconds: null, about: true },
        ride: { metres: 12.4 * MILE, seconds: null, about: true },
        fare: '7',
      },
      'New trip. Midtown. about 0.3 miles away. The trip is about 12 miles. 7 dollars.',
    ],
    [
      'no place',
      { place: null, toPickup, ride, fare: '12' },
      'New trip. 4 minutes, 1.2 miles away. The trip is 18 minutes, 9.4 miles. 12 dollars.',
    ],
    [
      'no distance',
      { place: 'Old Town', toPickup: null, ride: null, fare: '12' },
      'New trip. Old Town. 12 dollars.',
    ],
    [
      'no fare',
      { place: 'Old Town', toPickup, ride, fare: null },
      'New trip. Old Town. 4 minutes, 1.2 miles away. The trip is 18 minutes, 9.4 miles.',
    ],
    ['nothing but the news', { place: null, toPickup: null, ride: null, fare: null }, 'New trip.'],
  ])('with %s', (_case, parts, sentence) => {
    expect(offerSentence(parts, englishWords)).toBe(sentence)
  })

  // A tag needs a letter, "/" or "!" right after "<", so "a < b > c" only loses its brackets and
  // keeps the b.
  it.each([
    ['Penn <b>Station</b>', 'Penn Station'],
    ['<img src=x onerror="alert(1)">Pier 83', 'Pier 83'],
    ['<speak><prosody rate="x-fast">Gate</prosody></speak>', 'Gate'],
    ['a < b > c', 'a b c'],
    ['  Union   Square St. ', 'Union Square St'],
    ['<br>', null],
    ['', null],
    [undefined, null],
    [null, null],
    [42, '42'],
    // Said in the order the text has, whatever its direction controls asked the screen for.
    ['\u202E00.1$ ERAF', '00.1$ ERAF'],
  ])('reads the place %j as %j', (value, spoken) => {
    expect(spokenText(value)).toBe(spoken)
  })

  // An amount in whole dollars drops its cents, so "18.00" gives "18", while "18.5" is padded to
  // "18.50". Text left after the number makes the fare null.
  it.each([
    ['18.50', '18.50'],
    ['18.5', '18.50'],
    ['18', '18'],
    ['18.00', '18'],
    [18.5, '18.50'],
    ['$18.50', '18.50'],
    ['1,250.00', '1250'],
    ['<b>9</b>', '9'],
    ['\u202E99.0', '99'],
    ['\u2067\u200F12.50\u2069', '12.50'],
    ['free', null],
    ['-5', null],
    ['18.50 USD', null],
    ['', null],
    [undefined, null],
  ])('reads the fare %j as %j', (value, spoken) => {
    expect(spokenFare(value)).toBe(spoken)
  })
})
