import { inject, onMounted, ref, type InjectionKey, type Ref } from 'vue'
import type { ScreenController } from '../controller'

/**
 * The login screen is drawn into the built page (build/prerenderLogin.ts) in this look, and the
 * app takes it over as it stands only where it would draw the same; elsewhere it draws afresh.
 */
export const DRAWN_LOOK: ScreenController['look'] = 'md'

/** What the driver typed into the drawn page before the app took it over, by field name. */
export type TypedEarly = Readonly<Record<string, string>>

export const TYPED_EARLY: InjectionKey<TypedEarly> = Symbol('typedEarly')

/**
 * Reads the named fields of the page as it stands. Taking the page over keeps the elements but
 * sets their values from the app's state, so the state must start from what they hold.
 */
export function readTypedEarly(root: ParentNode): TypedEarly {
  const fields = [...root.querySelectorAll<HTMLInputElement>('input[name]')]
  return Object.fromEntries(fields.map((field) => [field.name, field.value]))
}

/** The value typed early into the named field; nothing when no page was drawn before the app. */
export function useTypedEarly(name: string): string {
  return inject(TYPED_EARLY, {})[name] ?? ''
}

/**
 * False while the page is the one drawn at build time, true once the app has taken it over: a
 * control that needs the app is drawn disabled, so a tap before then is not lost unawares.
 */
export function useTakenOver(): Ref<boolean> {
  const taken = ref(false)
  onMounted(() => {
    taken.value = true
  })
  return taken
}
