import { inject, onMounted, ref, type InjectionKey, type Ref } from 'vue'
import type { ScreenController } from '../controller'

/**
 * The login screen is drawn into the built page (build/prerenderLogin.ts) in this look. The app
 * draws its own in its place, in the same frame, with what the driver typed and where the caret
 * was: hydrating the drawn page instead would put Vue's hydration code on the first screen.
 */
export const DRAWN_LOOK: ScreenController['look'] = 'md'

/**
 * Set on the page's root by its first script where a sign-in is stored: the app then opens the
 * driver screen, so the drawn login is not painted on the way. The app takes it off once drawn.
 */
export const SIGNED_IN_START = 'data-signed-in'

/** What the driver typed into the drawn page before the app took it over, by field name. */
export type TypedEarly = Readonly<Record<string, string>>

export const TYPED_EARLY: InjectionKey<TypedEarly> = Symbol('typedEarly')

/** Reads the named fields of the page as it stands: the app's state starts from what they hold. */
export function readTypedEarly(root: ParentNode): TypedEarly {
  const fields = [...root.querySelectorAll<HTMLInputElement>('input[name]')]
  return Object.fromEntries(fields.map((field) => [field.name, field.value]))
}

/**
 * Whether LOGIN was tapped (or Enter pressed) in the drawn page before the app took it over: true
 * to the first asker only, so a login screen shown again later sends nothing of it.
 */
export const HELD_SUBMIT: InjectionKey<() => boolean> = Symbol('heldSubmit')

/**
 * Takes the tap the page's own first script held (build/heldSubmit.ts) and stops it holding more,
 * as the app takes the page over: from here on the app's form answers. Nothing is held where the
 * page was not drawn before the app.
 */
export function takeHeldSubmit(page: { veltoTakeHeldSubmit?: () => boolean }): () => boolean {
  let held = page.veltoTakeHeldSubmit?.() ?? false
  return () => {
    const taken = held
    held = false
    return taken
  }
}

/** The named field the driver is in, and the caret's place in it where the field has one. */
export interface FocusEarly {
  readonly name: string
  readonly start: number | null
  readonly end: number | null
}

export function readFocusEarly(root: Node, active: Element | null): FocusEarly | null {
  if (!(active instanceof HTMLInputElement) || !active.name || !root.contains(active)) return null
  return { name: active.name, start: active.selectionStart, end: active.selectionEnd }
}

/** Puts the driver back in the field of that name that the app drew, the caret where it was. */
export function restoreFocusEarly(root: ParentNode, focus: FocusEarly | null): void {
  if (!focus) return
  const field = root.querySelector<HTMLInputElement>(`input[name="${CSS.escape(focus.name)}"]`)
  if (!field) return
  field.focus()
  // An e-mail field has no caret position to set; the browser leaves its caret at the end.
  if (focus.start !== null && focus.end !== null && field.selectionStart !== null)
    field.setSelectionRange(focus.start, focus.end)
}

/** The value typed early into the named field; nothing when no page was drawn before the app. */
export function useTypedEarly(name: string): string {
  return inject(TYPED_EARLY, {})[name] ?? ''
}

/** Whether the drawn page held a LOGIN tap for the app to send; true once at most. */
export function useHeldSubmit(): boolean {
  return inject(HELD_SUBMIT, () => false)()
}

/** False while the page is the one drawn at build time, true once the app has drawn its own. */
export function useTakenOver(): Ref<boolean> {
  const taken = ref(false)
  onMounted(() => {
    taken.value = true
  })
  return taken
}
