/**
 * The window's inner height, read when the page starts and again only after a resize. A read
 * while the page has styles or layout to bring up to date forces that work at once; start-up
 * asks for the height after the first screen is drawn, when Vue may have just changed it.
 */
export class WebViewport {
  private height: number | null = null

  constructor(
    private readonly window: () => Pick<Window, 'innerHeight' | 'addEventListener'> = () =>
      globalThis.window,
  ) {
    this.window().addEventListener('resize', () => {
      this.height = null
    })
  }

  innerHeight(): number {
    this.height ??= this.window().innerHeight
    return this.height
  }
}
