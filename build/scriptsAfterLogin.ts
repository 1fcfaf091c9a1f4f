import type { Plugin } from 'vite'

/** The app's module script and the modules it preloads, each a tag of its own. */
const MODULE_TAGS =
  /[ \t]*(<script\b[^>]*\btype="module"[^>]*\bsrc=[^>]*><\/script>|<link\b[^>]*\brel="modulepreload"[^>]*>)\n?/gi

const BODY_END = '</body>'

/**
 * Moves the module script and the module preloads from the head to the end of the body, after the
 * drawn login. Each asks for a file as the parser meets it, and on a slow phone those asks cost
 * the parser enough to draw the first frame before it reaches LOGIN; a module script runs only
 * once the page is parsed wherever it stands, so it runs no later for being last.
 */
export function moveScriptsAfterLogin(html: string): string {
  const bodyEnd = html.lastIndexOf(BODY_END)
  if (bodyEnd < 0) throw new Error(`index.html has no ${BODY_END} to put its scripts before`)
  const tags = [...html.slice(0, bodyEnd).matchAll(MODULE_TAGS)].map((match) => match[1]!)
  if (tags.length === 0) return html
  const rest = html.slice(0, bodyEnd).replace(MODULE_TAGS, '')
  return `${rest}  ${tags.join('\n    ')}\n  ${html.slice(bodyEnd)}`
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
