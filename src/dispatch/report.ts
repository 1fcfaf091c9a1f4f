import type { Coordinate } from '../server'
import type { Ctx } from '../state'
import { dispatchTrip } from '../trip'

/**
 * One position report; returns at once, the answer is handled when it arrives. The trip decides
 * what of the answer still holds: it knows the sign-in and the report's place in the order.
 */
export function updateLocDriver(ctx: Ctx, lat: Coordinate, lng: Coordinate): void {
  const sentAt = Date.now()
  dispatchTrip(ctx, { type: 'reportSent' })
  const { session, reportsSent: report } = ctx.run.trip
  void ctx.server.updateLoc(lat, lng).then((result) => {
    if (result.ok) handleReportAnswer(ctx, result.body, session, report)
    else {
      const problem = String(result.status ?? result.reason)
      dispatchTrip(ctx, { type: 'reportFailed', session, sentAt, problem })
    }
  })
}

/** A report's answer, as the trip meets it: the sign-in and the report it was sent in. */
export function handleReportAnswer(
  ctx: Ctx,
  answer: unknown,
  session: number,
  report: number,
): void {
  dispatchTrip(ctx, { type: 'reportAnswered', session, report, answer })
}
