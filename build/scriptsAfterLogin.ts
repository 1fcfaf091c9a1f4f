import type { Plugin } from 'vite'

/** The app's module script and the modules it preloads, each a tag of its own. */
const MODULE_TAGS =
  /[ \t]*(<script\b[^>]*\btype="module"[^>]*\bsrc=[^>]*><\/script>|<link\b[^>]*\brel="modulepreload"[^>]*>)\n?/gi

const BODY_END = '</body>'

/** An async module script runs once it is fetched, rather than with the end of the parse. */
const runAsSoonAsFetched = (tag: string) =>
  tag.startsWith('<script') && !/\sasync\b/i.test(tag)
    ? tag.replace('<script', '<script async')
    : tag

/**
 * Moves the module script and the module preloads from the head to the end of the body, after the
 * drawn login, and lets the script run as soon as it is there. On a slow phone each ask for a file
 * costs the parser enough to draw the first frame before it reaches LOGIN, and a script run with
 * the end of the parse holds that frame back; after the login, the page the app takes over is
 * whole when it runs, so it need not wait for the parse to end.
 */
export function moveScriptsAfterLogin(html: string): string {
  const bodyEnd = html.lastIndexOf(BODY_END)
  if (bodyEnd < 0) throw new Error(`index.html has no ${BODY_END} to put its scripts before`)
  const tags = [...html.slice(0, bodyEnd).matchAll(MODULE_TAGS)].map((match) => match[1]!)
  if (tags.length === 0) return html
  const rest = html.slice(0, bodyEnd).replace(MODULE_TAGS, '')
  return `${rest}  ${tags.map(runAsSoonAsFetched).join('\n    ')}\n  ${html.slice(bodyEnd)}`
}

/** Puts the app's scripts after the drawn login in the built page. */
export function scriptsAfterLogin(): Plugin {
  return {
    name: 'velto:scripts-after-login',
    apply: 'build',
    // After the plugins that add module preloads, which run in the same stage before this one.
    transformIndexHtml: { order: 'post', handler: moveScriptsAfterLogin },
  }
}
