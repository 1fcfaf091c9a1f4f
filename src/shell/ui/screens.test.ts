/*
 * Drives Screens with a fake address and layouts whose loading the tests control, so neither a
 * browser nor real screens are needed. Each test builds its own set through screens() and reads
 * the outcome from the screen on show, the address or the recorded entries. Layouts given as
 * components are entered synchronously, while a move that waits on a loader shows only after
 * flush().
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import type { ScreenPath } from '../../platform'
import { Screens, type ScreenAddress, type ScreenRoute } from './screens'

/**
 * Must stay an options object: Screens takes a layout of type function for a loader and would call
 * it.
 */
const layout = (name: string): Component => defineComponent({ name, render: () => null })
const LOGIN = layout('login')
const DRIVER = layout('driver')

/** The page's address, with its history, as the browser keeps it. */
class FakeAddress implements ScreenAddress {
  entries: string[]
  private handler = () => {}
  constructor(start = '') {
    this.entries = [start]
  }
  read = () => this.entries.at(-1) ?? ''
  /**
   * Replacing keeps the number of entries: [''] becomes ['/app/login'].
   */
  write = (path: ScreenPath, replace: boolean) => {
    if (replace) this.entries.pop()
    this.entries.push(path)
  }
  onChange = (handler: () => void) => {
    this.handler = handler
  }
  /** The driver moves back (or types an address) to this one. */
  pop(to: string): void {
    // From [driver, web], going to prefs leaves [driver, prefs]; going to driver leaves [driver],
    // with no duplicate.
    this.entries.pop()
    if (this.entries.at(-1) !== to) this.entries.push(to)
    this.handler()
  }
}

/** A layout that loads when the test says so. */
function later(component: Component) {
  let load = () => {}
  const loader = () =>
    new Promise<{ default: Component }>((resolve) => {
      load = () => resolve({ default: component })
    })
  // Wrapped so that the current `load` is looked up at each call; returned directly, it would stay
  // the initial no-op, since the loader assigns the real one only when it runs.
  return { loader, load: () => load() }
}

function screens(driver: ScreenRoute['layout'] = DRIVER, start = '') {
  const address = new FakeAddress(start)
  const routes: Record<ScreenPath, ScreenRoute> = {
    '/app/login': { layout: LOGIN },
    '/app/driver': { layout: driver, title: 'VELTO' },
    '/app/web': { layout: layout('web'), title: 'VELTO' },
    '/app/prefs': { layout: layout('prefs'), title: 'Preferences' },
    '/app/today': { layout: layout('today'), title: 'Today' },
  }
  const shown = new Screens(routes, address)
  const entered: ScreenPath[] = []
  // Registered before any start, so the first entry is recorded too.
  shown.onScreenEntered((path) => entered.push(path))
  return { shown, address, entered }
}

/** Lets the loaders' promises and the moves after them run. */
const flush = async () => {
  // A resolved loader needs two turns to reach the screen: the `then` in prepare and the `await`
  // in move.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('the screens', () => {
  it('draws a first screen at hand before start returns, in place of the opening address', () => {
    const { shown, address, entered } = screens()
    // Not awaited: move runs synchronously until its first await, which a layout at hand never
    // reaches.
    void shown.start('/app/login')
    expect(shown.shown.value).toMatchObject({ path: '/app/login', layout: LOGIN, title: undefined })
    expect(address.entries).toEqual(['/app/login'])
    expect(entered).toEqual(['/app/login'])
  })

  it.each([
    ['', null],
    ['/app/prefs', '/app/prefs'],
    ['/app/nowhere', null],
  ])('reads the address %j as the screen %j', (start, path) => {
    expect(screens(DRIVER, start).shown.addressed()).toBe(path)
  })

  it('enters each screen once per move, with its title, and a move to the one shown does nothing', () => {
    const { shown, address, entered } = screens()
    void shown.start('/app/login')
    shown.goTo('/app/driver')
    shown.goTo('/app/driver')
    shown.goTo('/app/prefs')
    expect(entered).toEqual(['/app/login', '/app/driver', '/app/prefs'])
    expect(shown.shown.value?.title).toBe('Preferences')
    expect(address.entries).toEqual(['/app/login', '/app/driver', '/app/prefs'])
  })

  it('shows a layout that loads once it has, unless a later move came first', async () => {
    const driver = later(DRIVER)
    const { shown, entered } = screens(driver.loader)
    void shown.start('/app/login')
    shown.goTo('/app/driver')
    expect(shown.current()).toBe('/app/login')
    shown.goTo('/app/prefs')
    // This load belongs to move 2, but prefs was move 3, so the layout is kept for later without
    // being shown.
    driver.load()
    await flush()
    expect(shown.current()).toBe('/app/prefs')
    expect(entered).toEqual(['/app/login', '/app/prefs'])

    shown.goTo('/app/driver')
    await flush()
    expect(entered).toEqual(['/app/login', '/app/prefs', '/app/driver'])
  })

  it('loads a layout asked for twice while it loads once, and tries a failed load again', async () => {
    let loads = 0
    let fail = true
    const { shown } = screens(() => {
      loads += 1
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: DRIVER })
    })
    await expect(shown.prepare('/app/driver')).rejects.toThrow('offline')
    fail = false
    const [first, second] = await Promise.all([
      shown.prepare('/app/driver'),
      shown.prepare('/app/driver'),
    ])
    // Two loads in all: the failed one, and one shared by both calls.
    expect([first, second, loads]).toEqual([DRIVER, DRIVER, 2])
    await shown.start('/app/driver')
    expect(loads).toBe(2)
  })

  it('gives up a pending move when the screen on show is asked for again', async () => {
    const driver = later(DRIVER)
    const { shown, entered } = screens(driver.loader)
    void shown.start('/app/login')
    shown.goTo('/app/driver')
    // Even a move to the screen on show raises the move count, which makes the pending driver move
    // stale.
    shown.goTo('/app/login')
    driver.load()
    await flush()
    expect(shown.current()).toBe('/app/login')
    expect(entered).toEqual(['/app/login'])
  })

  it.each([
    ['a screen', '/app/prefs', '/app/prefs'],
    ['no screen', '/app/nowhere', '/app/login'],
  ])('follows the history back to an address of %s', (_case, to, path) => {
    const { shown, address, entered } = screens()
    void shown.start('/app/driver')
    shown.goTo('/app/web')
    // For '/app/nowhere' the entries go from [driver, web] to [driver, nowhere]; Screens then
    // falls back to the login and replaces the last entry, giving [driver, login].
    address.pop(to)
    expect(shown.current()).toBe(path)
    expect(entered.at(-1)).toBe(path)
    expect(address.read()).toBe(path)
  })
})
