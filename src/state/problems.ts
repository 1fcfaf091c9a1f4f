import type { Ctx } from './context'
import type { ControllerState } from './controllerState'

/** What keeps dispatch from reaching the driver, as the driver screen's status line shows it. */
export type Problem =
  /** No report has got through since `since` (ms since the epoch, the phone's clock). */
  | { kind: 'connection'; since: number }
  /** No position: the driver is invisible to dispatch; `hint` says how to turn it on here. */
  | { kind: 'location'; hint: string }
  /** The browser plays no sound before the driver's first tap. */
  | { kind: 'sound' }
  /** An offer lapsed unanswered; `left` more lapses take the driver offline. */
  | { kind: 'missedOffer'; left: number }

export type ProblemKind = Problem['kind']

/** The newest problem comes first; one that is already shown keeps its place. */
export function raiseProblem(state: ControllerState, problem: Problem): void {
  if (hasProblem(state, problem.kind)) return
  state.problems.unshift(problem)
}

export function mendProblem(state: ControllerState, kind: ProblemKind): void {
  const index = state.problems.findIndex((problem) => problem.kind === kind)
  if (index >= 0) state.problems.splice(index, 1)
}

export function hasProblem(state: ControllerState, kind: ProblemKind): boolean {
  return state.problems.some((problem) => problem.kind === kind)
}

/** Three reports in a row that did not get through: thirty seconds unseen by dispatch. */
const FAILED_REPORTS_SHOWN = 3

export function reportGotThrough(ctx: Ctx): void {
  ctx.run.failedReports = 0
  mendProblem(ctx.state, 'connection')
}

/** `sentAt`: when the failed report went out, by the phone's clock. */
export function reportFailed(ctx: Ctx, sentAt: number): void {
  if (ctx.run.failedReports === 0) ctx.run.firstFailedReportAt = sentAt
  ctx.run.failedReports += 1
  if (ctx.run.failedReports >= FAILED_REPORTS_SHOWN)
    raiseProblem(ctx.state, { kind: 'connection', since: ctx.run.firstFailedReportAt })
}
