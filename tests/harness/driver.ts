import AxeBuilder from '@axe-core/playwright'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/**
 * Records, in the page, what the app hands to the phone: every sound element it plays, every link
 * it opens, every utterance it gives the voice (which says nothing) and every vibration it asks
 * for, so a test can see the alert loop, the dialer or map app being asked for, what was read
 * aloud and what buzzed; and every content-security-policy violation.
 */
export const RECORD_PHONE = () => {
  const audios = new Set<HTMLMediaElement>()
  const opened: [string, string, string][] = []
  const violations: string[] = []
  document.addEventListener('securitypolicyviolation', (event) =>
    violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
  )
  const spoken: { text: string; lang: string }[] = []
  const voice = {
    speaking: false,
    pending: false,
    speak: (utterance: SpeechSynthesisUtterance) =>
      spoken.push({ text: utterance.text, lang: utterance.lang }),
    cancel: () => {},
  }
  Object.defineProperty(window, 'speechSynthesis', { value: voice, configurable: true })
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    audios.add(this)
    return play.call(this)
  }
  const vibrations: (number | number[])[] = []
  Navigator.prototype.vibrate = (pattern: number | Iterable<number>) => {
    vibrations.push(typeof pattern === 'number' ? pattern : [...pattern])
    return true
  }
  window.open = (url?: string | URL, target?: string, features?: string) => {
    opened.push([String(url), target ?? '', features ?? ''])
    return null
  }
  Object.assign(window, {
    __veltoAudios: audios,
    __veltoOpened: opened,
    __veltoSpoken: spoken,
    __veltoVibrations: vibrations,
    __veltoViolations: violations,
  })
}

/** True while the alert sound loops audibly. */
export function alertLooping(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...(window as unknown as { __veltoAudios: Set<HTMLMediaElement> }).__veltoAudios].some(
      (audio) => audio.src.endsWith('ASDIC.mp3') && !audio.paused && !audio.muted && audio.loop,
    ),
  )
}

/** What the app gave the voice to say, in order. */
export function spokenTexts(page: Page): Promise<{ text: string; lang: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __veltoSpoken: { text: string; lang: string }[] }).__veltoSpoken,
  )
}

/** The vibrations the app asked for, in order: a pattern, or 0 for a stop. */
export function vibrations(page: Page): Promise<(number | number[])[]> {
  return page.evaluate(
    () => (window as unknown as { __veltoVibrations: (number | number[])[] }).__veltoVibrations,
  )
}

/** How long one loop of the alert sound plays, in ms, as the page's audio element has it. */
export function alertLoopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audios = (window as unknown as { __veltoAudios: Set<HTMLMediaElement> }).__veltoAudios
    const alert = [...audios].find((audio) => audio.src.endsWith('ASDIC.mp3'))
    return Math.round((alert?.duration ?? 0) * 1000)
  })
}

/** The links the app opened, as [url, target, features]. */
export function openedLinks(page: Page): Promise<[string, string, string][]> {
  return page.evaluate(
    () => (window as unknown as { __veltoOpened: [string, string, string][] }).__veltoOpened,
  )
}

/** What the page's content security policy refused, as "directive blocked-address". */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __veltoViolations: string[] }).__veltoViolations,
  )
}

/** axe-core finds no violation on the page as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(
    violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(' ')}`),
  ).toEqual([])
}
