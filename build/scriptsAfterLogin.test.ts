/*
 * Checks the move on small whole pages compared as exact strings, so tag order, indentation and
 * line breaks count as much as the tags themselves.
 */
import { describe, expect, it } from 'vitest'
import { moveScriptsAfterLogin } from './scriptsAfterLogin.ts'

const HELD = '<script>window.held=1</script>'
const ENTRY = '<script type="module" crossorigin src="./assets/index-a.js"></script>'
const ASYNC_ENTRY = '<script async type="module" crossorigin src="./assets/index-a.js"></script>'
const STYLE = '<link rel="stylesheet" crossorigin href="./assets/index-a.css">'
const PRELOADS = [
  '<link rel="modulepreload" crossorigin href="./assets/features-a.js">',
  '<link rel="modulepreload" crossorigin href="./assets/web-a.js">',
]
const LOGIN = '<div id="app"><form><button type="submit">LOGIN</button></form></div>'

/**
 * Tags are joined by a line break and four spaces, the spacing the move itself writes between the
 * tags it puts back; another indent here would fail the exact comparisons.
 */
const page = (head: string[], body: string[]) => `<!doctype html>
<html lang="en">
  <head>
    ${head.join('\n    ')}
  </head>
  <body>
    ${body.join('\n    ')}
  </body>
</html>
`

describe('the scripts after the drawn login', () => {
  it('moves the module script, to run once fetched, and its preloads to the end of the body', () => {
    const html = moveScriptsAfterLogin(page([HELD, ENTRY, STYLE, ...PRELOADS], [LOGIN]))
    expect(html).toBe(page([HELD, STYLE], [LOGIN, ASYNC_ENTRY, ...PRELOADS]))
    // A second pass cuts the tags from the body's end and writes them back in the same place,
    // adding no second `async`.
    expect(moveScriptsAfterLogin(html)).toBe(html)
  })

  it('leaves a page without module scripts as it is', () => {
    const html = page([HELD, STYLE], [LOGIN])
    expect(moveScriptsAfterLogin(html)).toBe(html)
  })

  it('refuses a page without a body end rather than drop its scripts', () => {
    expect(() => moveScriptsAfterLogin(`<head>${ENTRY}</head>${LOGIN}`)).toThrow(/<\/body>/)
  })
})
