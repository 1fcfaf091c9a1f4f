// npm run build:native: the web client built for the phones and copied into the Android and iOS
// projects with the Capacitor CLI (`cap sync`). Compiling, signing and running an app needs the
// platforms' own tools; the end of the run says what is left to Android Studio and Xcode.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { loadEnv } from 'vite'
import { ensurePackages, run } from './prerequisites.mjs'

const SERVER_SETTINGS = ['VELTO_DISPATCH_URL', 'VELTO_PORTAL_URL', 'VELTO_REPORT_URL']

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((folder) => folder !== '' && existsSync(join(folder, name)))
}

/** The Java the Android build would use: Capacitor 7's Android build needs 21 or later. */
function javaFound() {
  if (!onPath('java')) return 'missing'
  const banner = spawnSync('java', ['-version'], { encoding: 'utf8' }).stderr ?? ''
  const major = Number(/version "(\d+)/.exec(banner)?.[1] ?? 0)
  return major >= 21 ? 'found' : `${major || 'unknown'} found, 21 needed`
}

function step(name, command, args) {
  console.log(`\n== ${name}`)
  if (run(command, args) !== 0) {
    console.error(`\n${name} failed`)
    process.exit(1)
  }
}

ensurePackages()

// Inside a shell the page comes from the app itself, so "the origin that served the page" is no
// server: a build for a phone names every server.
const env = { ...loadEnv('production', process.cwd(), 'VELTO_'), ...process.env }
const unset = SERVER_SETTINGS.filter((name) => !env[name]?.trim())
if (unset.length > 0) {
  console.warn(
    `\nwarning: ${unset.join(', ')} not set. The shells serve the page themselves, so this build` +
      ' reaches no server; set them (environment or .env) for a build that goes to a phone.',
  )
}

step('web build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
step('copy into the native projects (cap sync)', 'npx', ['cap', 'sync'])

const there = (found) => (found ? 'found' : 'missing')
const android = `JDK ${javaFound()}, Android SDK ${there(process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT)}`
const ios = `Xcode ${there(onPath('xcodebuild'))}, CocoaPods ${there(onPath('pod'))}`

console.log(`
== done here
The web client is built (dist/) and copied into android/app/src/main/assets/public and
ios/App/App/public, with the plugin lists of both projects brought up to date.

== left to the platforms' own tools
Android (Android Studio 2024.2 or later, or JDK 21 with the Android SDK, API 35), on this machine: ${android}
  npx cap open android                      open the project in Android Studio, or
  cd android && ./gradlew assembleDebug     build app/build/outputs/apk/debug/app-debug.apk
iOS (macOS with Xcode 16 or later and CocoaPods), on this machine: ${ios}
  cd ios/App && pod install                 install the plugins' pods (skipped above without CocoaPods)
  npx cap open ios                          open App.xcworkspace in Xcode to sign, build and run`)
