/*
 * Checks the link builder alone, with no store or controller: a platform name, two hosts and the
 * legs go in, a pair of link strings comes out.
 */
import { describe, expect, it } from 'vitest'
import { addressEnd, linkPair, positionEnd } from './links'

const hosts = { appleMapsHost: 'maps.apple.test', googleMapsHost: 'maps.google.test' }
/**
 * The three forms have different ends, so a link built from the wrong leg fails the comparison.
 * Positions keep their comma, while addresses are encoded before they reach the builder.
 */
const legs = {
  other: { origin: positionEnd('1.5,-2.25'), destination: addressEnd('5th Ave & 42nd #3') },
  apple: { origin: positionEnd('3,4'), destination: addressEnd('a b') },
  googleApp: { origin: '', destination: addressEnd('c?d') },
}

describe('the navigation link pair', () => {
  it('on iOS is the Apple Maps link and the Google Maps app link, each with its own ends', () => {
    expect(linkPair('ios', hosts, legs)).toEqual({
      direction: 'maps://maps.apple.test/?saddr=3,4&daddr=a%20b',
      directionGoogle: 'comgooglemaps://?saddr=&daddr=c%3Fd',
    })
  })

  it('on other platforms is the Google Maps directions link and the geo link, with one pair of ends', () => {
    expect(linkPair('other', hosts, legs)).toEqual({
      direction:
        'https://maps.google.test/maps/dir/?api=1&origin=1.5,-2.25&destination=5th%20Ave%20%26%2042nd%20%233',
      directionGoogle: 'geo:1.5,-2.25?q=5th%20Ave%20%26%2042nd%20%233',
    })
  })

  it('keeps a whole address as one value: "&", "#", "?", "=" and spaces are encoded', () => {
    const address = 'A & B #2 ?x=1'
    // Parsing the link shows what a receiver would read. An unencoded "&" would end the
    // destination early, and "#" would move the rest into the fragment, which must stay empty.
    const url = new URL(
      linkPair('other', hosts, {
        ...legs,
        other: { origin: '0,0', destination: addressEnd(address) },
      }).direction,
    )
    expect(url.searchParams.get('destination')).toBe(address)
    expect(url.hash).toBe('')
  })
})
