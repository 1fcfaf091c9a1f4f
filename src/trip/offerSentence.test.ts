import { describe, expect, it } from 'vitest'
import { englishWords } from '../i18n'
import { offerSentence, spokenFare, spokenText } from './offerSentence'

describe('the spoken offer', () => {
  it.each([
    [
      'every part',
      { place: 'Penn Station', miles: 2, fare: '18.50' },
      'New trip. Penn Station. 2 miles. 18.50 dollars.',
    ],
    [
      'one mile',
      { place: 'Midtown', miles: 1, fare: '7' },
      'New trip. Midtown. 1 mile. 7 dollars.',
    ],
    [
      'less than a mile',
      { place: 'Midtown', miles: 0, fare: '7' },
      'New trip. Midtown. Under 1 mile. 7 dollars.',
    ],
    ['no place', { place: null, miles: 3, fare: '12' }, 'New trip. 3 miles. 12 dollars.'],
    [
      'no distance',
      { place: 'Old Town', miles: null, fare: '12' },
      'New trip. Old Town. 12 dollars.',
    ],
    ['no fare', { place: 'Old Town', miles: 3, fare: null }, 'New trip. Old Town. 3 miles.'],
    ['nothing but the news', { place: null, miles: null, fare: null }, 'New trip.'],
  ])('with %s', (_case, parts, sentence) => {
    expect(offerSentence(parts, englishWords)).toBe(sentence)
  })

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
