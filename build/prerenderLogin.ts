import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'

const ENTRY = fileURLToPath(new URL('./loginPage.ts', import.meta.url))
const APP_ELEMENT = '<div id="app"></div>'

/** Puts the drawn login into the page's app element, where the app takes it over. */
export function insertLogin(html: string, login: string): string {
  if (!html.includes(APP_ELEMENT)) throw new Error(`index.html has no empty ${APP_ELEMENT}`)
  return html.replace(APP_ELEMENT, `<div id="app">${login}</div>`)
}

/**
 * Draws the login screen into the built index.html with Vue's server renderer, so the driver sees
 * it before any script has run; the app draws its own in its place. The login is built for the server with the
 * same Vue options as the app, so its scoped styles' ids match the page's style sheet.
 */
export function prerenderLogin(vueOptions: VueOptions): Plugin {
  let root = process.cwd()
  let viteCacheDir = ''
  return {
    name: 'velto:prerender-login',
    apply: 'build',
    configResolved(config) {
      root = config.root
      viteCacheDir = config.cacheDir
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // A folder of this build's own: builds that run side by side (the build tests) must not
        // empty each other's, and a new path is never a module already imported.
        mkdirSync(viteCacheDir, { recursive: true })
        const cacheDir = mkdtempSync(join(viteCacheDir, 'velto-login-page-'))
        try {
          await build({
            configFile: false,
            envDir: false,
            root,
            logLevel: 'warn',
            mode: 'production',
            plugins: [vue(vueOptions)],
            build: {
              ssr: ENTRY,
              outDir: cacheDir,
              emptyOutDir: true,
              minify: false,
              rolldownOptions: { output: { entryFileNames: 'loginPage.mjs' } },
            },
          })
          const page = (await import(
            pathToFileURL(`${cacheDir}/loginPage.mjs`).href
          )) as typeof import('./loginPage.ts')
          const login = await page.renderLogin()
          return insertLogin(html, login)
        } finally {
          rmSync(cacheDir, { recursive: true, force: true })
        }
      },
    },
  }
}
