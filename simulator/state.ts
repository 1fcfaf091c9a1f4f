import type { Socket } from 'node:net'
import { AccountBook } from './accounts'
import { AnswerQueue } from './answers'
import { Dispatcher, type DispatcherOptions } from './engine/dispatcher'
import { FaultTable } from './faults'
import { RequestLog } from './requestLog'
import { MapUsage } from './usage'

/** Everything the simulator remembers; a reset starts it over with the same options and seed. */
export class SimulatorState {
  readonly accounts = new AccountBook()
  readonly log = new RequestLog()
  readonly faults = new FaultTable()
  readonly answers = new AnswerQueue()
  readonly mapUsage = new MapUsage()
  /** Connections held open by a "hang" fault, cut on reset and on close. */
  readonly hanging = new Set<Socket>()
  dispatcher: Dispatcher

  constructor(private readonly options: DispatcherOptions) {
    this.dispatcher = new Dispatcher(options)
  }

  reset(): void {
    this.accounts.reset()
    this.log.clear()
    this.faults.clear()
    this.answers.clear()
    this.mapUsage.reset()
    this.releaseHanging()
    this.dispatcher = new Dispatcher(this.options)
  }

  releaseHanging(): void {
    for (const socket of this.hanging) socket.destroy()
    this.hanging.clear()
  }
}
