/*
 * Stands in for the background location service: it keeps the handlers given to `configure`, and
 * the test then plays the phone by calling `update` or `fail`. `calls` records the order of the
 * service calls.
 */
import type { BackgroundLocationConfig, BackgroundLocationService } from '../backgroundLocation'
import type { Fix } from '../position'

export class MemoryBackgroundLocationService implements BackgroundLocationService {
  config: BackgroundLocationConfig | null = null
  running = false
  readonly calls: string[] = []
  private onUpdate: (fix: Fix) => void = () => {}
  private onError: (error: unknown) => void = () => {}

  configure(
    config: BackgroundLocationConfig,
    onUpdate: (fix: Fix) => void,
    onError: (error: unknown) => void,
  ): void {
    this.calls.push('configure')
    this.config = config
    this.onUpdate = onUpdate
    this.onError = onError
  }

  start(): void {
    this.calls.push('start')
    this.running = true
  }

  stop(): void {
    this.calls.push('stop')
    this.running = false
  }

  /** An update as the service delivers it while armed; an idle service delivers nothing. */
  update(latitude: number, longitude: number): void {
    if (this.running) this.onUpdate({ latitude, longitude })
  }

  /**
   * Not gated by `running`, unlike `update`; before `configure` the error lands in the empty
   * default handler.
   */
  fail(error: unknown): void {
    this.onError(error)
  }
}
