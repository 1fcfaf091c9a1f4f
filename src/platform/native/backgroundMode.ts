import type { BackgroundMode } from '../backgroundMode'

/** The shells carry no background mode of their own, and the client never switches one on. */
export class NativeBackgroundMode implements BackgroundMode {
  isActive(): boolean {
    return false
  }
}
