/*
 * Runs filesNeverRun over a hand-made bundle and compares the file names it returns, with and
 * without a maps key.
 */
import { describe, expect, it } from 'vitest'
import { filesNeverRun } from './precacheScope'

const chunk = (...moduleIds: string[]) => ({ type: 'chunk' as const, moduleIds })

/**
 * native.css is no entry of its own and is found only through the importedCss of native.js. The
 * logo has no modules, so it is not reported, and one module outside the patterns is enough to
 * keep shared.js out of the result.
 */
const bundle = {
  'assets/index.js': chunk('/app/src/main.ts', '/app/node_modules/vue/index.js'),
  'assets/native.js': {
    ...chunk('/app/src/platform/native/index.ts', '/app/node_modules/@capacitor/core/index.js'),
    viteMetadata: { importedCss: new Set(['assets/native.css']) },
  },
  'assets/plugin-web.js': chunk('/app/node_modules/@capacitor-community/sqlite/dist/web.js'),
  'assets/notice.js': chunk('/app/src/shell/ui/FirstStartNotice.vue'),
  // Shared by the web and the shells: the web runs it too.
  'assets/shared.js': chunk('/app/src/platform/native/links.ts', '/app/src/platform/web/links.ts'),
  'assets/google.js': chunk('/app/src/platform/web/maps/googleLoader.ts'),
  'assets/leaflet.js': chunk('/app/node_modules/leaflet/dist/leaflet-src.js'),
  'assets/logo.png': { type: 'asset' as const },
}

describe('what the web build never runs', () => {
  it.each([
    [false, ['assets/google.js']],
    [true, []],
  ])('with a maps key %s', (mapsApiKey, google) => {
    // Sorted on both sides, since the set follows the order of the bundle.
    expect([...filesNeverRun(bundle, { mapsApiKey })].sort()).toEqual(
      [
        'assets/native.css',
        'assets/native.js',
        'assets/notice.js',
        'assets/plugin-web.js',
        ...google,
      ].sort(),
    )
  })
})
