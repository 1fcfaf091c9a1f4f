interface QueuedAnswer {
  path: string
  driverid: string | undefined
  body: unknown
  remaining: number
}

/** Answers that tests queue in place of the simulated ones, oldest first. */
export class AnswerQueue {
  private queue: QueuedAnswer[] = []

  add(path: string, body: unknown, driverid?: string, times = 1): void {
    this.queue.push({ path, driverid, body, remaining: times })
  }

  /** The queued answer for this request, if one applies, counting it off. */
  take(path: string, driverid: string | undefined): { body: unknown } | undefined {
    const hit = this.queue.find(
      (a) => a.path === path && (a.driverid === undefined || a.driverid === driverid),
    )
    if (!hit) return undefined
    hit.remaining -= 1
    if (hit.remaining <= 0) this.queue = this.queue.filter((a) => a !== hit)
    return { body: hit.body }
  }

  clear(): void {
    this.queue = []
  }
}
