import { inject, type InjectionKey } from 'vue'
import type { QuenoraCtrl } from '../controller'

export const CONTROLLER: InjectionKey<QuenoraCtrl> = Symbol('quenoraCtrl')

/** The one screen controller, for the views over it. */
export function useController(): QuenoraCtrl {
  const controller = inject(CONTROLLER)
  if (!controller) throw new Error('the screen controller is not provided')
  return controller
}
