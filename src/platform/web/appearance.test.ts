/*
 * Runs WebAppearanceService against a hand-made source of media queries, so the dark setting can
 * be flipped without a browser. The fake updates a list's matches before it dispatches the change
 * event, and the handler under test reads prefersDark again, so the recorded values are the new
 * ones. The second test passes null to stand for a browser without media queries.
 */
import { describe, expect, it } from 'vitest'
import { WebAppearanceService, type MatchMedia } from './appearance'

/** One media query list per query, as the browser hands out. */
function fakeMedia(dark: boolean) {
  // The same query must give the same object: prefersDark and onChange each call matchMedia
  // afresh, and change reaches the listener only through the list kept here.
  const lists = new Map<string, MediaQueryList>()
  const matchMedia: MatchMedia = (query) => {
    let list = lists.get(query)
    if (!list) {
      list = Object.assign(new EventTarget(), {
        matches: query === '(prefers-color-scheme: dark)' && dark,
      }) as unknown as MediaQueryList
      lists.set(query, list)
    }
    return list
  }
  const change = (toDark: boolean) => {
    dark = toDark
    for (const [query, list] of lists) {
      Object.assign(list, { matches: query === '(prefers-color-scheme: dark)' && dark })
      list.dispatchEvent(new Event('change'))
    }
  }
  return { matchMedia, change }
}

describe('WebAppearanceService', () => {
  it("reads the phone's dark setting and hears of each change", () => {
    const media = fakeMedia(false)
    const appearance = new WebAppearanceService(media.matchMedia)
    const seen: boolean[] = []
    appearance.onChange(() => seen.push(appearance.prefersDark()))
    expect(appearance.prefersDark()).toBe(false)
    media.change(true)
    media.change(false)
    expect(seen).toEqual([true, false])
  })

  it('counts a browser without media queries as light', () => {
    const appearance = new WebAppearanceService(null)
    expect(appearance.prefersDark()).toBe(false)
    expect(() => appearance.onChange(() => {})).not.toThrow()
  })
})
