import type { BackgroundMode } from '../backgroundMode'

/** A browser has no background mode that keeps a page running, and the client never asks for one. */
export class WebBackgroundMode implements BackgroundMode {
  isActive(): boolean {
    return false
  }
}
