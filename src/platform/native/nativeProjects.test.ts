/*
 * Checks the native Android and iOS project files against what the app relies on, by reading them
 * as XML, property list or plain text; nothing is built or run on a device. Paths resolve from
 * this module's own URL, so the working directory does not matter. Each test reads its files
 * afresh and shares no parsed state with the others. The plugin list is the exception in timing:
 * it is read from `package.json` while the tests are being collected, because it decides how many
 * there are.
 */
import { readFileSync } from 'node:fs'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'
import { describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'

/**
 * Manifest attributes are looked up by this namespace and their local name, so the prefix the XML
 * file picks is irrelevant.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android'

function manifest() {
  const xml = readFileSync(
    new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url),
    'utf8',
  )
  return new DOMParser().parseFromString(xml, 'text/xml')
}

/**
 * Finds descendants at any depth, in document order, under a document or a single element. The
 * copy into an array gives callers `filter`, `find` and `map`, which the parser's list type here
 * does not promise.
 */
function elements(
  parent: { getElementsByTagName(name: string): ArrayLike<Element> },
  name: string,
) {
  return Array.from(parent.getElementsByTagName(name))
}

function infoPlist(): Record<string, unknown> {
  return plist.parse(
    readFileSync(new URL('../../../ios/App/App/Info.plist', import.meta.url), 'utf8'),
  ) as Record<string, unknown>
}

describe('the Android project', () => {
  it('asks for the location, foreground service, notification and wake lock permissions', () => {
    const permissions = elements(manifest(), 'uses-permission').map((element) =>
      element.getAttributeNS(ANDROID, 'name'),
    )
    // Order and additional permissions do not matter; a missing one fails. `WAKE_LOCK` is compared
    // as `android.permission.WAKE_LOCK`.
    expect(permissions).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'ACCESS_FINE_LOCATION',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_BACKGROUND_LOCATION',
          'FOREGROUND_SERVICE',
          'FOREGROUND_SERVICE_LOCATION',
          'POST_NOTIFICATIONS',
          'SCHEDULE_EXACT_ALARM',
          'WAKE_LOCK',
        ].map((name) => `android.permission.${name}`),
      ),
    )
  })

  it('runs the background location service as a location foreground service no other app starts', () => {
    // The leading dot makes this match the whole class name in whatever package. Without such a
    // service the result is undefined and both expectations fail.
    const service = elements(manifest(), 'service').find((element) =>
      element.getAttributeNS(ANDROID, 'name')?.endsWith('.BackgroundGeolocationService'),
    )
    expect(service?.getAttributeNS(ANDROID, 'foregroundServiceType')).toBe('location')
    expect(service?.getAttributeNS(ANDROID, 'exported')).toBe('false')
  })

  it('may see the apps that take geo:, sms:, tel: and https: links', () => {
    // More than one `queries` element fails on the next line; none at all passes there and then
    // throws when its intents are read.
    const [queries, ...more] = elements(manifest(), 'queries')
    expect(more).toEqual([])
    const viewed = elements(queries!, 'intent')
      .filter((intent) =>
        elements(intent, 'action').some(
          (action) => action.getAttributeNS(ANDROID, 'name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) =>
        elements(intent, 'data').map((data) => data.getAttributeNS(ANDROID, 'scheme')),
      )
    // Sorting frees the check from the manifest's order, but the list is exact: an additional or
    // repeated scheme under a VIEW intent fails too.
    expect(viewed.sort()).toEqual(['geo', 'https', 'sms', 'tel'])
  })

  it('opens no window a page asks for without a tap, which Capacitor allows, and no other app', () => {
    // `projectFile` is a constant defined further down; it can be used here because test bodies
    // run after the module has been evaluated.
    const javaFile = (name: string) =>
      projectFile(`android/app/src/main/java/com/velto/driver/${name}.java`)
    // After the bridge made the web view with its own settings and client, not before.
    expect(javaFile('MainActivity')).toMatch(
      /void load\(\) \{\s*super\.load\(\);[^}]*setJavaScriptCanOpenWindowsAutomatically\(false\);[^}]*setWebViewClient\(new WebPagesOnlyClient\(getBridge\(\)\)\)/,
    )
    const client = javaFile('WebPagesOnlyClient')
    expect(client).toContain('extends BridgeWebViewClient')
    // Both ways a navigation is asked about drop what is not a web address before Capacitor's own.
    expect(
      client.match(/return !isWebAddress\([^)]*\)\) \|\| super\.shouldOverrideUrlLoading/g),
    ).toHaveLength(2)
  })
})

describe('the iOS project', () => {
  it('explains why it asks for the location while in use and always', () => {
    const info = infoPlist()
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ]) {
      // At least 20 characters must follow the word on its line: "Your position is shown to the
      // dispatcher" passes with 27, while a text ending in "position" fails.
      expect(info[key]).toMatch(/\bposition\b.{20,}/)
    }
  })

  it('keeps getting locations in the background', () => {
    // An exact list, so declaring a further background mode means changing this test.
    expect(infoPlist().UIBackgroundModes).toEqual(['location'])
  })

  it('may ask whether the Google Maps app is there', () => {
    // iOS answers no when asked about a scheme that is not listed here, even if the app is
    // installed.
    expect(infoPlist().LSApplicationQueriesSchemes).toContain('comgooglemaps')
  })

  it('opens no window a page asks for without a tap, and no other app', () => {
    const iosFile = (path: string) => projectFile(`ios/App/${path}`)
    const [bridge, ...more] = elements(
      new DOMParser().parseFromString(iosFile('App/Base.lproj/Main.storyboard'), 'text/xml'),
      'viewController',
    )
    expect(more).toEqual([])
    expect(bridge?.getAttribute('customClass')).toBe('WebPagesOnlyViewController')
    expect(bridge?.getAttribute('customModule')).toBe('App')
    // A file the target does not compile would leave the storyboard naming a class that is not there.
    expect(iosFile('App.xcodeproj/project.pbxproj')).toMatch(
      /files = \([^)]*WebPagesOnlyViewController\.swift in Sources/,
    )
    const controller = iosFile('App/WebPagesOnlyViewController.swift')
    expect(controller).toContain('class WebPagesOnlyViewController: CAPBridgeViewController')
    expect(controller).toMatch(
      /let configuration = super\.webViewConfiguration\(for: instanceConfiguration\)\s*[^}]*preferences\.javaScriptCanOpenWindowsAutomatically = false/,
    )
    // Capacitor's own delegate stays the one asked, behind the wrapper, for both roles.
    expect(controller).toMatch(
      /override func capacitorDidLoad\(\) \{\s*super\.capacitorDidLoad\(\)[\s\S]*webView\.uiDelegate = delegate\s*webView\.navigationDelegate = delegate/,
    )
    // The line break straight after `"https"` pins the end of the condition, so a third scheme
    // added on that line fails.
    expect(controller).toMatch(/return scheme == "http" \|\| scheme == "https"\n/)
    // Both ways an address leaves the web view drop what is not a page before Capacitor's own.
    expect(controller).toMatch(
      /guard let url = navigationAction\.request\.url, isPageAddress\(url\) else \{\s*decisionHandler\(\.cancel\)\s*return\s*\}\s*capacitor\.webView\(webView, decidePolicyFor:/,
    )
    expect(controller).toMatch(
      /guard let url = navigationAction\.request\.url, Self\.isWebAddress\(url\) else \{\s*return nil\s*\}\s*return capacitor\.webView\(webView, createWebViewWith:/,
    )
    // Delegate calls the wrapper does not implement itself are passed on to Capacitor's delegate
    // by this override.
    expect(controller).toMatch(
      /forwardingTarget\(for aSelector: Selector!\) -> Any\? \{\s*return capacitor\.responds/,
    )
  })
})

/** The Capacitor plugins the app depends on: every package of a plugin scope but the runtime's own. */
function plugins(): string[] {
  const manifest = JSON.parse(
    readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
  ) as { dependencies: Record<string, string> }
  // These have no plugin project of their own to look for, though they share the plugins' scope.
  const runtime = ['@capacitor/core', '@capacitor/android', '@capacitor/ios']
  return Object.keys(manifest.dependencies).filter(
    (name) => /^@(capacitor|capacitor-community|aparajita)\//.test(name) && !runtime.includes(name),
  )
}

const projectFile = (path: string) =>
  readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8')

describe('the shells', () => {
  it.each(plugins())('build %s into both projects', (name) => {
    const gradleName = name.slice(1).replace('/', '-')
    // Android needs both entries: this one tells Gradle where the plugin's project lies, the next
    // makes the app depend on it.
    expect(projectFile('android/capacitor.settings.gradle')).toContain(
      `project(':${gradleName}').projectDir = new File('../node_modules/${name}/android')`,
    )
    expect(projectFile('android/app/capacitor.build.gradle')).toContain(
      `implementation project(':${gradleName}')`,
    )
    expect(projectFile('ios/App/Podfile')).toContain(`:path => '../../node_modules/${name}'`)
  })

  it('carry the web build', () => {
    expect(config.webDir).toBe('dist')
  })

  it('draw the page edge to edge, under the notch, the cutout and the system bars', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('disable')
    expect(config.ios?.contentInset).toBe('never')
    expect(config.plugins?.StatusBar).toEqual({ overlaysWebView: true })
    // The cutout attribute exists from API level 28, hence the versioned resource folder.
    const styles = new DOMParser().parseFromString(
      readFileSync(
        new URL('../../../android/app/src/main/res/values-v28/styles.xml', import.meta.url),
        'utf8',
      ),
      'text/xml',
    )
    // Here the prefix is part of the attribute's value, so a plain lookup without the namespace is
    // right.
    const cutout = elements(styles, 'item').find(
      (item) => item.getAttribute('name') === 'android:windowLayoutInDisplayCutoutMode',
    )
    expect(cutout?.textContent).toBe('shortEdges')
  })
})
