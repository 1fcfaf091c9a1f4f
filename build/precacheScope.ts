import type { ManifestTransform } from 'workbox-build'
import type { Plugin } from 'vite'

/** Code that runs only inside the native shells: the browser never loads it. */
const NATIVE_ONLY = [
  /\/src\/platform\/native\//,
  /\/src\/platform\/sqliteCredentials\.ts$/,
  /\/src\/platform\/sqliteToday\.ts$/,
  /\/node_modules\/@capacitor(-community)?\//,
  /\/node_modules\/@aparajita\//,
  /\/src\/shell\/ui\/(FirstStartNotice\.vue|firstStartNotice\.ts)/,
]

/** Google's loader, which only a build with a maps key uses. */
const GOOGLE_ONLY = [/\/src\/platform\/web\/maps\/google(Loader)?\.ts$/, /@googlemaps\//]

interface BuiltChunk {
  type: 'chunk' | 'asset'
  moduleIds?: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files of the chunks whose every module is one the web build at hand never runs. */
export function filesNeverRun(
  bundle: Record<string, BuiltChunk>,
  options: { mapsApiKey: boolean },
): Set<string> {
  const never = options.mapsApiKey ? NATIVE_ONLY : [...NATIVE_ONLY, ...GOOGLE_ONLY]
  const files = new Set<string>()
  for (const [file, chunk] of Object.entries(bundle)) {
    const ids = chunk.type === 'chunk' ? (chunk.moduleIds ?? []) : []
    if (ids.length === 0 || !ids.every((id) => never.some((pattern) => pattern.test(id)))) continue
    files.add(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
  }
  return files
}

/**
 * What the service worker precaches: the files the web build can run, without the native
 * shells' chunks (the shells carry the app themselves) and, without a maps key, Google's loader.
 * The bundle is read as it is written; the worker is generated after it.
 */
export function precacheScope(options: { mapsApiKey: boolean }): {
  plugin: Plugin
  transform: ManifestTransform
} {
  let leftOut = new Set<string>()
  return {
    plugin: {
      name: 'velto:precache-scope',
      apply: 'build',
      generateBundle(_options, bundle) {
        leftOut = filesNeverRun(bundle as Record<string, BuiltChunk>, options)
      },
    },
    transform: (entries) => ({
      manifest: entries.filter((entry) => !leftOut.has(entry.url)),
      warnings: [],
    }),
  }
}
