import type { Plugin } from 'vite'
import { readSettings, type SettingsEnv } from '../src/server/settings.ts'
import { policyDirectives, serializePolicy } from './contentSecurityPolicy.ts'
import { scriptSource } from './inlineScript.ts'

const CHARSET = /<meta\s+charset=[^>]*>/i

/** Puts the policy right after the charset, ahead of every element it governs. */
export function insertPolicy(html: string, policy: string): string {
  const charset = CHARSET.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset> to put the policy after')
  const end = charset.index + charset[0].length
  const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`
  return html.slice(0, end) + meta + html.slice(end)
}

/**
 * What the policy would block in the page itself. Found at build time, it fails the build, so
 * that a plugin that injects an inline script (a service-worker registration, say) is caught here
 * rather than on a phone. Only the inline scripts the policy names by their hashes are let through:
 * those the page's own plugins wrote (the held LOGIN tap, the signed-in start).
 */
export function inlineCode(html: string, ownScripts: readonly string[]): string[] {
  const found: string[] = []
  const allowed = new Set(ownScripts)
  for (const [, tag, body] of html.matchAll(/(<script\b[^>]*>)([^<]*)/gi)) {
    if (!/\ssrc\s*=/i.test(tag!) && !allowed.has(body!)) found.push(`inline script ${tag}`)
  }
  for (const [attribute] of html.matchAll(/\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi)) {
    found.push(`inline event handler${attribute}`)
  }
  for (const [url] of html.matchAll(/["'\s]javascript:[^"'\s>]*/gi)) found.push(`script URL ${url}`)
  return found
}

/**
 * Writes the content security policy of these settings into the built index.html. The page's own
 * inline scripts are those the given plugins wrote into this build.
 */
export function contentSecurityPolicy(
  env: SettingsEnv,
  ownScripts: () => readonly string[],
): Plugin {
  const directives = policyDirectives(readSettings(env, ''))
  const policy = () =>
    serializePolicy({
      ...directives,
      'script-src': [...(directives['script-src'] ?? []), ...ownScripts().map(scriptSource)],
    })
  return {
    name: 'velto:content-security-policy',
    apply: 'build',
    // After every other plugin, so the check below sees the page as it ships.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => insertPolicy(html, policy()) },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const blocked = inlineCode(String(file.source), ownScripts())
        if (blocked.length > 0) {
          this.error(
            `${file.fileName} carries code the content security policy blocks:\n  ${blocked.join('\n  ')}`,
          )
        }
      }
    },
  }
}
