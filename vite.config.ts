import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { contentSecurityPolicy } from './build/contentSecurityPolicyPlugin.ts'
import { heldSubmit } from './build/heldSubmit.ts'
import { prerenderLogin } from './build/prerenderLogin.ts'
import { veltoPwa } from './build/pwa.ts'
import { scriptsAfterLogin } from './build/scriptsAfterLogin.ts'
import { signInPreload } from './build/signInPreload.ts'
import { signedInStart } from './build/signedInStart.ts'
import { checkBaseAddresses } from './src/server/settings.ts'

/** The app's and the pre-rendered login's: the same ids for the same components in both. */
const VUE_OPTIONS: VueOptions = {
  features: {
    // Every component is a `<script setup>` one: the Options API's code is left out of the build.
    optionsAPI: false,
    prodDevtools: false,
    prodHydrationMismatchDetails: false,
    componentIdGenerator: 'filepath-source',
  },
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VELTO_'), ...pickVelto(process.env) }
  const problems = checkBaseAddresses(env)
  if (problems.length > 0) {
    throw new Error(`Velto build settings refused:\n  ${problems.join('\n  ')}`)
  }
  const held = heldSubmit()
  const signedIn = signedInStart()
  return {
    // Relative asset paths: the build is served from any folder and from inside a native shell.
    base: './',
    envPrefix: 'VELTO_',
    plugins: [
      vue(VUE_OPTIONS),
      prerenderLogin(VUE_OPTIONS),
      held,
      signInPreload(),
      scriptsAfterLogin(),
      signedIn,
      veltoPwa(env),
      contentSecurityPolicy(env, () => [signedIn.script(), held.script()]),
    ],
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // The browsers and web views the app runs in preload modules themselves; one that does not
      // only fetches the sign-in's chunks when they are asked for.
      modulePreload: { polyfill: false },
      // The first screen names every chunk it may load: six characters of hash tell one build's
      // files from the next as well as eight, in fewer bytes.
      rolldownOptions: {
        output: {
          chunkFileNames: 'assets/[name]-[hash:6].js',
          assetFileNames: 'assets/[name]-[hash:6][extname]',
        },
      },
    },
  }
})

function pickVelto(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VELTO_') && entry[1] !== undefined,
    ),
  )
}
