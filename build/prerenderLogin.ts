import { rmSync } from 'node:fs'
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
 * it before any script has run; the app hydrates it. The login is built for the server with the
 * same Vue options as the app, so its scoped styles' ids match the page's style sheet.
 */
export function prerenderLogin(vueOptions: VueOptions): Plugin {
  let root = process.cwd()
  let cacheDir = ''
  return {
    name: 'velto:prerender-login',
    apply: 'build',
    configResolved(config) {
      root = config.root
      cacheDir = `${config.cacheDir}/velto-login-page`
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        rmSync(cacheDir, { recursive: true, force: true })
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
        rmSync(cacheDir, { recursive: true, force: true })
        return insertLogin(html, login)
      },
    },
  }
}
