import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { createHash } from 'node:crypto'

/** The policy's source that lets this one inline script run, and no other. */
export const scriptSource = (script: string): string =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`

const CHARSET = /<meta\s+charset=[^>]*>/i

/**
 * Writes an inline script right after the charset, ahead of the style sheet: an inline script
 * after a style sheet would wait for it. The policy, written later, goes in ahead of it.
 */
function afterCharset(html: string, script: string): string {
  const charset = CHARSET.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset> to put the script after')
  const end = charset.index + charset[0].length
  return `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`
}

/** A plugin that writes a script of this build's into the page: the policy names its hash. */
export type InlineScriptPlugin = Plugin & {
  /** The script as written into this build's page. */
  readonly script: () => string
}

/**
 * Writes the script made from what the build holds into the page's head; nothing where the page
 * is not the build's own (`write` gives null).
 */
export function inlineScriptPlugin(
  name: string,
  write: (build: IndexHtmlTransformContext) => string | null,
): InlineScriptPlugin {
  let script = ''
  return {
    name,
    apply: 'build',
    script: () => script,
    transformIndexHtml: {
      order: 'post',
      handler(html, build) {
        const written = write(build)
        if (written === null) return html
        script = written
        return afterCharset(html, script)
      },
    },
  }
}
