/** `drop` cuts a request before dispatch sees it; `lose` lets dispatch act, then cuts its answer. */
export type FaultKind = '500' | 'garbage' | 'hang' | 'drop' | 'lose' | 'delay'

export interface Fault {
  path: string
  kind: FaultKind
  ms: number
  /** How many more requests it hits; Infinity until cleared. */
  remaining: number
}

export const FAULT_KINDS: readonly FaultKind[] = ['500', 'garbage', 'hang', 'drop', 'lose', 'delay']

/** Faults armed per path; the oldest armed fault of a path hits first. */
export class FaultTable {
  private faults: Fault[] = []

  arm(path: string, kind: FaultKind, ms = 0, times = Infinity): void {
    this.faults.push({ path, kind, ms, remaining: times })
  }

  /** The fault that hits this request, if any, counting it off. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path)
    if (!fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }

  clear(): void {
    this.faults = []
  }
}
