import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * Run as the page is parsed, before anything is drawn: a LOGIN tap or an Enter in the drawn login
 * before the app has taken the page over is held, and the app sends that one sign-in once it is
 * there (`veltoTakeHeldSubmit`, which also stops the holding). So the drawn login works the moment
 * it is painted. A finger still down on LOGIN as the app takes over counts as the tap: the app's
 * button under it is another element, so the browser sends no click when it lifts. Plain,
 * old-style script: it runs before any module, in every web view we ship to.
 */
export const HELD_SUBMIT_SCRIPT =
  '(function(){var held=false,pressed=false;' +
  'function hold(event){event.preventDefault();held=true}' +
  "function press(event){pressed=event.target instanceof Element&&event.target.closest('form button')!==null}" +
  'function lift(){pressed=false}' +
  'var on={submit:hold,pointerdown:press,pointerup:lift,pointercancel:lift};for(var name in on)addEventListener(name,on[name],true);' +
  'window.veltoTakeHeldSubmit=function(){for(var name in on)removeEventListener(name,on[name],true);return held||pressed}})()'

/** The policy's source that lets one inline script run, and no other. */
export const scriptSource = (script: string): string =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`

export const HELD_SUBMIT_SOURCE = scriptSource(HELD_SUBMIT_SCRIPT)

const CHARSET = /<meta\s+charset=[^>]*>/i

/**
 * Writes the holding script right after the charset, ahead of the style sheet: an inline script
 * after a style sheet would wait for it. The policy, written later, goes in ahead of it.
 */
export function heldSubmit(): Plugin {
  return {
    name: 'velto:held-submit',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = CHARSET.exec(html)
        if (!charset) throw new Error('index.html has no <meta charset> to put the script after')
        const end = charset.index + charset[0].length
        return `${html.slice(0, end)}\n    <script>${HELD_SUBMIT_SCRIPT}</script>${html.slice(end)}`
      },
    },
  }
}
