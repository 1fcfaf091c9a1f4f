import { inject, type InjectionKey } from 'vue'
import type { ScreenController } from '../controller'

export const CONTROLLER: InjectionKey<ScreenController> = Symbol('screenController')

/** The one screen controller, for the views over it. */
export function useController(): ScreenController {
  const controller = inject(CONTROLLER)
  if (!controller) throw new Error('the screen controller is not provided')
  return controller
}
