import { inject, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { PlainKey } from '../../i18n'
import type { Navigator, ScreenPath } from '../../platform'

/** One screen of the route table: its layout, loaded on first entry unless given, and its title. */
export interface ScreenRoute {
  /** The layout, or a loader for it. */
  layout: Component | (() => Promise<{ default: Component }>)
  /**
   * The navigation bar's title: the brand as it is, or a text of the catalogue. A screen with
   * neither has no navigation bar.
   */
  title?: string
  titleKey?: PlainKey
}

/** The screen on show. */
export interface ShownScreen {
  path: ScreenPath
  layout: Component
  title: string | undefined
  titleKey: PlainKey | undefined
}

/** Where the screen's address lives: the page's address after `#` in the browser. */
export interface ScreenAddress {
  /** The path the address holds now ('' for none). */
  read(): string
  /** A new entry in the history, or the current one replaced. */
  write(path: ScreenPath, replace: boolean): void
  /** The driver moved back or forward in the history. */
  onChange(handler: () => void): void
}

const FALLBACK: ScreenPath = '/app/login'

/**
 * The screens and the moves between them: five addresses, one layout each, built anew at each
 * entry. A move to a screen whose layout is still loading is given up for a later move; a move to
 * the screen on show changes nothing. The handlers run after every entry, once it is on show.
 */
export class Screens implements Navigator {
  readonly shown: ShallowRef<ShownScreen | null> = shallowRef(null)
  /** The screen whose layout a move is loading, until it is on show: its frame can show already. */
  readonly entering: ShallowRef<Omit<ShownScreen, 'layout'> | null> = shallowRef(null)
  private readonly loaded = new Map<ScreenPath, Component>()
  /** The layouts on their way: a second ask while one loads waits for the same load. */
  private readonly loading = new Map<ScreenPath, Promise<Component>>()
  private readonly handlers: ((path: ScreenPath) => void)[] = []
  private moves = 0

  constructor(
    private readonly routes: Record<ScreenPath, ScreenRoute>,
    private readonly address: ScreenAddress,
  ) {
    address.onChange(() => this.move(this.pathOf(address.read()), 'keep'))
  }

  /** The screen that the address names, or null when it names none (the launch's default). */
  addressed(): ScreenPath | null {
    const path = this.address.read()
    return path in this.routes ? (path as ScreenPath) : null
  }

  /**
   * Shows the first screen and writes its address in place of the one the page opened with. A
   * layout that is at hand is on show when this returns, so the first render draws it.
   */
  start(path: ScreenPath): Promise<void> {
    return this.move(path, 'replace')
  }

  goTo(path: ScreenPath): void {
    void this.move(path, 'push')
  }

  current(): ScreenPath | null {
    return this.shown.value?.path ?? null
  }

  onScreenEntered(handler: (path: ScreenPath) => void): void {
    this.handlers.push(handler)
  }

  /** The layout of a screen, loaded ahead of its entry (once; a failed load is tried again). */
  prepare(path: ScreenPath): Promise<Component> {
    const layout = this.atHand(path)
    if (layout) return Promise.resolve(layout)
    let loading = this.loading.get(path)
    if (!loading) {
      const loader = this.routes[path].layout as () => Promise<{ default: Component }>
      loading = loader().then(
        ({ default: component }) => {
          this.loaded.set(path, component)
          return component
        },
        (error: unknown) => {
          this.loading.delete(path)
          throw error
        },
      )
      this.loading.set(path, loading)
    }
    return loading
  }

  private atHand(path: ScreenPath): Component | undefined {
    const { layout } = this.routes[path]
    return this.loaded.get(path) ?? (typeof layout === 'function' ? undefined : layout)
  }

  private pathOf(address: string): ScreenPath {
    return address in this.routes ? (address as ScreenPath) : FALLBACK
  }

  /** A layout at hand is entered at once; one still to load, when it has, unless a move came since. */
  private async move(path: ScreenPath, address: 'push' | 'replace' | 'keep'): Promise<void> {
    const move = ++this.moves
    if (path === this.current()) {
      // Back or forward to an address the screen on show stands for (one that names no screen).
      if (address === 'keep') this.address.write(path, true)
      return
    }
    const { title, titleKey } = this.routes[path]
    let layout = this.atHand(path)
    if (!layout) {
      this.entering.value = { path, title, titleKey }
      layout = await this.prepare(path)
    }
    if (move !== this.moves) return
    this.entering.value = null
    this.shown.value = { path, layout, title, titleKey }
    if (address !== 'keep' || this.address.read() !== path) {
      this.address.write(path, address !== 'push')
    }
    for (const handler of this.handlers) handler(path)
  }
}

/** The page's address after `#`, as `#/app/driver`; the client runs from a file and in a shell. */
export function hashAddress(window: Window = globalThis.window): ScreenAddress {
  return {
    read: () => window.location.hash.replace(/^#/, ''),
    write: (path, replace) => {
      const url = `${window.location.pathname}${window.location.search}#${path}`
      if (replace) window.history.replaceState(window.history.state, '', url)
      else window.history.pushState(null, '', url)
    },
    onChange: (handler) => window.addEventListener('popstate', handler),
  }
}

export const SCREENS: InjectionKey<Screens> = Symbol('screens')

export function useScreens(): Screens {
  const screens = inject(SCREENS)
  if (!screens) throw new Error('the screens are not provided')
  return screens
}
