import { availableParallelism, loadavg } from 'node:os'

/** The machine's load as a bench's figures are taken: a busy machine makes every time longer. */
export function machineLoad(): string {
  const [one, five] = loadavg()
  return `load ${one!.toFixed(1)} (1 min) / ${five!.toFixed(1)} (5 min) on ${availableParallelism()} cores`
}
