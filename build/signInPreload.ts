import type { HtmlTagDescriptor, Plugin } from 'vite'
import { chunkFiles, type ChunkInfo } from './chunkFiles.ts'
import { answerFiles } from './heldSubmit.ts'

/**
 * The modules a sign-in runs before its request leaves that the first screen's script does not
 * carry: the demo build's simulated position. The request and the watch are in that script; the
 * features, which read the answer, load after the first paint and are not among them.
 */
const SIGN_IN_MODULES = [/\/src\/platform\/web\/simulatedPosition\.ts$/]

/** The files of the chunks a sign-in needs, with what they import, less what the page runs anyway. */
export const signInFiles = (bundle: Record<string, ChunkInfo>): string[] =>
  chunkFiles(bundle, SIGN_IN_MODULES)

/**
 * Links the chunks of a sign-in from the page as module preloads: the browser fetches them
 * alongside the first screen's script instead of after it has run, yet runs nothing of them
 * before the page asks, after the first paint. A tap on LOGIN then waits for no download.
 * The lazy imports leave those chunks out of the lists they preload: the page's links already
 * fetch them, and every name on such a list is carried by the first screen. They leave out the
 * code that reads a sign-in's answer too: a press on the drawn LOGIN asks for it, and on a start
 * from the service worker each file linked costs the page's main thread more than a module's own
 * imports fetched as it loads.
 */
export function signInPreload(): Plugin {
  let linked = new Set<string>()
  return {
    name: 'velto:sign-in-preload',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file: string, deps: string[]) =>
            deps.filter((dep) => !linked.has(dep)),
        },
      },
    }),
    generateBundle(_options, bundle) {
      const chunks = bundle as Record<string, ChunkInfo>
      linked = new Set([...signInFiles(chunks), ...answerFiles(chunks)])
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return []
        return signInFiles(bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }))
      },
    },
  }
}
