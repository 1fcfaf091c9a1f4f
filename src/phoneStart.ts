import type { App, Component } from 'vue'
import { withEnglish } from './i18n'
import type { WebPlatform } from './platform/web'
import type { WebMapSettings } from './platform/web/maps'

/** What a phone starts with that the browser never loads. */
export interface PhoneStart {
  /** The phone's whole platform, its stored values read before anything else. */
  platform: WebPlatform
  /** The first-start notice, and what it needs of the phone. */
  notice: Component
  provideNotice: (app: App) => void
}

/** The shells' plugins and the first-start notice, fetched together. */
export async function startPhone(maps: WebMapSettings): Promise<PhoneStart> {
  const [native, notice, Notice] = await Promise.all([
    import('./platform/native'),
    import('./shell/ui/firstStartNotice'),
    withEnglish(() => import('./shell/ui/FirstStartNotice.vue'))(),
  ])
  const platform = await native.createNativePlatform({ maps })
  return {
    platform,
    notice: Notice.default,
    provideNotice: (app) =>
      void app.provide(notice.FIRST_START_NOTICE, new native.NativeFirstStart(platform.logger)),
  }
}
