/*
 * Checks two functions on literal HTML strings, without a bundler or browser: one writes a policy
 * into a page as a meta element, the other lists code that such a policy would block. Both groups
 * share one page fixture. The second also passes the held tap's script as the exempted code, so
 * the same text stands in the page and in the exemption list.
 */
import { describe, expect, it } from 'vitest'
import { inlineCode, insertPolicy } from './contentSecurityPolicyPlugin.ts'
import { heldSubmitScript } from './heldSubmit.ts'

const PAGE = `<!doctype html>
<html><head>
    <meta charset="UTF-8" />
    <title>Velto Driver</title>
    <script type="module" crossorigin src="./assets/index.js"></script>
  </head><body><div id="app"></div></body></html>`

describe('writing the policy into the page', () => {
  it('puts it right after the charset, ahead of every script', () => {
    // The double quote and the ampersand must come out escaped, or the quote would end the content
    // attribute early.
    const html = insertPolicy(PAGE, 'default-src \'self\'; img-src "odd" &')
    const meta =
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src &quot;odd&quot; &amp;" />'
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'))
    // This check alone would pass for a missing meta, whose index is -1; the one before it rules
    // that out.
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<title>'))
    expect(html.replace(`\n    ${meta}`, '')).toBe(PAGE)
  })

  it('refuses a page without a charset rather than ship it without a policy', () => {
    expect(() => insertPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(
      /charset/,
    )
  })
})

describe('code in the page that the policy would block', () => {
  const HELD_TAP = heldSubmitScript(['assets/features.js'])

  it.each([
    ['the built page', PAGE, 0],
    ['an inline script', '<script>navigator.serviceWorker.register("sw.js")</script>', 1],
    ['an inline module', '<script type="module">import "./a.js"</script>', 1],
    ['the held LOGIN tap', `<script>${HELD_TAP}</script>`, 0],
    ['the held LOGIN tap, changed', `<script>${HELD_TAP};alert(1)</script>`, 1],
    ['an external script', '<script id="register-sw" src="./registerSW.js"></script>', 0],
    ['an event handler', '<body onload="start()">', 1],
    ['an unquoted event handler', '<img src=x onerror=alert(1)>', 1],
    ['a script URL', '<a href="javascript:void(0)">x</a>', 1],
    ['a word that starts with "on"', '<div class="online" data-one="1">', 0],
  ])('%s: %i found', (_name, html, count) => {
    // The exemption holds for the exact text only: the same script with ";alert(1)" appended
    // counts as 1.
    expect(inlineCode(html, [HELD_TAP])).toHaveLength(count)
  })
})
