import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code is fetched when it is first drawn; nothing stands in its place until it
 * has arrived. Vue's defineAsyncComponent does the same with delays, time-outs and Suspense that
 * the app has no use for, and would bring all of that onto the first screen.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  let arrived: Promise<Component> | null = null
  return defineComponent(() => {
    const shown = shallowRef<Component>()
    arrived ??= load().then((module) => module.default)
    arrived.then(
      (component) => {
        shown.value = component
      },
      () => {
        // Fetched again the next time it is drawn.
        arrived = null
      },
    )
    return () => (shown.value ? h(shown.value) : null)
  })
}
