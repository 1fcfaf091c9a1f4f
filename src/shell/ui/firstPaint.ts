let painted = () => {}

/**
 * Settles once the app's first screen has been painted, layout and all. What can wait for it
 * does: the features' start-up, and the parts drawn with that screen whose code loads apart, whose
 * files, asked for while the frame is made, would hold it back.
 */
export const firstScreenPainted = new Promise<void>((resolve) => (painted = resolve))

/** Told by the start-up once the first screen's frame is painted. */
export function markFirstScreenPainted(): void {
  painted()
}

/** A load that starts once the first screen has been painted, and at once after that. */
export const afterFirstScreen =
  <T>(load: () => Promise<T>): (() => Promise<T>) =>
  () =>
    firstScreenPainted.then(load)
